import type { FocusTyping } from "./typingFocus";

export type { FocusTyping, TypingTargets } from "./typingFocus";

/**
 * Web: typing goes into the page's own input, so that a key leaves for the
 * desktop inside its own event. The focus moves into the page's frame within
 * the tap, then the page is asked to focus its input ("keyboard-focus").
 */
export const focusTyping: FocusTyping = ({ page, send }, open) => {
  if (open) page.current?.focus?.();
  send("keyboard-focus", open);
};
