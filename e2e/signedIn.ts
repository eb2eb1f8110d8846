import type { Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { ru } from "../src/i18n/translations/ru";
import { expect, type BackendHandle } from "./fixtures";

// The backend of the run reads the same environment, so this is its demo password.
const { demoPassword } = loadConfig();

/** From a fresh browser profile: start screen, the run's profile file, a password sign-in. */
export async function signIn(page: Page, backend: BackendHandle, login = "anna"): Promise<void> {
  await page.goto("/");
  await page.getByTestId("start-button").click();
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  await expect(page.getByTestId("profile-sheet")).toBeHidden();
  await page.getByTestId("sign-in-email").fill(login);
  await page.getByTestId("sign-in-password").fill(demoPassword);
  await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

/**
 * Stores a language choice the way the app keeps it (sealed with the page's
 * own preferences key, under the storage name as additional data) and
 * reloads, so the app starts in that language. The key exists once the app
 * has stored anything, which it has after the start screen.
 */
export async function restartInLanguage(page: Page, language: "ru" | "en"): Promise<void> {
  await page.evaluate(async (value) => {
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open("ulmora-keys", 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction("keys").objectStore("keys").get("preferences");
        read.onerror = () => reject(read.error);
        read.onsuccess = () => resolve(read.result as CryptoKey);
      };
    });
    const name = "ulmora:v:user-language";
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(name, `v1:${base64(iv)}:${base64(new Uint8Array(sealed))}`);
  }, language);
  await page.reload();
  await expect(page.getByTestId("dashboard")).toBeVisible();
}
