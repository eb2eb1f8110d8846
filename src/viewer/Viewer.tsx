import { pinProtected } from "../protection/pinProtected";
import { ViewerContent } from "./ViewerContent";

/** The viewer behind the workstation's PIN scope: nothing of it exists while the lock screen shows. */
export const Viewer = pinProtected(ViewerContent);
