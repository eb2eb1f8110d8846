import type { Page } from "@playwright/test";

import { expect, type BackendHandle } from "./fixtures";

/** Steps of the signed-out roads that several browser tests take. */

/** Lets the page draw what just changed and finish its short animations. */
export async function settle(page: Page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(400);
}

export const button = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true });

/** Imports the run's profile file through the browser's file chooser. */
export async function importProfile(page: Page, backend: BackendHandle) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  await expect(page.getByTestId("profile-sheet")).toBeHidden();
}

/** Opens the sheet from the settings button and picks a server by its name. */
export async function selectServer(page: Page, name: string) {
  await page.getByTestId("profile-settings").click();
  const sheet = page.getByTestId("profile-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByText(name, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Drops the console errors a step is expected to cause (a refused connection, say). */
export function forgive(consoleErrors: string[], pattern: RegExp) {
  const kept = consoleErrors.filter((line) => !pattern.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
}
