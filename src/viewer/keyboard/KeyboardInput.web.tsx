import type { KeyboardInputProps } from "./KeyboardInput";

/** Web: the page's own input takes what is typed (see `typingFocus.web`); the app has none. */
export function KeyboardInput(_props: KeyboardInputProps) {
  return null;
}
