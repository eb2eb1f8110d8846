import type { Page } from "@playwright/test";

import { ru } from "../src/i18n/translations/ru";
import { expect, type BackendHandle } from "./fixtures";
import { shotBoth, type Shot } from "./steps";

/** Steps of the signed-out side that several browser tests take. */

export const button = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true });

/** First launch: the start screen, its button, then the sheet that opens on the empty list. */
export async function startFirstLaunch(page: Page, shot: Shot) {
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await expect(page.getByTestId("start-screen")).toBeVisible();
  await expect(page.getByText("НАЧАТЬ", { exact: true })).toBeVisible();
  await shotBoth(page, shot, "start screen");
  await page.getByTestId("start-button").click();
  await expect(page.getByTestId("sign-in-email")).toBeVisible();
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await expect(page.getByText(ru["Select CS Profile"])).toBeVisible();
}

/** Imports the run's profile file through the browser's file chooser. */
export async function importProfile(page: Page, backend: Pick<BackendHandle, "profilePath">) {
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
