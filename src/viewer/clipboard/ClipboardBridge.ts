import { describeError } from "../../services/describeError";
import { isRecord } from "../../services/isRecord";
import { createLogger } from "../../services/logger";
import type { ClipboardFacility } from "../../services/native/clipboard/types";
import type { NoticeText } from "../notice/NoticeStore";
import { fitsClipboard } from "./clipboardLimit";

const log = createLogger("Viewer");

export interface ClipboardBridgeDeps {
  clipboard: () => ClipboardFacility;
  /** Posts a message to the page. */
  send(message: "clipboard-paste", payload: { text: string }): void;
  /** Resolves once input reaches the desktop (the menu that started the paste has closed). */
  inputReady(): Promise<boolean>;
  notify(text: NoticeText): void;
}

/**
 * The clipboard both ways. The device clipboard is read only when the user
 * asks to paste; text copied on the desktop is put on it. Text over the limit
 * goes nowhere, and no text is ever logged.
 */
export class ClipboardBridge {
  constructor(private readonly deps: ClipboardBridgeDeps) {}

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
    this.deps.send("clipboard-paste", { text });
    this.deps.notify("Sent to the workstation's clipboard");
  }

  /** The page's "clipboard-copy": anything malformed is ignored. */
  async copied(payload: unknown): Promise<void> {
    if (!isRecord(payload)) return;
    if (payload.tooLong === true) {
      this.deps.notify("The workstation's clipboard text is longer than 1 MB and was not copied");
      return;
    }
    const { text } = payload;
    if (typeof text !== "string" || !fitsClipboard(text)) return;
    try {
      await this.deps.clipboard().writeText(text);
    } catch (error) {
      log.warn("Writing the clipboard failed:", describeError(error));
      this.deps.notify("The text could not be put on this device's clipboard");
      return;
    }
    this.deps.notify("Copied from the workstation");
  }
}
