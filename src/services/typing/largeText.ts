import { graphemes, type TextChange } from "./textChangeKeys";

/**
 * Text inserted at once beyond this many characters is not typed key by key
 * unless the user says so: the user is offered to paste it through the
 * desktop's clipboard instead. A pasted page of text would otherwise become
 * thousands of keys, for minutes, into whatever has the desktop's focus.
 */
export const LARGE_TEXT_LIMIT = 200;

/** Whether a change inserts more than the limit in one go. */
export const isLargeInsertion = (change: TextChange): boolean =>
  // A grapheme is at least one UTF-16 unit: a short text needs no segmenting to be sure.
  change.inserted.length > LARGE_TEXT_LIMIT && graphemes(change.inserted).length > LARGE_TEXT_LIMIT;

/** What the user chose for a large text: paste it, type it anyway, or drop it. */
export type LargeTextChoice = "paste" | "type" | "drop";

export const isLargeTextChoice = (value: unknown): value is LargeTextChoice =>
  value === "paste" || value === "type" || value === "drop";
