import type { Page } from "@playwright/test";

import { ru } from "../src/i18n/translations/ru";
import { expect, test } from "./fixtures";
import { signIn } from "./signedIn";
import { pageFrame } from "./viewerFrame";
import { desktopStatus } from "./xDisplay";

/**
 * The packaged page's process ending under a running session (memory, a crash, a hostile
 * desktop size): the viewer says so and offers to make the page anew. Chromium gives the sandboxed
 * frame a process of its own here, so that process alone can be stopped.
 */
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox", "--enable-features=IsolateSandboxedIframes"],
  },
});

const PHONE = { width: 390, height: 844 };

/** The colour of the desktop near its bottom right corner, as [r, g, b], or null without a picture. */
async function desktopColour(page: Page): Promise<number[] | null> {
  return pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    const context = canvas && canvas.width > 0 ? canvas.getContext("2d") : null;
    if (!canvas || !context) return null;
    const [r, g, b] = context.getImageData(canvas.width - 8, canvas.height - 8, 1, 1).data;
    return [r, g, b];
  });
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

test("a page whose process stopped answering shows the overlay with a reconnect", async ({
  page,
  backend,
}) => {
  const { color } = await desktopStatus(backend.origin);
  await page.setViewportSize(PHONE);
  await signIn(page, backend);
  await page.getByTestId("workstation-ws-anna-1").click();
  await expect(page.getByTestId("toolbar-start")).toBeVisible();
  await expect.poll(() => desktopColour(page)).toEqual(rgb(color));

  // The frame's process stops answering for good, as one spinning on a hostile desktop size or
  // out of memory does. (Crashing it outright would end this test's page handle too.)
  await pageFrame(page).evaluate(() => {
    setTimeout(() => {
      for (;;);
    }, 0);
  });
  const overlay = page.getByTestId("viewer-overlay");
  await expect(overlay.getByText(ru["The remote desktop stopped working"])).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId("toolbar-start")).toHaveCount(0);
  await expect(page.getByTestId("viewer-reconnect")).toBeVisible();
  await expect(page.getByTestId("viewer-terminate")).toBeVisible();
  // No photograph and no click here: both wait for every process of the page, the stopped one
  // too. Making the page anew is covered by the viewer's component tests.
});
