/** The device clipboard, text only. */
export interface ClipboardFacility {
  /** The clipboard's text ("" when it holds none); rejects when the system refuses to give it. */
  readText(): Promise<string>;
  /** Replaces the clipboard's content by the text; rejects when the system refuses. */
  writeText(text: string): Promise<void>;
}
