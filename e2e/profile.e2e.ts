import type { Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { en } from "../src/i18n/translations/en";
import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { shotBoth, type Shot } from "./steps";

/**
 * The Profile tab in the web build against the local backend: the user from the server, every
 * page and back, the language and theme choices across a reload, the documents and the rating
 * page, a change of central server while signed in, and the logout prompt. Each test starts
 * from a fresh browser profile, so the app speaks Russian and follows the browser's scheme.
 */

const { demoPassword } = loadConfig();

type Table = typeof ru | typeof en;

/** First launch: imports the run's profile file (Main office is selected) and signs in. */
async function signInFirstTime(page: Page, backend: BackendHandle, login: string) {
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await page.getByTestId("start-button").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  await expect(page.getByTestId("profile-sheet")).toBeHidden();
  await signIn(page, login);
}

async function signIn(page: Page, login: string) {
  await page.getByTestId("sign-in-email").fill(login);
  await page.getByTestId("sign-in-password").fill(demoPassword);
  await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

async function openProfileTab(page: Page) {
  await page.getByTestId("tab-Profile").click();
  await expect(page.getByTestId("profile-header")).toBeVisible();
}

/** The page on top of the Profile tab's stack (inactive pages stay mounted on the web). */
const visibleHeader = (page: Page) => page.getByTestId("screen-header").filter({ visible: true });

async function openPage(page: Page, route: string, title: string) {
  await page.getByTestId(`profile-menu-${route}`).click();
  await expect(visibleHeader(page)).toHaveText(title);
}

async function goBack(page: Page) {
  await page.getByTestId("screen-header-back").filter({ visible: true }).click();
  await expect(page.getByTestId("profile-header")).toBeVisible();
  await expect(visibleHeader(page)).toHaveCount(0);
}

/** Every page of the tab in one language: open, photograph in both schemes, back. */
async function visitEveryPage(page: Page, shot: Shot, t: Table, language: string) {
  await shotBoth(page, shot, `profile ${language}`);
  const pages: [string, string][] = [
    ["Settings", t.Settings],
    ["Security", t.Security],
    ["Notifications", "Notifications"],
    ["Folders", "Folders"],
    ["About", t.About],
    ["Appearance", t.Appearance],
  ];
  for (const [route, title] of pages) {
    await openPage(page, route, title);
    await shotBoth(page, shot, `${route} ${language}`);
    if (route === "Security") {
      // The PIN row leads on to the PIN setup, which has its own way back.
      await page.getByTestId("security-pin").filter({ visible: true }).click();
      await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
      await shotBoth(page, shot, `PinSetup ${language}`);
      await page.getByTestId("pin-setup-cancel").click();
      await expect(visibleHeader(page)).toHaveText(title);
    }
    await goBack(page);
  }
}

const mark = (page: Page, group: string, value: string) =>
  page.getByTestId(`${group}-${value}`).filter({ visible: true }).locator("svg");

test.describe("the Profile tab", () => {
  test("every page in both languages and schemes; language and theme survive a reload", async ({
    page,
    backend,
    shot,
  }) => {
    test.setTimeout(180_000);
    await signInFirstTime(page, backend, "anna");
    await openProfileTab(page);
    await expect(page.getByTestId("profile-user-name")).toHaveText("Anna Petrova");
    await expect(page.getByTestId("profile-user-email")).toHaveText("anna@corvane.test");
    await expect(page.getByTestId("appearance-label")).toHaveText(ru.System);
    await visitEveryPage(page, shot, ru, "ru");

    // Language: English at once, and still English after a reload.
    await openPage(page, "Settings", ru.Settings);
    await page.getByTestId("language-en").click();
    await expect(visibleHeader(page)).toHaveText(en.Settings);
    await expect(mark(page, "language", "en")).toHaveCount(1);
    await expect(mark(page, "language", "ru")).toHaveCount(0);
    await page.reload();
    await openProfileTab(page);
    await expect(page.getByText(en["Log out"], { exact: true })).toBeVisible();
    await visitEveryPage(page, shot, en, "en");

    // Theme: dark at once while the browser is light, still dark after a reload.
    await openPage(page, "Appearance", en.Appearance);
    const background = () =>
      page
        .getByTestId("layout")
        .filter({ visible: true })
        .evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(await background()).toBe("rgb(255, 255, 255)");
    await page.getByTestId("theme-dark").click();
    await expect.poll(background).toBe("rgb(0, 0, 0)");
    await shot("dark theme chosen");
    await page.reload();
    await openProfileTab(page);
    await expect(page.getByTestId("appearance-label")).toHaveText(en.Dark);
    await shot("profile after reload in the dark theme");
    await openPage(page, "Appearance", en.Appearance);
    await expect(mark(page, "theme", "dark")).toHaveCount(1);
    await page.getByTestId("theme-system").click();
    await goBack(page);
    await expect(page.getByTestId("appearance-label")).toHaveText(en.System);
  });

  test("About opens both documents and the rating page from the deployment's addresses", async ({
    page,
    backend,
    shot,
    context,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await signInFirstTime(page, backend, "anna");
    await openProfileTab(page);
    await openPage(page, "About", ru.About);
    await expect(page.getByText(`${ru.Version} 0.1.11`, { exact: true })).toBeVisible();
    await expect(page.getByText("Kelto Tessaro", { exact: true })).toBeVisible();
    // The logo picture loaded and is drawn at its size.
    const logo = page.getByTestId("about-logo").locator("img");
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);
    await shot("about");

    const opened = async (testID: string) => {
      const popup = context.waitForEvent("page");
      await page.getByTestId(testID).click();
      const tab = await popup;
      await tab.waitForLoadState("domcontentloaded").catch(() => undefined);
      const url = tab.url();
      await tab.close();
      return url;
    };
    for (const file of ["user_agreement.pdf", "privacy_policy.pdf"]) {
      const id = file === "user_agreement.pdf" ? "about-user-agreement" : "about-privacy-policy";
      const url = await opened(id);
      expect(url).toBe(`${backend.origin}/documents/${file}`);
      const answer = await page.request.get(url);
      expect(answer.status()).toBe(200);
      expect(answer.headers()["content-type"]).toBe("application/pdf");
      expect(lines).toContain(`Opening PDF: ${file}`);
    }
    expect(await opened("about-rate-app")).toBe(`${backend.origin}/rating`);
    // The app stayed where it was.
    await expect(visibleHeader(page)).toHaveText(ru.About);
  });

  test("changing the CS profile while signed in asks first, then signs out onto the new server", async ({
    page,
    backend,
    shot,
  }) => {
    await signInFirstTime(page, backend, "anna");
    await openProfileTab(page);
    await openPage(page, "Settings", ru.Settings);
    const entry = page.getByTestId("settings-cs-profile").filter({ visible: true });
    await expect(entry).toHaveText("Main office");
    const sheet = page.getByTestId("profile-sheet");

    // The same server again: nothing happens.
    await entry.click();
    await sheet.getByText("Main office", { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId("prompt-confirm")).toHaveCount(0);

    // Another server, declined: the old one stays, still signed in.
    await entry.click();
    await sheet.getByText("Branch office", { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expect(page.getByText(ru["Change CS profile"], { exact: true })).toBeVisible();
    await shot("change of server asked");
    await page.getByTestId("prompt-cancel").click();
    await expect(page.getByTestId("prompt-confirm")).toHaveCount(0);
    await expect(entry).toHaveText("Main office");

    // Confirmed: signed out, on the sign-in of the new server (a gateway with RADIUS).
    await entry.click();
    await sheet.getByText("Branch office", { exact: true }).click();
    await expect(sheet).toBeHidden();
    await page.getByTestId("prompt-confirm").click();
    await expect(page.getByTestId("dashboard")).toHaveCount(0);
    // The branch office sits behind a RADIUS gateway: its own sign-in form and labels.
    await expect(page.getByText(ru["Enter in Gateway"]).first()).toBeVisible();
    // The gateway writes its labels in the app's language.
    await expect(page.getByPlaceholder("Доменный логин")).toBeVisible();
    await shot("signed out on the new server");
  });

  test("log out: the prompt cancelled three ways, then confirmed; the next user sees only their own", async ({
    page,
    backend,
    shot,
  }) => {
    await signInFirstTime(page, backend, "anna");
    await openProfileTab(page);
    await expect(page.getByTestId("profile-user-name")).toHaveText("Anna Petrova");
    const logOut = page.getByTestId("profile-logout");
    const prompt = page.getByTestId("modal-window-box");
    const dismissals: [string, () => Promise<void>][] = [
      ["cancel button", () => page.getByTestId("prompt-cancel").click()],
      ["tap outside", () => page.mouse.click(10, 10)],
      ["back (Escape)", () => page.keyboard.press("Escape")],
    ];
    for (const [how, dismiss] of dismissals) {
      await logOut.click();
      // The dialog takes keys once it has faded in.
      await expect(page.getByRole("dialog")).toBeVisible();
      await expect(prompt).toContainText(ru.Logout);
      await expect(prompt).toContainText(ru["Are you sure you want to log out?"]);
      if (how === "cancel button") await shotBoth(page, shot, "logout prompt");
      await dismiss();
      await expect(prompt).toHaveCount(0);
      await expect(page.getByTestId("profile-user-name")).toHaveText("Anna Petrova");
    }

    await logOut.click();
    await page.getByTestId("prompt-confirm").click();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
    await shot("signed out");

    await signIn(page, "dina");
    // The dashboard shows Dina's workstations and none of Anna's.
    await expect(page.getByText(/^(Analytics desktop|Lab workstation)$/).first()).toBeVisible();
    for (const name of ["Accounting desktop", "Secure terminal", "Design station"]) {
      await expect(page.getByText(name, { exact: true })).toHaveCount(0);
    }
    await openProfileTab(page);
    await expect(page.getByTestId("profile-user-name")).toHaveText("Dina Volkova");
    await expect(page.getByText("Anna Petrova")).toHaveCount(0);
    await expect(page.getByText("anna@corvane.test")).toHaveCount(0);
    await shot("the next user's profile");

    await logOut.click();
    await page.getByTestId("prompt-confirm").click();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
  });
});
