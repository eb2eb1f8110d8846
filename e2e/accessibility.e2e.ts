import type { Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { ru } from "../src/i18n/translations/ru";
import { audit, PHONE } from "./audit";
import { expect, test } from "./fixtures";
import { signIn } from "./signedIn";
import { button, importProfile, selectServer } from "./signedOutSteps";

/**
 * Every screen the browser tests reach, audited with axe-core at a phone and
 * a tablet size in both themes (see audit.ts): the start screen, the profile
 * sheet, each signed-out form, the dashboard, each Profile page, PIN setup,
 * the lock screen, the logout prompt and the viewer with its menu open.
 */

const { demoPassword, radiusPassword } = loadConfig();
const PIN = "2580";

test.describe.configure({ timeout: 240_000 });

async function firstLaunch(page: Page) {
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await expect(page.getByTestId("start-screen")).toBeVisible();
}

async function typeKeys(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`key-${digit}`).click();
}

test.describe("accessibility audits", () => {
  test("start screen, profile sheet, sign-in, recovery and the second factor", async ({
    page,
    backend,
  }) => {
    await firstLaunch(page);
    await audit(page, "start screen");
    await page.getByTestId("start-button").click();
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await audit(page, "profile sheet, empty list");
    await importProfile(page, backend);
    await page.getByTestId("profile-settings").click();
    await expect(page.getByTestId("profile-sheet").getByText("Main office")).toBeVisible();
    await audit(page, "profile sheet with servers");
    await page.getByTestId("profile-sheet-close").click();
    await expect(page.getByTestId("profile-sheet")).toBeHidden();
    await audit(page, "sign-in form");

    await page.getByTestId("sign-in-email").fill("dina");
    await page.getByText(ru["Forgot Password"], { exact: true }).click();
    await expect(page.getByTestId("recovery-email")).toHaveValue("dina");
    await audit(page, "password recovery");

    await page.reload();
    await page.getByTestId("sign-in-email").fill("boris");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByText(ru["Enter login code"])).toBeVisible();
    await audit(page, "second factor code");
  });

  test("activation: banner, form, code, new password", async ({ page, backend }) => {
    await firstLaunch(page);
    await page.getByTestId("start-button").click();
    await importProfile(page, backend);
    await page.getByTestId("sign-in-email").fill("vera@corvane.test");
    await page.getByTestId("sign-in-password").fill("anything");
    await button(page, ru["Sign In"]).click();
    await expect(page.getByText(ru["Account not activated"])).toBeVisible();
    await audit(page, "sign-in form, not activated");
    await page.getByTestId("activate-account").click();
    await expect(page.getByTestId("activate-email")).toHaveValue("vera@corvane.test");
    await audit(page, "account activation");
    const before = await backend.lastMessageId();
    await button(page, ru["Activate"]).click();
    await expect(page.getByText(ru["Enter code from email"])).toBeVisible();
    await audit(page, "activation code");
    const input = page.getByTestId("code-input");
    await input.click();
    await input.pressSequentially(await backend.waitForCode("vera@corvane.test", before));
    await expect(page.getByTestId("new-password")).toBeFocused();
    await page.getByTestId("new-password").fill("AAAAAAAAAA");
    await audit(page, "new password");
  });

  test("gateway: RADIUS login and its challenge", async ({ page, backend }) => {
    await firstLaunch(page);
    await page.getByTestId("start-button").click();
    await importProfile(page, backend);
    await selectServer(page, "Branch office");
    await expect(page.getByTestId("radius-username")).toBeVisible();
    await audit(page, "RADIUS login");
    await page.getByTestId("radius-username").fill("zoya");
    await page.getByTestId("radius-password").fill(radiusPassword);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByTestId("radius-challenge")).toBeVisible();
    await audit(page, "RADIUS challenge");
  });

  test("dashboard, Profile pages, PIN setup, lock screen and the prompt", async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await expect(page.getByTestId("workstation-ws-anna-1")).toBeVisible();
    await audit(page, "dashboard");

    await page.getByTestId("tab-Profile").click();
    await expect(page.getByTestId("profile-header")).toBeVisible();
    await audit(page, "Profile tab");
    const header = page.getByTestId("screen-header").filter({ visible: true });
    for (const route of [
      "Settings",
      "Security",
      "Notifications",
      "Folders",
      "About",
      "Appearance",
    ]) {
      await page.getByTestId(`profile-menu-${route}`).click();
      await expect(header).toHaveCount(1);
      await audit(page, `Profile: ${route}`);
      if (route === "Security") {
        await page.getByTestId("security-pin").filter({ visible: true }).click();
        await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
        await audit(page, "PIN setup");
        await typeKeys(page, PIN);
        await typeKeys(page, PIN);
        await expect(page.getByTestId("security-pin").filter({ visible: true })).toBeVisible();
      }
      await page.getByTestId("screen-header-back").filter({ visible: true }).click();
      await expect(page.getByTestId("profile-header")).toBeVisible();
    }

    await page.getByTestId("profile-logout").click();
    await expect(page.getByTestId("prompt-confirm")).toBeVisible();
    await audit(page, "logout prompt");
    await page.getByTestId("prompt-cancel").click();
    await expect(page.getByTestId("prompt-confirm")).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId("pin-code-global")).toBeVisible();
    await audit(page, "lock screen");
    await typeKeys(page, PIN);
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("the viewer with its menu open", async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await page.getByTestId("workstation-ws-anna-1").click();
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    await page.getByTestId("toolbar-start").click();
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();
    await audit(page, "viewer, menu open");
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
});
