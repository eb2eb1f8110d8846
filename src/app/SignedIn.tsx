import { MainPages } from "../components/Dashboard/MainPages";
import { pinProtected } from "../protection/pinProtected";

export { startDashboardEarly } from "./startDashboardEarly";

/** The signed-in side behind the lock of the "global" scope, in a script of its own. */
export const SignedIn = pinProtected(MainPages);
