import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { buildKitPage, serveKitPage, type KitBuild } from "./kitWeb";

/**
 * The UI kit in the web build, in both themes and both languages: every text
 * style, colour name, button, icon and the spinner, the confirmation prompt
 * and the sign-in frame. Screenshots go to the run's screenshots folder.
 */

const BACKGROUND = { light: "rgb(255, 255, 255)", dark: "rgb(0, 0, 0)" };
const TEXTS = {
  ru: {
    logOut: "Выйти из аккаунта",
    weekday: "понедельник",
    month: "январь, 2025",
    yes: "ДА",
    cancel: "ОТМЕНА",
    title: "Выход",
  },
  en: {
    logOut: "Log out",
    weekday: "Monday",
    month: "January, 2025",
    yes: "YES",
    cancel: "CANCEL",
    title: "Logout",
  },
};

let build: KitBuild | undefined;
let kit: Awaited<ReturnType<typeof serveKitPage>> | undefined;

test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  test.setTimeout(10 * 60 * 1000);
  build = await buildKitPage();
  kit = await serveKitPage(build);
});

test.afterAll(async () => {
  await kit?.close();
  await build?.remove();
});

function kitOrigin(): string {
  if (!kit) throw new Error("the kit page is not being served");
  return kit.origin;
}

/** Makes the window as tall as the kit's scrolling content, so one screenshot holds all of it. */
async function fitToContent(page: Page) {
  const height = await page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll<HTMLElement>("div")).find((element) =>
      ["auto", "scroll"].includes(getComputedStyle(element).overflowY),
    );
    return Math.ceil(scroller?.scrollHeight ?? document.body.scrollHeight);
  });
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 414, height });
}

const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

for (const scheme of ["light", "dark"] as const) {
  for (const language of ["ru", "en"] as const) {
    test(`the kit in the ${scheme} theme in ${language}`, async ({ page, shot, consoleErrors }) => {
      const texts = TEXTS[language];
      await page.setViewportSize({ width: 414, height: 896 });
      await page.goto(`${kitOrigin()}/?scheme=${scheme}&lang=${language}`);
      const root = page.getByTestId(`kit-page-${scheme}-${language}`);
      await expect(root).toBeVisible();
      expect(await backgroundOf(page, `kit-page-${scheme}-${language}`)).toBe(BACKGROUND[scheme]);

      // Texts and dates in the page's language, in the app's own font families.
      await expect(page.getByText(texts.logOut).first()).toBeVisible();
      const dateLine = page.getByText(texts.weekday);
      await expect(dateLine).toContainText(texts.month);
      expect(
        await page.evaluate(async () => {
          await document.fonts.ready;
          return [
            "KeltoCompact-Regular",
            "KeltoCompact-Medium",
            "KeltoWide-Regular",
            "KeltoWide-Medium",
            "KeltoWide-Bold",
          ].map((family) => document.fonts.check(`16px "${family}"`));
        }),
      ).toEqual([true, true, true, true, true]);

      // All 98 icons are drawn.
      expect(await page.getByTestId("kit-icons").locator("svg").count()).toBeGreaterThanOrEqual(98);

      // The sign-in frame keeps its pink in every theme while its sheet follows the theme.
      const gradient = await page
        .getByTestId("auth-gradient")
        .evaluate((element) => getComputedStyle(element).backgroundImage);
      expect(gradient).toContain("rgb(255, 228, 228)");
      expect(await backgroundOf(page, "auth-sheet")).toBe(BACKGROUND[scheme]);

      await fitToContent(page);
      await shot(`kit ${scheme} ${language}`);

      // The prompt with its default buttons; the kit shows labels in capitals.
      await page.setViewportSize({ width: 414, height: 896 });
      await page.getByTestId("kit-open-prompt").click();
      const confirm = page.getByTestId("prompt-confirm");
      await expect(confirm).toBeVisible();
      await expect(page.getByText(texts.title, { exact: true })).toBeVisible();
      expect(await confirm.innerText()).toBe(texts.yes);
      expect(await page.getByTestId("prompt-cancel").innerText()).toBe(texts.cancel);
      await shot(`prompt ${scheme} ${language}`);
      expect(consoleErrors).toEqual([]);
    });
  }
}

test("the prompt closes on the back action, a tap outside and each button", async ({ page }) => {
  await page.goto(`${kitOrigin()}/?scheme=light&lang=en`);
  const confirm = page.getByTestId("prompt-confirm");
  const open = async () => {
    await page.getByTestId("kit-open-prompt").click();
    await expect(confirm).toBeVisible();
    // The window takes keys once it has faded in and become the active dialog.
    await expect(page.getByRole("dialog")).toBeVisible();
  };

  await open();
  await page.keyboard.press("Escape");
  await expect(confirm).toHaveCount(0);

  await open();
  await page.mouse.click(10, 10); // outside the dialog's box
  await expect(confirm).toHaveCount(0);

  await open();
  await page.getByText("Are you sure you want to log out?").click(); // inside: stays
  await expect(confirm).toBeVisible();
  await page.getByTestId("prompt-cancel").click();
  await expect(confirm).toHaveCount(0);

  await open();
  await confirm.click();
  await expect(confirm).toHaveCount(0);
});

test("switching the theme and the language redraws the kit at once", async ({ page, shot }) => {
  await page.goto(`${kitOrigin()}/?scheme=light&lang=ru`);
  await expect(page.getByTestId("kit-page-light-ru")).toBeVisible();
  await page.getByTestId("kit-scheme-dark").click();
  await expect(page.getByTestId("kit-page-dark-ru")).toBeVisible();
  expect(await backgroundOf(page, "kit-page-dark-ru")).toBe(BACKGROUND.dark);
  expect(await backgroundOf(page, "auth-sheet")).toBe(BACKGROUND.dark);
  await page.getByTestId("kit-lang-en").click();
  await expect(page.getByTestId("kit-page-dark-en")).toBeVisible();
  await expect(page.getByText("Monday")).toBeVisible();
  await shot("switched to dark and English");

  // The choice survives a reload: theme and language were stored.
  await page.goto(kitOrigin());
  await expect(page.getByTestId("kit-page-dark-en")).toBeVisible();
});

test("the app's own web build does not ship the kit page", async ({ request, backend }) => {
  const html = await (await request.get(`${backend.origin}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts.length).toBeGreaterThan(0);
  // The page loads the bundler's module runtime and the app's own script.
  const codes: string[] = [];
  for (const script of scripts) {
    const code = await (await request.get(new URL(script, backend.origin).href)).text();
    expect(code).not.toContain("kit-open-prompt");
    codes.push(code);
  }
  expect(codes.some((code) => code.includes("Ulmora"))).toBe(true);
});
