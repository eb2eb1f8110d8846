import type { KeyName } from "./textChangeKeys";

/** The keys that a hardware keyboard sends by themselves: they do not change the text. */
const NAVIGATION_KEYS = new Set([
  "Escape",
  "Tab",
  "ArrowLeft",
  "ArrowUp",
  "ArrowRight",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
  "Delete",
  "Insert",
  ...Array.from({ length: 12 }, (_, index) => `F${index + 1}`),
]);

/** A key of a hardware keyboard as a text input hears it. */
export interface HardwareKey {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

export interface HardwareKeyContext {
  /** Whether the input is empty: a Backspace then changes no text, so it is a key of its own. */
  empty: boolean;
  /**
   * Whether characters and Enter are taken from the key event too (the input
   * must then refuse the event, so that no edit follows), rather than from the
   * change of the text that follows it.
   */
  characters: boolean;
}

/**
 * The keys that a hardware key sends by itself, pressed together (the last
 * one inside the others, modifiers first), or null when the change of the
 * input's text carries it (or it is a lone modifier, which sends nothing).
 */
export function hardwareKeys(event: HardwareKey, context: HardwareKeyContext): KeyName[] | null {
  const { key } = event;
  if (key === "Backspace" && context.empty) return ["Backspace"];
  const character = Array.from(key).length === 1;
  const chorded = event.ctrlKey || event.altKey || event.metaKey;
  if (
    chorded &&
    (NAVIGATION_KEYS.has(key) || character || key === "Enter" || key === "Backspace")
  ) {
    const keys: KeyName[] = [];
    if (event.ctrlKey) keys.push("Control");
    if (event.altKey) keys.push("Alt");
    if (event.metaKey) keys.push("Meta");
    return [...keys, key];
  }
  if (NAVIGATION_KEYS.has(key)) return [key];
  if (context.characters && !chorded && (character || key === "Enter")) return [key];
  return null;
}
