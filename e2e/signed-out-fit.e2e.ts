import type { Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { en } from "../src/i18n/translations/en";
import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { button, importProfile, selectServer } from "./signedOutSteps";
import { fontsLoaded, forgive, settle } from "./steps";

/**
 * The signed-out side as a user meets it at every screen size and in both languages: no dead
 * ends, one language on screen, Enter and the browser's back button, and the small details.
 */

const { demoPassword, radiusPassword } = loadConfig();

const SIZES = [
  { name: "phone 320x568", width: 320, height: 568 },
  { name: "phone 390x844", width: 390, height: 844 },
  { name: "phone landscape 844x390", width: 844, height: 390 },
  { name: "tablet 1024x1366", width: 1024, height: 1366 },
  { name: "tablet landscape 1366x1024", width: 1366, height: 1024 },
] as const;

type Language = "ru" | "en";
const TEXTS = { ru, en } as const;

/**
 * Opens the app in a language. The app keeps its settings sealed (AES-GCM, a key of its own in
 * IndexedDB, the storage name as additional data); the test seals the choice the same way, as
 * the settings page would have stored it, and reloads.
 */
async function openIn(page: Page, language: Language) {
  await page.goto("/");
  await page.waitForFunction(() => localStorage.getItem("ulmora:v:user-language") !== null);
  await page.evaluate(async (lang) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open("ulmora-keys", 1);
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const key = await new Promise<CryptoKey>((done, fail) => {
      const get = db.transaction("keys").objectStore("keys").get("preferences");
      get.onsuccess = () => done(get.result as CryptoKey);
      get.onerror = () => fail(get.error);
    });
    const name = "ulmora:v:user-language";
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(JSON.stringify(lang)),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(name, `v1:${base64(iv)}:${base64(new Uint8Array(sealed))}`);
    db.close();
  }, language);
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("lang", language);
}

