import { isRecord } from "../src/services/isRecord";
import { chordPresses } from "../src/services/typing/chord";
import { isControlCharacter } from "../src/services/typing/controlCharacters";
import keysymdef from "novnc-keysymdef";
import DOMKeyTable from "novnc-domkeytable";

/**
 * One key event for the desktop: the key's name as the app gives it, its X
 * keysym, and whether the key goes down, comes up, or (when `down` is absent)
 * is pressed and released. `once` on a key going down holds it for the next
 * key only.
 */
export interface KeyPress {
  key: string;
  keysym: number;
  down?: boolean;
  once?: true;
}

/**
 * The keysym of a key as the app names it: one character (looked up in noVNC's
 * Unicode table), or a key name of the UI Events standard ("Escape",
 * "Control", "F5"; the left-hand key of a pair). Anything else has none.
 */
export function keysymOf(key: string): number | null {
  const characters = Array.from(key);
  if (characters.length === 1) {
    const codePoint = characters[0].codePointAt(0) ?? 0;
    // The app names those keys ("Enter", "Tab") rather than sending their characters.
    if (isControlCharacter(codePoint)) return null;
    return keysymdef.lookup(codePoint);
  }
  if (!Object.hasOwn(DOMKeyTable, key)) return null;
  return DOMKeyTable[key][1] ?? null;
}

/** Reads a "key-press" payload, `{ key, down?, once? }`; anything malformed gives null. */
export function parseKeyPress(payload: unknown): KeyPress | null {
  if (!isRecord(payload)) return null;
  const { key, down, once } = payload;
  if (typeof key !== "string" || key.length === 0 || key.length > 32) return null;
  if (down !== undefined && typeof down !== "boolean") return null;
  // Only a key going down can be held for one key.
  if (once !== undefined && (once !== true || down !== true)) return null;
  const keysym = keysymOf(key);
  if (keysym === null) return null;
  if (down === undefined) return { key, keysym };
  return once ? { key, keysym, down, once } : { key, keysym, down };
}

/** The desktop connection's key input (noVNC's `RFB.sendKey`). */
export interface KeyTarget {
  sendKey(keysym: number, code: string | null, down?: boolean): void;
}

/**
 * Sends keys to the current connection and remembers which it holds down, so
 * that all of them can be let go at once: when input stops (the menu opens)
 * and when the session ends, no key stays pressed on the desktop. It alone
 * keeps the rule of a key held for one key (a modifier tapped once on the
 * app's row): after the next key it sends, from the app or typed in the page,
 * it lets those go and tells whoever listens, so the row shows it.
 */
export class KeyForwarder {
  /** What is held down, by keysym: the key's name, and whether only for the next key. */
  private readonly held = new Map<number, { key: string; once: boolean }>();

  constructor(
    private readonly target: () => KeyTarget | null,
    private readonly released: (keys: string[]) => void,
  ) {}

  send(press: KeyPress): void {
    const target = this.target();
    if (!target) return;
    if (press.down === true) {
      // A second "down" of a held key changes only how long it is held.
      if (!this.held.has(press.keysym)) target.sendKey(press.keysym, null, true);
      this.held.set(press.keysym, { key: press.key, once: press.once === true });
      return;
    }
    // No scancode: the desktop's keymap turns the keysym into its key.
    target.sendKey(press.keysym, null, press.down);
    if (press.down === false) this.held.delete(press.keysym);
    else this.releaseOnce(target);
  }

  /**
   * Presses keys together, the last one inside the others (a hardware key
   * with its modifiers); one already held stays as it is.
   */
  chord(keys: readonly string[]): void {
    if (keys.some((key) => keysymOf(key) === null)) return;
    const isHeld = (key: string) => this.held.has(keysymOf(key) as number);
    for (const { key, down } of chordPresses(keys, isHeld)) {
      const keysym = keysymOf(key) as number;
      this.send(down === undefined ? { key, keysym } : { key, keysym, down });
    }
  }

  releaseAll(): void {
    const target = this.target();
    for (const keysym of this.held.keys()) target?.sendKey(keysym, null, false);
    this.held.clear();
  }

  private releaseOnce(target: KeyTarget): void {
    const keys: string[] = [];
    for (const [keysym, { key, once }] of this.held) {
      if (!once) continue;
      target.sendKey(keysym, null, false);
      this.held.delete(keysym);
      keys.push(key);
    }
    if (keys.length > 0) this.released(keys);
  }
}
