import { action, computed, makeObservable, observable, when } from "mobx";

import { isRecord } from "../../services/isRecord";
import { chordPresses } from "../../services/typing/chord";
import { isNamedKey } from "../../services/typing/hardwareKeys";
import { isLargeInsertion, type LargeTextChoice } from "../../services/typing/largeText";
import {
  changeKeys,
  graphemes,
  textChange,
  type KeyName,
  type TextChange,
} from "../../services/typing/textChangeKeys";
import type { Modifier } from "./extraKeys";
import { INPUT_MARKER } from "./inputMarker";

/**
 * One "key-press" payload: a key, and whether it goes down, comes up, or
 * (absent) both; `once` on a key going down holds it for the next key only.
 */
export interface KeyPressPayload {
  key: KeyName;
  down?: boolean;
  once?: true;
}

/** A modifier of the row: not held, held for the next key, or held until tapped again. */
export type Hold = "off" | "once" | "locked";

export interface KeyboardStoreDeps {
  /** Posts one "key-press" to the page. */
  send(press: KeyPressPayload): void;
  /** Asks the user what to do with a large insertion (devices), answered through `decide`. */
  offerLargeText?(length: number, decide: (choice: LargeTextChoice) => void): void;
  /** Pastes a text on the desktop through its clipboard (the large text the user chose to paste). */
  pasteText?(text: string): void;
}

const MODIFIERS: readonly Modifier[] = ["Shift", "Control", "Alt", "Meta"];

/** The height of the extra keys row above the on-screen keyboard. */
export const EXTRA_KEYS_ROW_HEIGHT = 48;

/**
 * The viewer's keyboard: whether it is open, the row's sticky modifiers, and
 * on devices the text of the app's hidden input as last seen (turned into
 * keys as it changes; on the web build the page collects what is typed in its
 * own input). A held modifier is down on the desktop; every road that stops
 * input lets it go. Keys reach the page only while the session is live and
 * the menu is closed. Typed text is kept only as long as the input shows it,
 * never logged.
 */
export class KeyboardStore {
  isOpen = false;
  showFunctionKeys = false;
  holds: Record<Modifier, Hold> = { Shift: "off", Control: "off", Alt: "off", Meta: "off" };
  /**
   * Bumped each time the device's hidden input is to be set back to its
   * marker alone: the typed text is left behind (devices; the web build's
   * page keeps its own input).
   */
  inputResets = 0;
  /** How much of the window's bottom the on-screen keyboard covers. */
  covered = 0;

  /** Not observable: a typed key changes nothing that is drawn. */
  private text = "";
  /** A large insertion waiting for the user's choice (devices). */
  private held: TextChange | null = null;
  private live = false;
  private menuOpen = false;

  constructor(private readonly deps: KeyboardStoreDeps) {
    makeObservable<KeyboardStore, "live" | "menuOpen">(this, {
      live: observable,
      menuOpen: observable,
      inputAllowed: computed,
      setLive: action,
      setMenuOpen: action,
      isOpen: observable,
      showFunctionKeys: observable,
      holds: observable,
      covered: observable,
      inputResets: observable,
      resetTyping: action,
      inset: computed,
      setCovered: action,
      open: action,
      close: action,
      toggle: action,
      toggleFunctionKeys: action,
      tapModifier: action,
      lockModifier: action,
      releaseModifiers: action,
      press: action,
      pressChord: action,
      keysReleased: action,
      textChanged: action,
    });
  }

  get inputAllowed(): boolean {
    return this.live && !this.menuOpen;
  }

  /** How much of the viewer's bottom the keyboard and the extra keys row take. */
  get inset(): number {
    return this.isOpen ? this.covered + EXTRA_KEYS_ROW_HEIGHT : 0;
  }

  setCovered(height: number): void {
    this.covered = height;
  }

  /** Resolves true once input reaches the desktop, false when it does not within `ms`. */
  async whenInputAllowed(ms: number): Promise<boolean> {
    try {
      await when(() => this.inputAllowed, { timeout: ms });
      return true;
    } catch {
      return false;
    }
  }

  open(): void {
    this.resetTyping();
    this.isOpen = true;
  }

