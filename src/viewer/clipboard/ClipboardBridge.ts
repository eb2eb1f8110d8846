import { describeError } from "../../services/describeError";
import { isRecord } from "../../services/isRecord";
import { createLogger } from "../../services/logger";
import type { ClipboardFacility } from "../../services/native/clipboard/types";
import { fitsClipboard } from "../../services/viewerPage/clipboardLimit";
import type { NoticeAction, NoticeText } from "../notice/NoticeStore";
import type { Timers } from "../timers";
import { createCopyRateLimit } from "./copyRateLimit";
import type { CopyMode } from "./CopySetting";

const log = createLogger("Viewer");

/** A paste that the page has not answered within this time did not complete. */
export const PASTE_ANSWER_MS = 5000;

/** How the page says a paste ended ("paste-result"). */
type PasteOutcome = "clipboard" | "typed" | "unsupported" | "failed";

const OUTCOME_NOTICES: Record<PasteOutcome, NoticeText> = {
  clipboard: "Sent to the workstation's clipboard",
  typed: "Typed on the workstation",
  unsupported: "The workstation cannot take this text",
  failed: "The paste did not complete",
};

const isOutcome = (value: unknown): value is PasteOutcome =>
  typeof value === "string" && Object.hasOwn(OUTCOME_NOTICES, value);

export interface ClipboardBridgeDeps {
  clipboard: () => ClipboardFacility;
  /** Posts a message to the page. */
  send(message: "clipboard-paste", payload: { text: string; id: number; paste?: true }): void;
  /** Resolves once input reaches the desktop (the menu that started the paste has closed). */
  inputReady(): Promise<boolean>;
  notify(text: NoticeText, action?: NoticeAction): void;
  /** What a copy on the desktop may do to the device clipboard now. */
  copyMode(): CopyMode;
  timers: Timers;
  now(): number;
}

/**
 * The clipboard both ways. The device clipboard is read only when the user
 * asks to paste; the page says how each paste ended, and only that is shown
 * ("sent" only for text that arrived whole). Text copied on the desktop
 * reaches the device clipboard as the workstation's setting says: never, on
 * the user's tap, or at once within a rate limit (beyond it, on the user's
 * tap). Text over the limit goes nowhere, and no text is ever logged.
 */
export class ClipboardBridge {
  private nextId = 1;
  private readonly waiting = new Map<number, (outcome: PasteOutcome) => void>();
  private readonly rateLimit: ReturnType<typeof createCopyRateLimit>;

  constructor(private readonly deps: ClipboardBridgeDeps) {
    this.rateLimit = createCopyRateLimit(deps.now);
  }

  /** "Paste": the device clipboard's text goes to the desktop's clipboard. */
  async paste(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.clipboard().readText();
    } catch (error) {
      log.warn("Reading the clipboard failed:", describeError(error));
      this.deps.notify("The clipboard could not be read");
      return;
    }
    if (text === "") {
      this.deps.notify("The clipboard holds no text");
      return;
    }
    if (!fitsClipboard(text)) {
      this.deps.notify("The clipboard text is longer than 1 MB and was not sent");
      return;
    }
    if (!(await this.deps.inputReady())) return;
    await this.send(text, false);
  }

  /** A large text the user chose to paste: onto the desktop's clipboard, and pasted there. */
  async pasteText(text: string): Promise<void> {
    if (!fitsClipboard(text)) {
      this.deps.notify("The clipboard text is longer than 1 MB and was not sent");
      return;
    }
    await this.send(text, true);
  }

  /**
   * The page's "paste-result", `{ id, outcome }`: the answer to a paste sent
   * here, or (`id` null) of a large text typed into the page's own input that
   * the user chose to paste. Anything else is ignored.
   */
  pasteResult(payload: unknown): void {
    if (!isRecord(payload) || !isOutcome(payload.outcome)) return;
    if (payload.id === null) this.deps.notify(OUTCOME_NOTICES[payload.outcome]);
    else if (typeof payload.id === "number") this.waiting.get(payload.id)?.(payload.outcome);
  }

  /** The page's "clipboard-copy": anything malformed is ignored. */
  async copied(payload: unknown): Promise<void> {
    if (!isRecord(payload)) return;
    const mode = this.deps.copyMode();
    if (mode === "off") return;
    if (payload.tooLong === true) {
      this.deps.notify("The workstation's clipboard text is longer than 1 MB and was not copied");
      return;
    }
    const { text } = payload;
    if (typeof text !== "string" || !fitsClipboard(text)) return;
    if (mode === "auto" && this.rateLimit.take()) {
      await this.write(text);
      return;
    }
    // The user's tap writes the text: the newest copy replaces an older one still offered.
    this.deps.notify("The workstation copied text", {
      label: "Copy",
      run: () => void (this.deps.copyMode() !== "off" && this.write(text)),
    });
  }

  private async write(text: string): Promise<void> {
    try {
      await this.deps.clipboard().writeText(text);
    } catch (error) {
      log.warn("Writing the clipboard failed:", describeError(error));
      this.deps.notify("The text could not be put on this device's clipboard");
      return;
    }
    this.deps.notify("Copied from the workstation");
  }

  /** Sends a paste and shows how it ended, or that it did not, once its time is up. */
  private async send(text: string, paste: boolean): Promise<void> {
    const id = this.nextId++;
    const outcome = await new Promise<PasteOutcome>((resolve) => {
      const timer = this.deps.timers.setTimeout(() => finish("failed"), PASTE_ANSWER_MS);
      const finish = (result: PasteOutcome) => {
        this.deps.timers.clearTimeout(timer);
        this.waiting.delete(id);
        resolve(result);
      };
      this.waiting.set(id, finish);
      this.deps.send("clipboard-paste", paste ? { text, id, paste: true } : { text, id });
    });
    this.deps.notify(OUTCOME_NOTICES[outcome]);
  }
}
