/*
 * Checks `textChangeKeys` in two ways. A table gives the exact keys for chosen pairs of texts, and
 * two properties then try random pairs, where no key list is known beforehand. For those, a small
 * model of a desktop text field replays the keys on the old text and must end with the new one.
 * The model cuts text with the same `graphemes` as the code under test, so both agree on what one
 * Backspace removes.
 */
import fc from "fast-check";

import { graphemes, textChangeKeys } from "./textChangeKeys";

/**
 * Five code points in eight UTF-16 units, yet one grapheme, so counting by `length`, by code point
 * or by grapheme gives three different results.
 */
const FAMILY = "👨\u200d👩\u200d👧";

describe("text changes to keys", () => {
  it.each<[string, string, string, string[]]>([
    ["nothing changed", "ls", "ls", []],
    ["one letter typed", "l", "ls", ["s"]],
    ["first letter typed", "", "L", ["L"]],
    ["digits and punctuation", "", "a1,.!?", ["a", "1", ",", ".", "!", "?"]],
    ["a space", "ls", "ls ", [" "]],
    ["Russian letters", "", "Привет", ["П", "р", "и", "в", "е", "т"]],
    ["a letter deleted", "ls", "l", ["Backspace"]],
    ["everything deleted", "abc", "", ["Backspace", "Backspace", "Backspace"]],
    ["Enter", "ls", "ls\n", ["Enter"]],
    ["a tab character", "a", "a\t", ["Tab"]],
    ["a carriage return and other control characters are dropped", "", "a\r\u0007b", ["a", "b"]],
    ["a pasted line", "", "echo hi\n", ["e", "c", "h", "o", " ", "h", "i", "Enter"]],
    // Predictive text swaps the whole word, and adds its space.
    ["a predictive replacement of a word", "cd helo", "cd hello ", ["Backspace", "l", "o", " "]],
    [
      "an auto-correction of a Russian word",
      "превет",
      "привет ",
      ["Backspace", "Backspace", "Backspace", "Backspace", "и", "в", "е", "т", " "],
    ],
    [
      "a suggestion that replaces the whole text",
      "teh",
      "the",
      ["Backspace", "Backspace", "h", "e"],
    ],
    // A composition in progress grows and changes under the cursor.
    ["a composition growing", "ls -", "ls -l", ["l"]],
    ["a composition changing its last letter", "при", "прo", ["Backspace", "o"]],
    ["a composition cancelled", "cd do", "cd ", ["Backspace", "Backspace"]],
    ["an emoji deleted is one Backspace", "ok😀", "ok", ["Backspace"]],
    ["an emoji typed is one key", "ok", "ok😀", ["😀"]],
    // A family: three people and two joiners, typed as its code points, deleted as one character.
    ["a family emoji typed", "", FAMILY, ["👨", "\u200d", "👩", "\u200d", "👧"]],
    ["a family emoji deleted is one Backspace", `ok${FAMILY}`, "ok", ["Backspace"]],
    ["a skin tone deleted with its hand", "👍🏽👍🏽", "👍🏽", ["Backspace"]],
    // The keyboard changes the tone of the last hand: the whole character is typed again.
    ["a skin tone changed", "ok👍🏽", "ok👍🏿", ["Backspace", "👍", "🏿"]],
    ["a letter with a combining accent deleted", "cafe\u0301", "caf", ["Backspace"]],
  ])("%s", (_case, before, after, keys) => {
    // Order counts as well as content. For "cd helo" to "cd hello " the common beginning is the
    // six graphemes "cd hel": 7 - 6 = 1 Backspace, then "lo " key by key.
    expect(textChangeKeys(before, after)).toEqual(keys);
  });
});

describe("text changes to keys, for any texts", () => {
  // What a desktop's text field does with the keys: Backspace takes the last character as seen.
  const apply = (text: string, keys: string[]) => {
    let desktop = text;
    for (const key of keys) {
      // Drops a whole grapheme, not a code unit; on an empty text it changes nothing.
      if (key === "Backspace") desktop = graphemes(desktop).slice(0, -1).join("");
      else desktop += key === "Enter" ? "\n" : key === "Tab" ? "\t" : key;
    }
    return desktop;
  };
  // Control characters other than line break and tab stay out, because they yield no key and the
  // round trip could not restore them. Each unit is a whole grapheme that does not fuse with its
  // neighbour.
  const typed = fc.string({
    unit: fc.constantFrom("a", "Z", "7", " ", ".", "я", "Ё", "😀", "\n", "\t", "é", FAMILY, "👍🏽"),
    maxLength: 12,
  });

  it("makes the desktop's text the input's text", () => {
    fc.assert(
      fc.property(typed, typed, (before, after) => {
        expect(apply(before, textChangeKeys(before, after))).toBe(after);
      }),
    );
  });

  it("sends no key at all for an unchanged text, and never more than both texts' lengths", () => {
    fc.assert(
      fc.property(typed, typed, (before, after) => {
        expect(textChangeKeys(after, after)).toEqual([]);
        const keys = textChangeKeys(before, after);
        // The bound is reached when nothing is shared: "ab" to the family emoji takes 2 Backspaces
        // and 5 code points, 7 keys.
        expect(keys.length).toBeLessThanOrEqual(
          graphemes(before).length + Array.from(after).length,
        );
      }),
    );
  });
});
