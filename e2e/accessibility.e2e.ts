/*
 * Drives the web app in a browser through its signed-out, signed-in and locked states, auditing
 * the screens and checking where the keyboard focus goes and what a narrow layout cuts off. The
 * tests walk to a screen, wait for an element that shows it has arrived, and then audit it, so the
 * order of steps inside a test matters: a PIN set on the way is what makes a later reload land on
 * the lock screen. The helpers before the tests run code inside the page and return plain strings
 * and booleans, which the tests compare with expected lists. Most captions are looked up in the
 * Russian table; the last test restarts the app in English.
 */
import type { Page } from "@playwright/test";

import { loadConfig } from "../backend/config";
import { ru } from "../src/i18n/translations/ru";
import { audit, PHONE, TABLET } from "./audit";
import { expect, test } from "./fixtures";
import { restartInLanguage, signIn } from "./signedIn";
import { button, importProfile, selectServer } from "./signedOutSteps";

/**
 * Every screen the browser tests reach, audited with axe-core at a phone and
 * a tablet size in both themes (see audit.ts): the start screen, the profile
 * sheet, each signed-out form, the dashboard, each Profile page, PIN setup,
 * the lock screen, the logout prompt and the viewer with its menu open.
 */

const { demoPassword, radiusPassword } = loadConfig();
/**
 * Each digit has to match a keypad test id, so this one presses key-2, key-5, key-8 and key-0.
 * Setup takes it twice, the lock screen once.
 */
const PIN = "2580";

// Four minutes for each test, since a single test may walk through and audit a dozen screens.
test.describe.configure({ timeout: 240_000 });

/**
 * Size and theme are set before the page loads, so the first render already uses them. The start
 * screen shows only while no profile is imported; a reload after an import lands on the sign-in
 * form instead.
 */
async function firstLaunch(page: Page) {
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto("/");
  await expect(page.getByTestId("start-screen")).toBeVisible();
}

/** The test id of the element that has the keyboard focus, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body or null; both come back as "body".
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return "body";
    // The focus may sit on an element without a test id of its own, so the nearest ancestor's id
    // is used: the focused title of the profile sheet reads as "profile-sheet". With no id up the
    // tree, the tag name is returned in capitals, as in "BUTTON".
    return element.closest("[data-testid]")?.getAttribute("data-testid") ?? element.tagName;
  });

/** Whether the focused element draws a focus ring: an outline or a box shadow. */
const showsRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return false;
    const style = getComputedStyle(element);
    // Both halves are needed: an outline can have a style but no width. The computed width is text
    // such as "2px", which parseFloat turns into 2.
    const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== "none";
  });

/** Tabs through the page from its start: the test ids in the order the focus visits them. */
async function tabOrder(page: Page, stops: number): Promise<{ id: string; ring: boolean }[]> {
  // Takes the focus off whatever holds it, such as the lock screen's title, before the first Tab.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const order: { id: string; ring: boolean }[] = [];
  // The result has exactly `stops` entries. Nothing detects the end of the page, so the caller
  // must know how many stops to expect.
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press("Tab");
    // Both reads must finish before the next Tab moves the focus on.
    order.push({ id: await focused(page), ring: await showsRing(page) });
  }
  return order;
}

/**
 * The browser's zoom at 200% on a tablet: the page lays out in half the width and height. (A
 * phone's window at 200% is 195 wide, under the 320 that page reflow is made for.)
 */
const ZOOMED = { width: TABLET.width / 2, height: TABLET.height / 2 };

/**
 * Texts and controls that stick out of the window's width (outside a list that scrolls
 * sideways) or are cut off inside their own box (wider text than box, clipped without an
 * ellipsis): none is allowed.
 */
const cutOff = (page: Page) =>
  page.evaluate(() => {
    // One element can add two findings, one for each check below. An empty list means the screen
    // fits.
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const box = element.getBoundingClientRect();
      // Skips what takes up no room and what is hidden from assistive technology, either by its
      // own mark or by an ancestor's.
      if (box.width === 0 || box.height === 0 || element.closest("[aria-hidden=true]")) continue;
      // Visibility is inherited, so the element's own computed value also covers a hidden
      // ancestor.
      if (getComputedStyle(element).visibility === "hidden") continue;
      // Only text directly inside the element counts. Otherwise one long label would be reported
      // again for every wrapper around it.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      const isControl = /^(button|link|tab|radio|checkbox|switch)$/.test(
        element.getAttribute("role") ?? "",
      );
      // Inputs are let through by tag, because their value is not a text node and they may carry
      // no role attribute.
      if (!ownText && !isControl && element.tagName !== "INPUT") continue;
      const name = (element.getAttribute("data-testid") ?? element.textContent ?? "").slice(0, 40);
      // A horizontal list scrolls its rows into the window: what it holds may stand outside.
      let scrolls = false;
      // Climbs from the parent to the first ancestor that really scrolls sideways. The width
      // comparison matters: a box that scrolls only vertically also computes its overflow-x to
      // auto, and without the comparison it would excuse everything inside it.
      for (let up = element.parentElement; up && !scrolls; up = up.parentElement)
        scrolls =
          /auto|scroll/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth;
      // One pixel of slack absorbs fractional layout. In a window 400 wide, a left edge at -0.6
      // passes and a right edge at 401.4 is reported.
      if (!scrolls && (box.left < -1 || box.right > width + 1))
        found.push(`outside the window: ${name}`);
      const style = getComputedStyle(element);
      // Text 120 wide in a box 118 wide counts as clipped, since 120 is more than 119; at 119 it
      // would pass. With visible overflow the text is painted past the box rather than cut, so
      // only the window check applies to it.
      const clipped =
        ownText &&
        element.scrollWidth > element.clientWidth + 1 &&
        style.overflow !== "visible" &&
        style.textOverflow !== "ellipsis";
      if (clipped) found.push(`cut off: ${name}`);
    }
    return found;
  });

