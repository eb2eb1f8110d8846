import type { Frame, Page } from "@playwright/test";

/** The viewer's packaged page, not the hidden warm frame the dashboard keeps loaded. */
export function pageFrame(page: Page): Frame {
  const frame = page
    .frames()
    .find((candidate) => candidate.url().includes("/vexa-client/") && candidate.name() === "");
  if (!frame) throw new Error("the packaged page is not shown");
  return frame;
}
