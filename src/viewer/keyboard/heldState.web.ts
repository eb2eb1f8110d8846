import type { ViewProps } from "react-native";

import type { Hold } from "./KeyboardStore";

/**
 * A modifier key's state in the browser: a toggle button, pressed while held
 * ("mixed" while held for the next key only).
 */
export const heldState = (hold: Hold): ViewProps =>
  ({ "aria-pressed": hold === "locked" ? true : hold === "once" ? "mixed" : false }) as ViewProps;
