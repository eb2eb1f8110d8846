import type { Page } from "@playwright/test";

import { expect, type BackendHandle } from "./fixtures";

/** Steps of the signed-out roads that several browser tests take. */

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
