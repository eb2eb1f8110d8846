import type { ViewProps } from "react-native";

import type { Hold } from "./KeyboardStore";

/** A modifier key's state for the device's screen reader: checked while held ("mixed" for one key). */
export const heldState = (hold: Hold): ViewProps => ({
  accessibilityState: { checked: hold === "locked" ? true : hold === "once" ? "mixed" : false },
});
