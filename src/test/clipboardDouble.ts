import { setClipboard } from "../services/native/clipboard/clipboardSource";
import type { ClipboardFacility } from "../services/native/clipboard/types";

/** A clipboard in memory; `failure` makes every operation reject; `reads` counts the reads. */
export class ClipboardDouble implements ClipboardFacility {
  text = "";
  reads = 0;
  failure: Error | null = null;

  async readText(): Promise<string> {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

/** Installs a fresh clipboard double; call `setClipboard(null)` to restore the platform one. */
export function installClipboardDouble(): ClipboardDouble {
  const double = new ClipboardDouble();
  setClipboard(double);
  return double;
}
