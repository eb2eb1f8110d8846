import { KeyCollector, type KeyCollectorDeps } from "./keyCollector";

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
 */
export function attachTypingInput(field: HTMLTextAreaElement, deps: TypingInputDeps) {
  const collector = new KeyCollector(field, deps);
  let wanted = false;
  const focus = () => field.focus({ preventScroll: true });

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
      const page = field.ownerDocument;
      if (!wanted) return;
      // The page's own focus stays on the input while the page itself has none.
      if (!page.hasFocus()) deps.blurred();
      else if (page.activeElement !== field) focus();
    }, 0);
  });

  return {
    /** The app's keyboard opened (the input starts empty) or closed. */
    setFocused(focused: boolean): void {
      wanted = focused;
      collector.reset();
      if (focused) focus();
      else field.blur();
    },
  };
}
