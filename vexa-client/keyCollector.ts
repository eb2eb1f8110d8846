import { hardwareKeys } from "../src/services/typing/hardwareKeys";
import { textChangeKeys, type KeyName } from "../src/services/typing/textChangeKeys";

/** The page's text input as the collector reads it. */
export interface TypingField {
  value: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

/** What the collector reads of a key event. */
export interface KeyDown {
  key: string;
  keyCode: number;
  isComposing: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

/** What the collector reads of a `beforeinput` event. */
export interface BeforeInput {
  inputType: string;
  data: string | null;
  isComposing: boolean;
}

/** Android's keyboards report this key code for every key whose text comes by input events. */
const COMPOSING_KEY_CODE = 229;

export interface KeyCollectorDeps {
  /** Presses keys together (one key for a typed character), the last one inside the others. */
  send(keys: readonly KeyName[]): void;
  /** Whether keys reach the desktop now; while not, the text is still followed. */
  allowed(): boolean;
}

/**
 * Turns what is typed into the page's hidden input into keys, each at the
 * earliest moment it is known, so that it leaves in the same task as the
 * browser's event: a hardware key at its `keydown` (the input then refuses it,
 * so no edit follows), text inserted at the end of the input at its
 * `beforeinput`, and anything else (a composition, a predictive replacement,
 * a deletion) from the change of the input's text at `input`. The text as the
 * desktop has it is kept, so nothing is sent twice or left out. Typed text is
 * never logged.
 */
export class KeyCollector {
  private text = "";
  private composing = false;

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
    const keys = hardwareKeys(event, { empty: this.text === "", characters: true });
    if (!keys) return false;
    if (this.deps.allowed()) this.deps.send(keys);
    // A line break empties the input, as one typed into it does.
    if (keys.at(-1) === "Enter") this.reset();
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

  private follow(next: string): void {
    const keys = textChangeKeys(this.text, next);
    this.text = next;
    if (!this.deps.allowed()) return;
    for (const key of keys) this.deps.send([key]);
  }
}