/**
 * There is no confirm key to press: the app acts by itself once the last digit is in.
 */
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
    // The sheet is audited before the import, while its list is still empty, and opened again
    // afterwards to audit it with servers.
    await page.getByTestId("start-button").click();
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    await audit(page, "profile sheet, empty list");
    await importProfile(page, backend);
    await page.getByTestId("profile-settings").click();
    await expect(page.getByTestId("profile-sheet").getByText("Main office")).toBeVisible();
    await audit(page, "profile sheet with servers");
    await page.getByTestId("profile-sheet-close").click();
    // Without this wait the audit of the sign-in form could still find the sheet on top.
    await expect(page.getByTestId("profile-sheet")).toBeHidden();
    await audit(page, "sign-in form");

    await page.getByTestId("sign-in-email").fill("dina");
    await page.getByText(ru["Forgot Password"], { exact: true }).click();
    await expect(page.getByTestId("recovery-email")).toHaveValue("dina");
    await audit(page, "password recovery");

    // The imported profile survives the reload, so the sign-in form is back without a second
    // import.
    await page.reload();
    await page.getByTestId("sign-in-email").fill("boris");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    // A correct password for this account leads to the code step, not to the dashboard.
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
    // Read before Activate is pressed, so that it marks the point after which the new code
    // arrives. Read later, it could already count the message being waited for.
    const before = await backend.lastMessageId();
    await button(page, ru["Activate"]).click();
    await expect(page.getByText(ru["Enter code from email"])).toBeVisible();
    await audit(page, "activation code");
    const input = page.getByTestId("code-input");
    await input.click();
    // Typed key by key, as a user would. No button follows: the completed code moves on to the new
    // password by itself.
    await input.pressSequentially(await backend.waitForCode("vera@corvane.test", before));
    await expect(page.getByTestId("new-password")).toBeFocused();
    await page.getByTestId("new-password").fill("AAAAAAAAAA");
    await audit(page, "new password");
  });

  test("gateway: RADIUS login and its challenge", async ({ page, backend }) => {
    await firstLaunch(page);
    await page.getByTestId("start-button").click();
    await importProfile(page, backend);
    // Choosing this server replaces the email form with the RADIUS one.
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
    // A locator is looked up afresh at each use, so this one serves every page in the loop. The
    // filter leaves out headers that are in the document but not shown.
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
      // Exactly one visible header means the change of page is over before the audit starts.
      await expect(header).toHaveCount(1);
      await audit(page, `Profile: ${route}`);
      if (route === "Security") {
        await page.getByTestId("security-pin").filter({ visible: true }).click();
        await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
        await audit(page, "PIN setup");
        // The first entry chooses the PIN and the second confirms it; the app then returns to
        // Security. The reload after the loop depends on this PIN.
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
    // Cancelling keeps the session. Logging out here would leave no lock screen to audit after the
    // reload.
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
    // Playwright calls an element visible even when it lies outside the window, so this waits
    // until the menu has really come into view.
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();
    await audit(page, "viewer, menu open");
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("focus: Tab order with a ring, the sheet and the prompt take the focus and give it back", async ({
    page,
    backend,
  }) => {
    await firstLaunch(page);
    await page.getByTestId("start-button").click();
    await importProfile(page, backend);
    // The sign-in form, top to bottom, every stop with a visible ring.
    const order = await tabOrder(page, 4);
    expect(order.map((stop) => stop.id)).toEqual([
      "profile-settings",
      "sign-in-email",
      "sign-in-password",
      "forgot-password",
    ]);
    // Comparing the stops without a ring to an empty list makes a failure name them.
    expect(order.filter((stop) => !stop.ring)).toEqual([]);
    // Enter on the focused text button takes its road.
    await page.keyboard.press("Enter");
    // Works because the fourth and last Tab left the focus on forgot-password; another stop count
    // would send Enter elsewhere.
    await expect(page.getByTestId("recovery-email")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();

    // The sheet opened from the keyboard takes the focus on its title and gives it back.
    await page.getByTestId("profile-settings").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("profile-sheet")).toBeVisible();
    // Polled, as the focus may move a moment after the sheet shows. This id also matches other
    // places inside the sheet, so the next check pins it to the title.
    await expect.poll(() => focused(page)).toBe("profile-sheet");
    await expect(page.getByRole("heading", { name: ru["Select CS Profile"] })).toBeFocused();
    // The app moved the focus there, no key did: the title shows no ring.
    expect(await showsRing(page)).toBe(false);
    await page.getByTestId("profile-sheet-close").click();
    await expect(page.getByTestId("profile-sheet")).toBeHidden();
    await expect.poll(() => focused(page)).toBe("profile-settings");
  });

  test("focus: the prompt and the lock screen", async ({ page, backend }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await page.getByTestId("tab-Profile").click();
    const logOut = page.getByTestId("profile-logout");
    // Focused and opened from the keyboard, so that there is a definite element for the focus to
    // return to.
    await logOut.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("prompt-confirm")).toBeVisible();
    // Inside the dialog; Escape cancels and the focus is back on the button.
    await expect.poll(() => focused(page)).toMatch(/^prompt-|^modal-window/);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("prompt-confirm")).toHaveCount(0);
    await expect(logOut).toBeFocused();

    await page.getByTestId("profile-menu-Security").click();
    await page.getByTestId("security-pin").filter({ visible: true }).click();
    await typeKeys(page, PIN);
    await typeKeys(page, PIN);
    await expect(page.getByTestId("security-pin").filter({ visible: true })).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("pin-code-global")).toBeVisible();
    await expect(page.getByRole("heading", { name: ru["Enter code"] })).toBeFocused();
    expect(await showsRing(page)).toBe(false);
    // The keypad follows in reading order: 1 to 9, the free key, 0, backspace.
    const keys = (await tabOrder(page, 12)).map((stop) => stop.id);
    // Twelve stops: nine digits and the three keys of the last row.
    expect(keys).toEqual([
      ...["1", "2", "3", "4", "5", "6", "7", "8", "9"].map((digit) => `key-${digit}`),
      "forgot-code",
      "key-0",
      "key-backward",
    ]);
  });

  test("browser zoom at 200%: every screen fits its width or scrolls", async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(ZOOMED);
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto("/");
    // Brings the screen's main control into view by scrolling, then looks for cut-off content. The
    // control may start below the fold, so it is only required to be attached at first. The soft
    // check lets the walk go on after a finding, so one run reports every screen that fails it,
    // labelled by name.
    const fits = async (screen: string, mainControl: string) => {
      await expect(page.getByTestId(mainControl).first()).toBeAttached();
      await page.getByTestId(mainControl).first().scrollIntoViewIfNeeded();
      await expect(page.getByTestId(mainControl).first(), screen).toBeInViewport();
      expect.soft(await cutOff(page), screen).toEqual([]);
    };
    await fits("start screen", "start-button");
    await page.getByTestId("start-button").click();
    await fits("profile sheet", "import-profile");
    await importProfile(page, backend);
    await fits("sign-in form", "sign-in-password");
    await page.getByTestId("sign-in-email").fill("anna");
    await page.getByTestId("sign-in-password").fill(demoPassword);
    await button(page, ru["Sign In"]).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await fits("dashboard", "workstation-ws-anna-1");
    await page.getByTestId("tab-Profile").click();
    await fits("Profile tab", "profile-logout");
    for (const route of ["Settings", "Security", "About", "Appearance"]) {
      await page.getByTestId(`profile-menu-${route}`).click();
      await fits(`Profile: ${route}`, "screen-header-back");
      // Sets the PIN that the lock screen at the end of this test needs.
      if (route === "Security") {
        await page.getByTestId("security-pin").filter({ visible: true }).click();
        await fits("PIN setup", "key-backward");
        await typeKeys(page, PIN);
        await typeKeys(page, PIN);
        await expect(page.getByTestId("security-pin").filter({ visible: true })).toBeVisible();
      }
      await page.getByTestId("screen-header-back").filter({ visible: true }).click();
    }
    await page.getByTestId("profile-logout").click();
    await fits("logout prompt", "prompt-cancel");
    await page.getByTestId("prompt-cancel").click();
    await page.reload();
    await fits("lock screen", "forgot-code");
  });

  test("English: dashboard, Profile tab, Settings and the viewer menu", async ({
    page,
    backend,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await restartInLanguage(page, "en");
    // From here on controls are found by role and English name, which also checks the labels a
    // screen reader would announce.
    await expect(page.getByRole("tab", { name: "Dashboard" })).toBeVisible();
    await audit(page, "dashboard, English");
    await page.getByTestId("tab-Profile").click();
    await audit(page, "Profile tab, English");
    await page.getByTestId("profile-menu-Settings").click();
    await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
    await audit(page, "Profile: Settings, English");
    await page.getByTestId("screen-header-back").filter({ visible: true }).click();
    // This tab leads back to the dashboard, where the workstation card is.
    await page.getByTestId("tab-Apps").click();
    await page.getByTestId("workstation-ws-anna-1").click();
    await page.getByRole("button", { name: "Session menu" }).click();
    await expect(page.getByRole("button", { name: "Stop session" })).toBeInViewport();
    await audit(page, "viewer, menu open, English");
    await page.getByRole("button", { name: "Stop session" }).click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });
});
