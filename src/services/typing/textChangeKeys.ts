import { isControlCharacter } from "./controlCharacters";

/** Keys as the page takes them: one character, or a key name ("Backspace", "Enter", "Control"). */
export type KeyName = string;

/** Characters that stand for a key of their own rather than for text. */
const CHARACTER_KEYS: Record<string, KeyName> = { "\n": "Enter", "\t": "Tab" };

/**
 * The keys that turn the text `before` into `after` on the desktop, whose
 * cursor stands at the text's end as it does in the hidden input: as many
 * Backspaces as there are characters after the common beginning, then the new
 * characters. An on-screen keyboard's predictive replacement of a word, an
 * auto-correction and a composition in progress all come out as such a change.
 * Characters are counted by code point, so an emoji is one Backspace.
 */
export function textChangeKeys(before: string, after: string): KeyName[] {
  const old = Array.from(before);
  const next = Array.from(after);
  let common = 0;
  while (common < old.length && common < next.length && old[common] === next[common]) common += 1;
  const keys: KeyName[] = [];
  for (let index = common; index < old.length; index += 1) keys.push("Backspace");
  for (const character of next.slice(common)) {
    const key = CHARACTER_KEYS[character];
    if (key) keys.push(key);
    else if (!isControlCharacter(character.codePointAt(0) ?? 0)) keys.push(character);
  }
  return keys;
}
