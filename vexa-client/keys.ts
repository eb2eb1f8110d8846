import keysymdef from "novnc-keysymdef";
import DOMKeyTable from "novnc-domkeytable";

/**
 * One key event the app asks the page to send: the X keysym, and whether the
 * key goes down, comes up, or (when `down` is absent) is pressed and released.
 */
export interface KeyPress {
  keysym: number;
  down?: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** C0 and C1 control characters and DEL have no keysym of their own: the app names those keys. */
const isControlCharacter = (codePoint: number): boolean =>
  codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f);

/**
 * The keysym of a key as the app names it: one character (looked up in noVNC's
 * Unicode table), or a key name of the UI Events standard ("Escape",
 * "Control", "F5"; the left-hand key of a pair). Anything else has none.
 */
export function keysymOf(key: string): number | null {
  const characters = Array.from(key);
  if (characters.length === 1) {
    const codePoint = characters[0].codePointAt(0) ?? 0;
    if (isControlCharacter(codePoint)) return null;
    return keysymdef.lookup(codePoint);
  }
  if (!Object.hasOwn(DOMKeyTable, key)) return null;
  return DOMKeyTable[key][1] ?? null;
}

/** Reads a "key-press" payload, `{ key, down? }`; anything malformed gives null. */
export function parseKeyPress(payload: unknown): KeyPress | null {
  if (!isRecord(payload)) return null;
  const { key, down } = payload;
  if (typeof key !== "string" || key.length === 0 || key.length > 32) return null;
  if (down !== undefined && typeof down !== "boolean") return null;
  const keysym = keysymOf(key);
  if (keysym === null) return null;
  return down === undefined ? { keysym } : { keysym, down };
}

/** The desktop connection's key input (noVNC's `RFB.sendKey`). */
export interface KeyTarget {
  sendKey(keysym: number, code: string | null, down?: boolean): void;
}

/**
 * Sends the app's keys to the current connection and remembers which it holds
 * down, so that all of them can be let go at once: when input stops (the menu
 * opens) and when the session ends, no key stays pressed on the desktop.
 */
export class KeyForwarder {
  private readonly held = new Set<number>();

  constructor(private readonly target: () => KeyTarget | null) {}

  send(press: KeyPress): void {
    const target = this.target();
    if (!target) return;
    // No scancode: the desktop's keymap turns the keysym into its key.
    target.sendKey(press.keysym, null, press.down);
    if (press.down === true) this.held.add(press.keysym);
    else this.held.delete(press.keysym);
  }

  releaseAll(): void {
    const target = this.target();
    for (const keysym of [...this.held]) target?.sendKey(keysym, null, false);
    this.held.clear();
  }
}