/** Start screen, its button, the sheet on the empty list, the demo profile imported. */
async function toSignIn(page: Page, backend: BackendHandle, language: Language) {
  await openIn(page, language);
  await page.getByTestId("start-button").click();
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await importProfile(page, backend);
  await expect(page.getByTestId("sign-in-email")).toBeVisible();
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} has no box`);
  return found;
}

for (const language of ["ru", "en"] as const) {
  const t = TEXTS[language];

  test(`every screen size fits or scrolls (${language})`, async ({ page, backend, shot }) => {
    await openIn(page, language);
    await expect(page).toHaveTitle("Ulmora");
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.getByTestId("start-scroll").evaluate((node) => node.scrollTo(0, 0));
      await settle(page);
      await shot(`start screen ${size.name}`);
      // The slogan stays above the button, and the consent note can be scrolled to.
      const start = await box(page, "start-button");
      const slogan = await page.getByText("пространство").boundingBox();
      expect(slogan!.y + slogan!.height).toBeLessThanOrEqual(start.y);
      expect(start.width).toBeLessThanOrEqual(600);
      const note = page.getByText("соглашение о конфиденциальности");
      await note.scrollIntoViewIfNeeded();
      await expect(note).toBeInViewport();
      await shot(`start screen scrolled to the end ${size.name}`);
    }

    await page.setViewportSize(SIZES[1]);
    await page.getByTestId("start-button").click();
    await importProfile(page, backend);
    await expect(page).toHaveTitle("Ulmora");
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await settle(page);
      await shot(`sign-in form ${size.name}`);
      const submit = button(page, t["Sign In"]);
      await submit.scrollIntoViewIfNeeded();
      await expect(submit).toBeInViewport();

      await page.getByTestId("profile-settings").click();
      const sheet = page.getByTestId("profile-sheet");
      await expect(sheet).toBeVisible();
      await settle(page);
      // The sheet keeps a readable width: the checkmark stays near the server's name.
      const sheetBox = await box(page, "profile-sheet");
      expect(sheetBox.width).toBeLessThanOrEqual(600);
      const check = await page.getByTestId(/^profile-check-/).boundingBox();
      const name = await sheet.getByText("Main office").boundingBox();
      expect(check!.x - name!.x).toBeLessThan(600);
      // However low the window, the import row stays within reach.
      await expect(page.getByTestId("import-profile")).toBeInViewport();
      await shot(`profile sheet ${size.name}`);
      await page.getByTestId("profile-sheet-close").click();
      await expect(sheet).toBeHidden();
    }
  });

  test(`one language on screen (${language})`, async ({ page, backend, shot, consoleErrors }) => {
    await page.setViewportSize(SIZES[0]);
    await toSignIn(page, backend, language);

    // The server's refusal comes in the chosen language, and the toast leaves the title free.
    await page.getByTestId("sign-in-email").fill("anna");
    await page.getByTestId("sign-in-password").fill("not-the-password");
    await button(page, t["Sign In"]).click();
    const toast = page.getByTestId("toast-error");
    await expect(toast).toHaveText(
      language === "ru" ? "Неверное имя пользователя или пароль" : "Wrong user name or password",
    );
    await settle(page);
    const toastBox = await box(page, "toast-error");
    const title = await page.getByText(t["Sign in with username or email"]).boundingBox();
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(title!.y);
    await shot("server refusal in the toast");

    // A quick tap removes the toast.
    await toast.click({ delay: 0 });
    await expect(toast).toBeHidden();

    // A file that is no profile is refused in the chosen language.
    await page.getByTestId("profile-settings").click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("import-profile").click();
    await (
      await chooser
    ).setFiles({ name: "notes.json", mimeType: "application/json", buffer: Buffer.from("{}") });
    await expect(page.getByTestId("import-profile-error")).toHaveText(
      t[
        "This file is not a valid profile. Choose another file or ask your administrator for a new one."
      ],
    );
    await shot("refused profile file");
    await page.getByTestId("profile-sheet-close").click();

    // An unreachable server: the app's own words under the servers, not a raw error.
    await selectServer(page, "Archive (unreachable)");
    await page.getByTestId("profile-settings").click();
    await expect(
      page
        .getByTestId("profile-sheet")
        .getByText(
          t["The central server does not answer. Check the network connection and try again."],
        ),
    ).toHaveCount(3);
    await shot("unreachable server in the sheet");
    await page.getByTestId("profile-sheet-close").click();
    await page.getByTestId("sign-in-email").fill("anna");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await button(page, t["Sign In"]).click();
    await expect(page.getByTestId("toast-error")).toHaveText(
      t["The server cannot be reached. Check the network connection and try again."],
    );
    await settle(page);
    await shot("unreachable server on sign-in");
    // The refused password, the refused file and the unreachable server are logged as errors.
    forgive(
      consoleErrors,
      /status of 401|Error picking document|ERR_CONNECTION_REFUSED|connectToCs error/,
    );
  });

  test(`no dead ends (${language})`, async ({ page, backend, shot, consoleErrors }) => {
    await page.setViewportSize(SIZES[1]);
    await toSignIn(page, backend, language);

    // Known in two directories: the form offers them and signs in to the chosen one.
    await page.getByTestId("sign-in-email").fill("dina@corvane.test");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await button(page, t["Sign In"]).click();
    await expect(page.getByText(t["Choose your user directory"])).toBeVisible();
    const radios = page.getByRole("radio");
    await expect(radios).toHaveCount(2);
    await page.getByTestId("toast-error").click();
    await shot("directory choice");
    await radios.first().click();
    await expect(radios.first()).toBeChecked();
    await button(page, t["Sign In"]).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    forgive(consoleErrors, /status of 409/);
  });

  test(`the gateway forms lead back to the server list (${language})`, async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(SIZES[0]);
    await toSignIn(page, backend, language);
    await selectServer(page, "Branch office");
    const username = page.getByTestId("radius-username");
    await expect(username).toBeVisible();
    await expect(username).toHaveAttribute(
      "placeholder",
      language === "ru" ? "Доменный логин" : "Domain login",
    );
    await shot("radius login with its profile button");

    // The challenge form too, and Enter moves on and submits.
    await username.fill("zoya");
    await username.press("Enter");
    await expect(page.getByTestId("radius-password")).toBeFocused();
    await page.getByTestId("radius-password").fill(radiusPassword);
    await page.getByTestId("radius-password").press("Enter");
    await expect(page.getByTestId("radius-challenge")).toBeVisible();
    await expect(page.getByTestId("radius-challenge-message")).toHaveText(
      language === "ru"
        ? "Введите код, отправленный на ваш телефон"
        : "Enter the code sent to your phone",
    );
    await shot("radius challenge with its profile button");
    await selectServer(page, "Main office");
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await shot("back on the direct server");
  });

  test(`Enter, the browser's back button and the banner (${language})`, async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(SIZES[1]);
    await toSignIn(page, backend, language);

    // The back button closes the sheet, then walks back through the forms to the start screen.
    await page.getByTestId("profile-settings").click();
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await shot("profile sheet before the back button");
    await page.goBack();
    await expect(page.getByTestId("profile-sheet")).toBeHidden();
    await page.getByText(t["Forgot Password"], { exact: true }).click();
    await expect(page.getByTestId("recovery-email")).toBeVisible();
    await shot("recovery form");
    await page.goBack();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("start-screen")).toBeVisible();
    await page.getByTestId("start-button").click();

    // The not-activated banner's button stands 16 below its text.
    await page.getByTestId("sign-in-email").fill("vera@corvane.test");
    await page.getByTestId("sign-in-email").press("Enter");
    await expect(page.getByTestId("sign-in-password")).toBeFocused();
    await page.getByTestId("sign-in-password").fill("anything");
    await page.getByTestId("sign-in-password").press("Enter");
    const text = page.getByText(t["This account has not been activated yet"]);
    await expect(text).toBeVisible();
    // The banner's face is the form's first of its kind: its file comes only now, and the text
    // may wrap anew when it swaps in.
    await fontsLoaded(page);
    const textBox = await text.boundingBox();
    const activate = await box(page, "activate-account");
    expect(Math.round(activate.y - (textBox!.y + textBox!.height))).toBe(16);
    await shot("not activated banner");

    // Enter in the last field signs in.
    await page.getByTestId("sign-in-email").fill("anna");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await page.getByTestId("sign-in-password").press("Enter");
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
}
