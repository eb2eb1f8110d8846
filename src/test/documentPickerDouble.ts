import { setDocumentPicker } from "../services/native/documents/documentPickerSource";
import type { DocumentPicker, PickedDocument } from "../services/native/documents/types";
import { OPERATION_CANCELED } from "../services/native/documents/types";

/**
 * In-memory document picker. Queue what the next `pick` gives with
 * `choose`, `cancel`, `failWith` or `throwCanceled`; with nothing queued the
 * user "closes the picker" (null).
 */
export class DocumentPickerDouble implements DocumentPicker {
  private queue: (() => Promise<PickedDocument | null>)[] = [];
  pickCount = 0;

  choose(name: string, text: string): this {
    this.queue.push(async () => ({ name, text }));
    return this;
  }
  cancel(): this {
    this.queue.push(async () => null);
    return this;
  }
  /** The picker or the read fails with this error. */
  failWith(error: Error): this {
    this.queue.push(async () => {
      throw error;
    });
    return this;
  }
  /** A platform that reports closing the picker as a failure with a code. */
  throwCanceled(): this {
    return this.failWith(
      Object.assign(new Error("User canceled document picker"), { code: OPERATION_CANCELED }),
    );
  }

  async pick(): Promise<PickedDocument | null> {
    this.pickCount += 1;
    const next = this.queue.shift();
    return next ? next() : null;
  }
}

/** Installs a fresh picker double; call `setDocumentPicker(null)` to restore the platform one. */
export function installDocumentPickerDouble(): DocumentPickerDouble {
  const double = new DocumentPickerDouble();
  setDocumentPicker(double);
  return double;
}
