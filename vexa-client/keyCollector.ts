import { hardwareKeys, isNamedKey, type HardwareKey } from "../src/services/typing/hardwareKeys";
import { isLargeInsertion, type LargeTextChoice } from "../src/services/typing/largeText";
import {
  changeKeys,
  graphemes,
  textChange,
  type KeyName,
  type TextChange,
} from "../src/services/typing/textChangeKeys";

/** The page's text input as the collector reads it. */
export interface TypingField {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** What the collector reads of a key event. */
export interface KeyDown {
  key: string;
  code?: string;
  keyCode: number;
  isComposing: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  shiftKey?: boolean;
  getModifierState?(key: string): boolean;
}

/** What the collector reads of a `beforeinput` event. */
export interface BeforeInput {
  inputType: string;
  data: string | null;
  isComposing: boolean;
}

/** Android's keyboards report this key code for every key whose text comes by input events. */
export const COMPOSING_KEY_CODE = 229;

/** A key event as the shared key rules read it (AltGr from the browser's modifier state). */
export const hardwareKeyOf = (event: KeyDown): HardwareKey => ({
  key: event.key,
  code: event.code,
  ctrlKey: event.ctrlKey,
  altKey: event.altKey,
  metaKey: event.metaKey,
  shiftKey: event.shiftKey,
  altGraph: event.getModifierState?.("AltGraph") === true,
});

/** Whether keys sent for a key move the desktop's cursor away from the typed text's end. */
export const leavesTypedText = (keys: readonly KeyName[]): boolean =>
  keys.length > 1 || isNamedKey(keys[0] ?? "");

export interface KeyCollectorDeps {
  /** Presses keys together (one key for a typed character), the last one inside the others. */
  send(keys: readonly KeyName[]): void;
  /** Whether keys reach the desktop now; while not, the text is still followed. */
  allowed(): boolean;
  /** The text as typed no longer matches the desktop's line (a key moved its cursor). */
  reset?(): void;
  /** A large insertion is held: the user is asked what to do with it (`decide`). */
  largeText?(length: number): void;
  /** Puts text on the desktop's clipboard and pastes it there. */
  paste?(text: string): void;
}

/**
 * Turns what is typed into the page's hidden input into keys, each at the
 * earliest moment it is known, so that it leaves in the same task as the
 * browser's event: a hardware key at its `keydown` (the input then refuses it,
 * so no edit follows), text inserted at the end of the input at its
 * `beforeinput`, and anything else (a composition, a predictive replacement,
 * a deletion) from the change of the input's text at `input`. The text as the
 * desktop has it is kept, so nothing is sent twice or left out; it starts
 * afresh after any key that moves the desktop's cursor, so that a later
 * suggestion can replace only what was typed since. An insertion over the
 * large-text limit is held until the user decides. Typed text is never logged.
 */
export class KeyCollector {
  private text = "";
  private composing = false;
  /** A large insertion waiting for the user's choice, with the deletions before it. */
  private held: TextChange | null = null;

  constructor(
    private readonly field: TypingField,
    private readonly deps: KeyCollectorDeps,
  ) {}

  /** Empties the input; the desktop's text is taken to be empty too. */
  reset(): void {
    this.field.value = "";
    this.text = "";
    this.composing = false;
  }

  /** Gives true when the key was sent here: the input must then refuse the event. */
  keyDown(event: KeyDown): boolean {
    if (event.isComposing || this.composing || event.keyCode === COMPOSING_KEY_CODE) return false;
    const keys = hardwareKeys(hardwareKeyOf(event), { empty: this.text === "", characters: true });
    if (!keys) return false;
    if (this.deps.allowed()) this.deps.send(keys);
    // A line break empties the input, as one typed into it does; a key that moves the desktop's
    // cursor leaves the typed text behind.
    if (keys.at(-1) === "Enter" || leavesTypedText(keys)) {
      this.reset();
      if (keys.at(-1) !== "Enter") this.deps.reset?.();
    }
    return true;
  }

  beforeInput(event: BeforeInput): void {
    if (event.inputType !== "insertText" || !event.data) return;
    if (event.isComposing || this.composing) return;
    const { value, selectionStart, selectionEnd } = this.field;
    // Only an insertion at the end of the text the desktop has is certain before the edit.
    if (value !== this.text || selectionStart !== value.length || selectionEnd !== value.length)
      return;
    this.follow(value + event.data);
  }

  /** The input's text changed: what differs from the desktop's text is sent now. */
  input(): void {
    this.follow(this.field.value);
    if (this.text.includes("\n")) this.reset();
  }

  compositionStart(): void {
    this.composing = true;
  }

  compositionEnd(): void {
    this.composing = false;
    this.input();
  }

  /** The user's choice for the held large insertion; the input starts afresh either way. */
  decide(choice: LargeTextChoice): void {
    const held = this.held;
    this.held = null;
    this.reset();
    if (!held || choice === "drop" || !this.deps.allowed()) return;
    if (choice === "type") {
      for (const key of changeKeys(held)) this.deps.send([key]);
      return;
    }
    for (const key of changeKeys({ deleted: held.deleted, inserted: "" })) this.deps.send([key]);
    this.deps.paste?.(held.inserted);
  }

  private follow(next: string): void {
    if (this.held) return;
    const change = textChange(this.text, next);
    if (isLargeInsertion(change) && this.deps.largeText) {
      this.held = change;
      this.deps.largeText(graphemes(change.inserted).length);
      return;
    }
    this.text = next;
    if (!this.deps.allowed()) return;
    for (const key of changeKeys(change)) this.deps.send([key]);
  }
}
