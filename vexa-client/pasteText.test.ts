/*
 * Checks which way `pasteText` sends a text for each clipboard road and what outcome it reports.
 * Each row runs against a recording target, so the outcome is compared together with what really
 * went to the clipboard and which keys were pressed.
 */
import { LARGE_TEXT_LIMIT } from "../src/services/typing/largeText";
import { pasteText, type PasteTarget } from "./pasteText";

function target(road: ReturnType<PasteTarget["road"]>) {
  const clipboard: string[] = [];
  const pressed: string[] = [];
  const desktop: PasteTarget = {
    road: () => road,
    toClipboard: (text) => clipboard.push(text),
    // One entry for each call: the paste chord shows as "Shift+Insert", while typed text gives one
    // entry per key.
    press: (keys) => pressed.push(keys.join("+")),
  };
  return { desktop, clipboard, pressed };
}

describe("a paste, with and without the extended clipboard", () => {
  const russian = "привет";
  // One character over the limit, so `slice(1)` below is exactly at it: the first is refused with
  // nothing sent, the second is still typed.
  const longRussian = "я".repeat(LARGE_TEXT_LIMIT + 1);
  it.each<[string, ReturnType<PasteTarget["road"]>, string, boolean, string, string[], string[]]>([
    ["Unicode on a server that takes it", "unicode", russian, false, "clipboard", [russian], []],
    ["and pasted there", "unicode", russian, true, "clipboard", [russian], ["Shift+Insert"]],
    ["Latin-1 on a classic server", "latin1", "café ß", false, "clipboard", ["café ß"], []],
    // noVNC would send "??????": the text is typed in instead, which is already "pasted".
    [
      "Unicode on a classic server is typed",
      "latin1",
      "ок €",
      true,
      "typed",
      [],
      ["о", "к", " ", "€"],
    ],
    ["a line typed in is a line", "latin1", "я\n", false, "typed", [], ["я", "Enter"]],
    ["too long to type is refused", "latin1", longRussian, true, "unsupported", [], []],
    [
      "exactly the limit is typed",
      "latin1",
      longRussian.slice(1),
      false,
      "typed",
      [],
      Array(LARGE_TEXT_LIMIT).fill("я"),
    ],
    ["no connection that takes input", "none", "ls", true, "failed", [], []],
  ])("%s", (_case, road, text, paste, outcome, clipboard, pressed) => {
    const parts = target(road);
    expect(pasteText(text, paste, parts.desktop)).toBe(outcome);
    expect(parts.clipboard).toEqual(clipboard);
    expect(parts.pressed).toEqual(pressed);
  });
});