  close(): void {
    this.releaseModifiers();
    this.isOpen = false;
    this.showFunctionKeys = false;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  toggleFunctionKeys(): void {
    this.showFunctionKeys = !this.showFunctionKeys;
  }

  /** The session's state: keys go only to a live session. */
  setLive(live: boolean): void {
    if (!live) this.releaseModifiers();
    this.live = live;
  }

  /** The toolbar's menu: held modifiers are let go before the page stops taking input. */
  setMenuOpen(open: boolean): void {
    if (open) this.releaseModifiers();
    this.menuOpen = open;
  }

  /**
   * The device's hidden input changed: sends the keys that make the desktop's
   * text the same. The input always starts with a marker (see
   * `INPUT_MARKER`) that stands for whatever the desktop's line holds before
   * the typed text: deleting it is one Backspace, so that a Backspace in an
   * "empty" input is a text change too, on iOS (which reports no key at all
   * for a Backspace in an empty input) as on Android. The key events of the
   * device's keyboard are not read: each comes with its text change, before
   * or after it depending on the platform and the keyboard, and counting both
   * is what sent Backspace twice. After a line break, or once the marker is
   * gone, the input is set back to the marker alone.
   */
  textChanged(next: string): void {
    if (this.held) return;
    const markerAt = next.indexOf(INPUT_MARKER);
    const visible = markerAt === -1 ? next : next.slice(0, markerAt) + next.slice(markerAt + 1);
    const change = textChange(this.text, visible);
    if (markerAt === -1) change.deleted += 1;
    if (isLargeInsertion(change) && this.deps.offerLargeText) {
      this.held = change;
      this.deps.offerLargeText(graphemes(change.inserted).length, (choice) =>
        this.decideLargeText(choice),
      );
      return;
    }
    this.text = visible;
    for (const key of changeKeys(change)) this.press(key, false);
    if (markerAt !== 0 || visible.includes("\n")) this.resetTyping();
  }

  /** The user's choice for the held large insertion; typing starts afresh either way. */
  decideLargeText(choice: LargeTextChoice): void {
    const held = this.held;
    this.held = null;
    this.resetTyping();
    if (!held || choice === "drop") return;
    if (choice === "type") {
      for (const key of changeKeys(held)) this.press(key, false);
      return;
    }
    for (let index = 0; index < held.deleted; index += 1) this.press("Backspace", false);
    if (this.inputAllowed) this.deps.pasteText?.(held.inserted);
  }

  /**
   * The desktop's cursor may have moved away from the typed text's end (a
   * key of the row or of a hardware keyboard, a tap on the desktop, a paste,
   * the input's focus moving): a later suggestion or composition may then
   * replace only text typed since, so the typed text is forgotten and the
   * device's input set back to its marker.
   */
  resetTyping(): void {
    this.text = "";
    this.inputResets += 1;
  }

  /**
   * A tap on a modifier: off → held for the next key → locked → off. The page
   * lets a modifier held for one key go after the next key it sends, typed or
   * from the row, and tells (`keysReleased`): it alone keeps that rule, so a
   * second key typed before its word comes back is already without it.
   */
  tapModifier(modifier: Modifier): void {
    if (!this.inputAllowed) return;
    const hold = this.holds[modifier];
    if (hold === "off") this.hold(modifier, "once");
    else if (hold === "once") this.hold(modifier, "locked");
    else this.let(modifier);
  }

  /** A long press locks the modifier until it is tapped again. */
  lockModifier(modifier: Modifier): void {
    if (!this.inputAllowed || this.holds[modifier] === "locked") return;
    this.hold(modifier, "locked");
  }

  /**
   * The page let modifiers held for one key go after that key ("keys-released",
   * `{ keys }`). One locked meanwhile stays: the page holds it again on the
   * lock's own message. Any other payload is ignored.
   */
  keysReleased(payload: unknown): void {
    if (!isRecord(payload) || !Array.isArray(payload.keys)) return;
    for (const key of payload.keys)
      if (MODIFIERS.includes(key as Modifier) && this.holds[key as Modifier] === "once")
        this.holds[key as Modifier] = "off";
  }

  /** Lets every held modifier go on the desktop. */
  releaseModifiers(): void {
    for (const modifier of MODIFIERS) if (this.holds[modifier] !== "off") this.let(modifier);
  }

  /**
   * Presses and releases one key, with the held modifiers. A named key (an
   * arrow, Tab) moves the desktop's cursor: typing starts afresh after it.
   */
  press(key: KeyName, fromRow = true): void {
    if (this.inputAllowed) this.deps.send({ key });
    if (fromRow && isNamedKey(key)) this.resetTyping();
  }

  /** Presses keys together (the last one is pressed and released inside the others). */
  pressChord(keys: KeyName[]): void {
    this.resetTyping();
    if (!this.inputAllowed) return;
    const isHeld = (key: KeyName) =>
      (MODIFIERS as readonly string[]).includes(key) && this.holds[key as Modifier] !== "off";
    for (const press of chordPresses(keys, isHeld)) this.deps.send(press);
  }

  /** Holds a modifier down: a second "down" of a held one changes only how long it is held. */
  private hold(modifier: Modifier, hold: "once" | "locked"): void {
    this.deps.send(
      hold === "once" ? { key: modifier, down: true, once: true } : { key: modifier, down: true },
    );
    this.holds[modifier] = hold;
  }

  private let(modifier: Modifier): void {
    this.holds[modifier] = "off";
    // A released modifier is sent even when input has just stopped: the page still takes it.
    this.deps.send({ key: modifier, down: false });
  }
}
