import { requireSetting } from "../services/deploymentSettings";
import { describeError } from "../services/describeError";
import { createLogger, untaggedLog } from "../services/logger";
import { getLinkOpener } from "../services/native/links/linkOpenerSource";
import type { LinkOpener } from "../services/native/links/types";

const log = createLogger("About");

/** The app's two legal documents, by file name. */
export type LegalDocument = "user_agreement.pdf" | "privacy_policy.pdf";

export interface AboutLinkDeps {
  opener: LinkOpener;
  /** The deployment's address under which the documents are published. */
  documentsUrl: () => string;
  /** The deployment's address of the app's rating page. */
  ratingUrl: () => string;
}

const defaultDeps = (): AboutLinkDeps => ({
  opener: getLinkOpener(),
  documentsUrl: () => requireSetting("documentsUrl"),
  ratingUrl: () => requireSetting("ratingUrl"),
});

/** The address of a document: its file name under the deployment's documents address. */
export function documentAddress(documentsUrl: string, fileName: LegalDocument): string {
  return `${documentsUrl.replace(/\/+$/, "")}/${encodeURIComponent(fileName)}`;
}

/** Opens the address without waiting; a failure (also a missing setting) is logged, not shown. */
function openInBackground(opener: LinkOpener, address: () => string, what: string): void {
  let url: string;
  try {
    url = address();
  } catch (error) {
    log.warn(`The ${what} cannot be opened:`, describeError(error));
    return;
  }
  opener.open(url).catch((error: unknown) => {
    log.warn(`The ${what} could not be opened:`, describeError(error));
  });
}

/** Opens one of the legal documents with the system. */
export function handleOpenPdf(fileName: LegalDocument, deps: AboutLinkDeps = defaultDeps()): void {
  // A plain line, as support looks for it in device logs.
  untaggedLog.info(`Opening PDF: ${fileName}`);
  openInBackground(deps.opener, () => documentAddress(deps.documentsUrl(), fileName), fileName);
}

/** Opens the app's rating page with the system. */
export function handleRateApp(deps: AboutLinkDeps = defaultDeps()): void {
  openInBackground(deps.opener, deps.ratingUrl, "rating page");
}
