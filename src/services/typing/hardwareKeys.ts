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

/** Whether a key, as the page names it, is a named key rather than a character. */
export const isNamedKey = (key: KeyName): boolean => Array.from(key).length !== 1;

/** A key of a hardware keyboard as a text input hears it. */
export interface HardwareKey {
  key: string;
  /** The key's place on the keyboard ("KeyQ", "Digit2"), where known. */
  code?: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  /** Whether AltGr (the level-three shift) is down, where the browser tells (`getModifierState`). */
  altGraph?: boolean;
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

/** What the keys of the main block give without any modifier on a US layout, by `code`. */
const PLAIN_PUNCTUATION: Record<string, string> = {
  Minus: "-",
  Equal: "=",
  BracketLeft: "[",
  BracketRight: "]",
  Backslash: "\\",
  Semicolon: ";",
  Quote: "'",
  Comma: ",",
  Period: ".",
  Slash: "/",
  Backquote: "`",
  Space: " ",
};

const LATIN_LETTER = /^\p{Script=Latin}$/u;
const LETTER = /^\p{L}$/u;

/**
 * Whether a character typed with Alt held is the key's own character (so
 * Alt+F is a chord), rather than one the layout gives with Option or AltGr
 * ("@" from Option+2 or AltGr+Q, "ø" from Option+O), which is text. A letter
 * of another script than Latin (Alt on a Russian layout) counts as the key's
 * own: such layouts give no Option characters in that script.
 */
function isPlainCharacter(key: string, code: string | undefined): boolean {
  if (LETTER.test(key) && !LATIN_LETTER.test(key)) return true;
  if (!code) return true;
  if (/^Key[A-Z]$/.test(code)) return key.toLowerCase() === code.slice(3).toLowerCase();
  if (/^Digit[0-9]$/.test(code)) return key === code.slice(5);
  const plain = PLAIN_PUNCTUATION[code];
  return plain === undefined || key === plain;
}

/**
 * Whether a character key is text that the layout made with AltGr or Option:
 * it is then sent as that character, never as a chord. AltGr on Windows comes
 * as Ctrl and Alt together.
 */
function isLayoutCharacter(event: HardwareKey): boolean {
  if (event.metaKey) return false;
  if (event.altGraph) return true;
  if (!event.altKey) return false;
  return !isPlainCharacter(event.key, event.code);
}

/**
 * The keys that a hardware key sends by itself, pressed together (the last
 * one inside the others, modifiers first), or null when the change of the
 * input's text carries it (or it is a lone modifier, which sends nothing).
 * Shift goes with every named key (Shift+Tab, Shift+arrows select); with a
 * character it is already in the character ("A").
 */
export function hardwareKeys(event: HardwareKey, context: HardwareKeyContext): KeyName[] | null {
  const { key } = event;
  const character = !isNamedKey(key);
  const named = NAVIGATION_KEYS.has(key) || key === "Enter" || key === "Backspace";
  if (!character && !named) return null;
  if (character && isLayoutCharacter(event)) return context.characters ? [key] : null;
  const chorded = event.ctrlKey || event.altKey || event.metaKey;
  const modifiers: KeyName[] = [];
  if (event.ctrlKey) modifiers.push("Control");
  if (event.altKey) modifiers.push("Alt");
  if (event.metaKey) modifiers.push("Meta");
  if (event.shiftKey && !character) modifiers.push("Shift");
  if (chorded) return [...modifiers, key];
  if (key === "Backspace") return context.empty ? [...modifiers, key] : null;
  if (NAVIGATION_KEYS.has(key) || context.characters) return [...modifiers, key];
  return null;
}
