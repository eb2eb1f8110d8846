import type { CDPSession, Page } from "@playwright/test";

import { expect } from "./fixtures";
import { pageFrame } from "./viewerFrame";

/** Where typed keys go on the web build: the packaged page's hidden input. */
export const typingInput = (page: Page) => pageFrame(page).getByTestId("page-keyboard-input");

/** The on-screen keyboard's road: text inserted and composed in the focused input. */
export function softKeyboard(cdp: CDPSession, page: Page) {
  const input = typingInput(page);
  return {
    async type(text: string) {
      await expect(input).toBeFocused();
      // One insertion a character, as a keyboard commits letters while typing.
      for (const character of text) await cdp.send("Input.insertText", { text: character });
    },
    async compose(steps: string[], committed: string) {
      await expect(input).toBeFocused();
      for (const text of steps)
        await cdp.send("Input.imeSetComposition", {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
      await cdp.send("Input.insertText", { text: committed });
    },
    enter: () => cdp.send("Input.insertText", { text: "\n" }),
  };
}
