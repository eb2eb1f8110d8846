import { splitGraphemes } from "unicode-segmenter/grapheme";

import { isControlCharacter } from "./controlCharacters";

/** Keys as the page takes them: one character, or a key name ("Backspace", "Enter", "Control"). */
export type KeyName = string;

/** Characters that stand for a key of their own rather than for text. */
const CHARACTER_KEYS: Record<string, KeyName> = { "\n": "Enter", "\t": "Tab" };

/** The text as the user sees its characters: an emoji with joiners or a skin tone is one. */
export const graphemes = (text: string): string[] => [...splitGraphemes(text)];

/** The keys that type one grapheme: each of its code points, a line break as Enter. */
function graphemeKeys(grapheme: string): KeyName[] {
  const keys: KeyName[] = [];
  for (const character of grapheme) {
    const key = CHARACTER_KEYS[character];
    if (key) keys.push(key);
    else if (!isControlCharacter(character.codePointAt(0) ?? 0)) keys.push(character);
  }
  return keys;
}

/** How a text became another at its end: graphemes taken off the end, then text added. */
export interface TextChange {
  deleted: number;
  inserted: string;
}

/** The change from `before` to `after`, after their common beginning, counted in graphemes. */
export function textChange(before: string, after: string): TextChange {
  if (before === after) return { deleted: 0, inserted: "" };
  const old = graphemes(before);
  const next = graphemes(after);
  let common = 0;
  while (common < old.length && common < next.length && old[common] === next[common]) common += 1;
  return { deleted: old.length - common, inserted: next.slice(common).join("") };
}

/** The keys of a change: a Backspace per grapheme deleted, then the inserted text's keys. */
export function changeKeys({ deleted, inserted }: TextChange): KeyName[] {
  const keys: KeyName[] = Array.from({ length: deleted }, () => "Backspace");
  for (const grapheme of graphemes(inserted)) keys.push(...graphemeKeys(grapheme));
  return keys;
}

/**
 * The keys that turn the text `before` into `after` on the desktop, whose
 * cursor stands at the text's end as it does in the hidden input: as many
 * Backspaces as there are characters after the common beginning, then the new
 * characters. An on-screen keyboard's predictive replacement of a word, an
 * auto-correction and a composition in progress all come out as such a change.
 * Characters are counted as the user sees them (graphemes): deleting an emoji
 * made of several code points is one Backspace, as a desktop's text field
 * deletes it; a grapheme is typed as its code points, one key each.
 */
export const textChangeKeys = (before: string, after: string): KeyName[] =>
  changeKeys(textChange(before, after));
