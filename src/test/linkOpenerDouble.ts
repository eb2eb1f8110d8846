import { setLinkOpener } from "../services/native/links/linkOpenerSource";
import type { LinkOpener } from "../services/native/links/types";

/** Records the addresses it is asked to open; with `failure` set, every open rejects with it. */
export class LinkOpenerDouble implements LinkOpener {
  opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failure) throw this.failure;
  }
}

/** Installs a fresh opener double; call `setLinkOpener(null)` to restore the platform one. */
export function installLinkOpenerDouble(): LinkOpenerDouble {
  const double = new LinkOpenerDouble();
  setLinkOpener(double);
  return double;
}
