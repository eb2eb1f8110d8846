import { hardwareKeys } from "../src/services/typing/hardwareKeys";
import type { LargeTextChoice } from "../src/services/typing/largeText";
import {
  COMPOSING_KEY_CODE,
  hardwareKeyOf,
  KeyCollector,
  leavesTypedText,
  type KeyCollectorDeps,
} from "./keyCollector";

export interface TypingInputDeps extends KeyCollectorDeps {
  /** The input lost the focus to something outside the page while it should have it. */
  blurred(): void;
}

/**
 * The page's hidden input, focused while the app's keyboard is open (the app
 * moves the focus into the page's frame first, within the user's tap). What is
 * typed into it goes to the collector. A tap on the desktop takes the focus
 * inside the page: it comes back at once. When the focus leaves the page, the
 * app is told, and it decides.
 *
 * Keys of a hardware keyboard that reach the page elsewhere than in this input
 * or noVNC's canvas (which has its own keyboard, focused by a mouse) are sent
 * too: on a phone or tablet the web view holds the focus after a tap on the
 * desktop while the on-screen keyboard is closed, and Android's WebView and
 * WKWebView deliver a hardware keyboard's keys to the focused page.
 */
export function attachTypingInput(field: HTMLTextAreaElement, deps: TypingInputDeps) {
  const collector = new KeyCollector(field, deps);
  let wanted = false;
  const focus = () => field.focus({ preventScroll: true });
  const page = field.ownerDocument;

  field.addEventListener("keydown", (event) => {
    if (collector.keyDown(event)) event.preventDefault();
  });
  field.addEventListener("beforeinput", (event) => collector.beforeInput(event));
  field.addEventListener("input", () => collector.input());
  field.addEventListener("compositionstart", () => collector.compositionStart());
  field.addEventListener("compositionend", () => collector.compositionEnd());
  field.addEventListener("blur", () => {
    if (!wanted) return;
    // Where the focus went is known once the blur is over.
    setTimeout(() => {
      if (!wanted) return;
      // The page's own focus stays on the input while the page itself has none.
      if (!page.hasFocus()) deps.blurred();
      else if (page.activeElement !== field) focus();
    }, 0);
  });
  page.addEventListener("keydown", (event) => {
    const target = event.target;
    if (target === field || (target instanceof HTMLElement && target.tagName === "CANVAS")) return;
    if (event.isComposing || event.keyCode === COMPOSING_KEY_CODE) return;
    // Nothing here takes text: every key is sent from its key event, Backspace included.
    const keys = hardwareKeys(hardwareKeyOf(event), { empty: true, characters: true });
    if (!keys) return;
    event.preventDefault();
    if (deps.allowed()) deps.send(keys);
    if (leavesTypedText(keys)) deps.reset?.();
  });

  return {
    /** The app's keyboard opened (the input starts empty) or closed. */
    setFocused(focused: boolean): void {
      wanted = focused;
      collector.reset();
      if (focused) focus();
      else field.blur();
    },
    /** The desktop's cursor moved (a key from the app's row, a tap): typing starts afresh. */
    reset(): void {
      collector.reset();
    },
    /** The user's choice for a large text held by the input. */
    decide(choice: LargeTextChoice): void {
      collector.decide(choice);
    },
  };
}
