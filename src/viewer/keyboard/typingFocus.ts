import type { RefObject } from "react";
import type { TextInputInstance } from "react-native";

import type { PageViewHandle } from "../../services/native/webView/types";
import type { SendMessage } from "../receiveMessage";

/** Where typing can go: the app's hidden input, or the page (its frame and its messages). */
export interface TypingTargets {
  input: RefObject<TextInputInstance | null>;
  page: RefObject<PageViewHandle | null>;
  send: SendMessage;
}

/** Moves the focus to where typing goes (`open`), or away from it; called within the user's tap. */
export type FocusTyping = (targets: TypingTargets, open: boolean) => void;

/**
 * Devices: typing goes into the app's hidden input, which the keyboard store
 * sets back to its marker each time it opens. A web view cannot be relied on
 * to open the device's keyboard from a script.
 */
export const focusTyping: FocusTyping = ({ input }, open) => {
  if (open) input.current?.focus();
  else input.current?.blur();
};
