import { linkOpener } from "./linkOpener";
import type { LinkOpener } from "./types";

let current: LinkOpener = linkOpener;

/** The link opener of this platform (or the one a test installed). */
export function getLinkOpener(): LinkOpener {
  return current;
}

/** Replaces the opener (tests install a double); null restores the platform one. */
export function setLinkOpener(replacement: LinkOpener | null): void {
  current = replacement ?? linkOpener;
}
