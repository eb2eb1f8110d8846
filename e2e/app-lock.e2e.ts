import type { CDPSession, Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { en } from "../src/i18n/translations/en";
import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { fontsLoaded } from "./steps";

/**
 * The app lock in the web build: a PIN set on the security page, asked for
 * after a reload, the wrong-PIN limit across a reload, "Forgot code", and
 * biometric unlocking through a virtual platform authenticator (Chromium
 * offers WebAuthn only on a host name, so that test runs at "localhost").
 */

const { demoPassword } = loadConfig();
const PIN = "2580";

type Shot = (step: string) => Promise<void>;

async function settle(page: Page) {
  await page.waitForTimeout(600);
  await fontsLoaded(page);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Photographs the step in the light and then the dark theme, and goes back to light. */
async function shotBoth(page: Page, shot: Shot, step: string) {
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    await settle(page);
    await shot(`${step} ${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** First launch at `origin`: the profile file imported, "anna" signed in with her password. */
async function signIn(page: Page, backend: BackendHandle, origin = "") {
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto(`${origin}/`);
  await page.getByTestId("start-button").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  await expect(page.getByTestId("profile-sheet")).toBeHidden();
  await page.getByTestId("sign-in-email").fill("anna");
  await page.getByTestId("sign-in-password").fill(demoPassword);
  await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
  await expect(page.getByTestId("dashboard")).toBeVisible();
}

async function openSecurity(page: Page) {
  await page.getByTestId("tab-Profile").click();
  await page.getByTestId("profile-menu-Security").click();
  await expect(page.getByTestId("security-pin")).toBeVisible();
}

async function typeKeys(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`key-${digit}`).click();
}

/** Sets the PIN on the setup page that is open (no PIN yet) and waits to be back on Security. */
async function setUpPin(page: Page, shot?: Shot) {
  await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
  await typeKeys(page, PIN);
  if (shot) await shotBoth(page, shot, "new PIN typed once");
  await typeKeys(page, PIN);
  await expect(page.getByTestId("security-pin")).toBeVisible();
}

const lockScreen = (page: Page) => page.getByTestId("pin-code-global");

// The lock screen's title in the light theme: neutral, and after a wrong PIN.
const TITLE_NEUTRAL = "rgb(29, 32, 35)";
const TITLE_WRONG = "rgb(216, 64, 12)";

/** A wrong PIN: the error shows, then the dots empty and the keypad takes digits again. */
async function wrongPin(page: Page, shot?: Shot) {
  const title = page.getByTestId("pin-value").getByText(/./).first();
  await typeKeys(page, "0000");
  await expect(title).toHaveCSS("color", TITLE_WRONG);
  if (shot) await shot("wrong PIN in the error colour");
  await expect(title).toHaveCSS("color", TITLE_NEUTRAL);
}

async function expectSignedOut(page: Page) {
  await expect(page.getByTestId("sign-in-email")).toBeVisible();
  await expect(lockScreen(page)).toBeHidden();
}

test.describe("the app lock", () => {
  test("a PIN set on the security page is asked for after a reload", async ({
    page,
    backend,
    shot,
  }) => {
    await signIn(page, backend);
    await openSecurity(page);
    await expect(page.getByText(ru["Login to the app"].toUpperCase())).toBeVisible();
    await shotBoth(page, shot, "security page without a PIN, Russian");
    await page.getByTestId("security-pin").click();
    await setUpPin(page, shot);
    // Just set: the user stays let in.
    await expect(lockScreen(page)).toBeHidden();
    await shotBoth(page, shot, "security page with a PIN, Russian");

    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByTestId("navigation-bar")).toBeHidden();
    await shotBoth(page, shot, "lock screen, Russian");
    await typeKeys(page, "1");
    await shot("lock screen with one digit");
    await page.getByTestId("key-backward").click();
    await wrongPin(page, shot);
    await typeKeys(page, PIN);
    await expect(page.getByTestId("dashboard")).toBeVisible();

    // English: the same pages in the other language.
    await page.getByTestId("tab-Profile").click();
    await page.getByTestId("profile-menu-Settings").click();
    await page.getByTestId("language-en").click();
    await page.getByTestId("screen-header-back").click();
    await page.getByTestId("profile-menu-Security").click();
    await expect(page.getByText(en["PIN for enter"])).toBeVisible();
    await shotBoth(page, shot, "security page with a PIN, English");
    await page.getByTestId("security-pin").click();
    await expect(page.getByText(en["Enter your current PIN"])).toBeVisible();
    await shotBoth(page, shot, "current PIN asked, English");
    await typeKeys(page, PIN);
    await expect(page.getByText(en["Create a new PIN"])).toBeVisible();
    await typeKeys(page, "1111");
    await typeKeys(page, "1112");
    await expect(page.getByText(en["PINs do not match"])).toBeVisible();
    await shotBoth(page, shot, "new PINs do not match, English");
    await page.getByTestId("pin-setup-cancel").click();
    await page.reload();
    await expect(page.getByText(en["Forgot code"])).toBeVisible();
    await shotBoth(page, shot, "lock screen, English");
  });

  test("two wrong PINs, a reload and one more end the session", async ({ page, backend }) => {
    await signIn(page, backend);
    await openSecurity(page);
    await page.getByTestId("security-pin").click();
    await setUpPin(page);
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await wrongPin(page);
    await wrongPin(page);
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await typeKeys(page, "0000");
    await expectSignedOut(page);
    // The PIN went with the session: the next sign-in asks for none.
    await page.getByTestId("sign-in-email").fill("anna");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("three wrong PINs spread over two tabs end the session in both", async ({
    page,
    context,
    backend,
  }) => {
    await signIn(page, backend);
    await openSecurity(page);
    await page.getByTestId("security-pin").click();
    await setUpPin(page);
    const second = await context.newPage();
    await page.reload();
    await second.goto("/");
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockScreen(second)).toBeVisible();
    // One tab's count would allow two more here: the installation's count allows one.
    await wrongPin(page);
    await wrongPin(second);
    await expect(lockScreen(page)).toBeVisible();
    await typeKeys(page, "0000");
    await expectSignedOut(page);
    await expectSignedOut(second);
    // Both stay signed out after a reload: the session ended, not just its screens.
    await second.reload();
    await expectSignedOut(second);
  });

  test("a return after more than a minute away locks at once", async ({ page, backend, shot }) => {
    await page.clock.install();
    await signIn(page, backend);
    await openSecurity(page);
    await page.getByTestId("security-pin").click();
    await setUpPin(page);
    const visibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    // Back within the minute: still let in.
    await visibility("hidden");
    await page.clock.fastForward(59_000);
    await visibility("visible");
    await expect(page.getByTestId("security-pin")).toBeVisible();
    await expect(lockScreen(page)).toBeHidden();
    // Away for longer: the lock stands in place of the page the user left.
    await visibility("hidden");
    await page.clock.fastForward(61_000);
    await visibility("visible");
    await expect(lockScreen(page)).toBeVisible();
    await expect(page.getByTestId("security-pin")).toBeHidden();
    await shot("locked on return");
    // Nothing of the left page existed behind the lock: the signed-in side starts afresh.
    await typeKeys(page, PIN);
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("Forgot code signs out", async ({ page, backend, shot }) => {
    await signIn(page, backend);
    await openSecurity(page);
    await page.getByTestId("security-pin").click();
    await setUpPin(page);
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await page.getByTestId("forgot-code").click();
    await expectSignedOut(page);
    await shot("signed out by Forgot code");
  });

  test("biometrics on with a platform authenticator open the lock", async ({
    page,
    backend,
    shot,
  }) => {
    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    const localhost = backend.origin.replace("127.0.0.1", "localhost");
    await signIn(page, backend, localhost);
    await openSecurity(page);
    const row = page.getByTestId("security-biometrics");
    await expect(row.getByText(ru.Biometrics_toggleLabel)).toBeVisible();
    await shotBoth(page, shot, "biometrics offered, no PIN yet");
    // Without a PIN the row asks for one first; once it is stored, biometrics are on.
    await row.click();
    await setUpPin(page);
    await expect(page.getByTestId("biometrics-toggle")).toHaveAttribute("aria-checked", "true");
    await shotBoth(page, shot, "biometrics on");

    await page.reload();
    // The platform authenticator answers at once: the lock opens without a digit typed.
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await shot("opened by biometrics");

    // Switched off, the PIN is asked again.
    await openSecurity(page);
    await page.getByTestId("security-biometrics").click();
    await expect(page.getByTestId("biometrics-toggle")).toHaveAttribute("aria-checked", "false");
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await typeKeys(page, PIN);
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
});
