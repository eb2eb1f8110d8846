import type { RefObject } from "react";
import type { TextInputInstance } from "react-native";

import type { KeyboardStore } from "./KeyboardStore";

/** Devices tell of an edit only once it is made: the text change carries every key. */
export function useEditNotices(
  _input: RefObject<TextInputInstance | null>,
  _keyboard: KeyboardStore,
): void {}
