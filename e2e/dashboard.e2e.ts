import type { Page } from "@playwright/test";
import { format } from "date-fns";
import { enGB } from "date-fns/locale/en-GB";
import { ru as ruDates } from "date-fns/locale/ru";

import { en } from "../src/i18n/translations/en";
import { ru } from "../src/i18n/translations/ru";
import { expect, test } from "./fixtures";
import { restartInLanguage, signIn } from "./signedIn";
import { forgive, settle, shotBoth } from "./steps";

/**
 * The signed-in side in the web build against the local backend: the dashboard
 * with the stand-ins' weather, today's date and the seeded workstations, the
 * four tabs, a workstation opened and left, and a directory and a weather
 * service that misbehave. Photographed on a phone and a tablet, in both
 * themes and both languages.
 */

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };
/**
 * The names double as the expected number of cards, so this list has to match the whole seeded set
 * for the user.
 */
const ANNA = ["Accounting desktop", "Secure terminal", "Design station"];

/**
 * Keyed by the English table but with plain string values, so both translation tables fit one type
 * and the compiler reports a key that Russian lacks.
 */
type Texts = Record<keyof typeof en, string>;
const LANGUAGES: { code: "ru" | "en"; texts: Texts; locale: typeof enGB }[] = [
  { code: "ru", texts: ru, locale: ruDates },
  { code: "en", texts: en, locale: enGB },
];

/**
 * Expected texts come from the test process's clock and time zone, so the browser has to agree
 * with them on the day. The LLLL pattern is the standalone month form, which in Russian gives
 * "март" and not "марта".
 */
async function expectDate(page: Page, locale: typeof enGB) {
  const card = page.getByTestId("date-card");
  const now = new Date();
  await expect(card.getByTestId("date-card-value")).toHaveText(format(now, "d"));
  await expect(card.getByTestId("date-card-title")).toHaveText(format(now, "EEEE", { locale }));
  await expect(card.getByTestId("date-card-subtitle")).toHaveText(
    format(now, "LLLL, yyyy", { locale }),
  );
}

async function expectWorkstations(page: Page, names: string[], status: string) {
  const list = page.getByTestId("workstations-list");
  for (const name of names) await expect(list.getByText(name, { exact: true })).toBeVisible();
  // Counting the status labels catches surplus cards: with three names, a fourth card showing the
  // same status fails even though every name was found.
  await expect(list.getByText(status, { exact: true })).toHaveCount(names.length);
}

const tab = (page: Page, route: string) => page.getByTestId(`tab-${route}`);

/** Waits for the next answer of the directory while the page's clock jumps past a poll. */
async function nextPoll(page: Page) {
  // Listening starts before the clock moves; the other way round, a quick answer could arrive
  // unseen and the wait would run into its timeout. The jump of "01:01" is 61 seconds.
  const answered = page.waitForResponse((r) => r.url().includes("/directory/vms"));
  await page.clock.fastForward("01:01");
  await answered;
  await settle(page);
}

/** A phone-sized page whose timers the test moves on (time still runs by itself too). */
async function onPhoneWithClock(page: Page) {
  await page.setViewportSize(PHONE);
  // Has to come before the page is opened by signing in, so that the app's timers are created on
  // the controlled clock.
  await page.clock.install();
}

test.describe("the signed-in side", () => {
  test("dashboard, the four tabs, a workstation opened and left, in both languages", async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(PHONE);
    // A value just below zero checks the rounding: -0.4 has to appear as "0°", without a minus
    // sign.
    await backend.setWeather(-0.4, 3);
    await signIn(page, backend);

    for (const { code, texts, locale } of LANGUAGES) {
      // The walk begins in Russian straight after sign-in, so only the English round needs a
      // restart. The loop therefore ends in English.
      if (code !== "ru") await restartInLanguage(page, code);
      const weather = page.getByTestId("weather-card");
      await expect(weather.getByTestId("weather-card-title")).toHaveText("Москва");
      await expect(weather.getByTestId("weather-card-value")).toHaveText("0°");
      await expect(weather.getByTestId("weather-card-subtitle")).toHaveText(texts.Overcast_weather);
      await expect(weather.getByTestId("weather-card-image")).toBeVisible();
      await expectDate(page, locale);
      await expect(page.getByText(texts.Workstations, { exact: true })).toBeVisible();
      await expectWorkstations(page, ANNA, texts.RUNNING);
      await expect(page.getByText("Tovira", { exact: true })).toBeVisible();
      await expect(tab(page, "Apps")).toHaveAttribute("aria-selected", "true");
      for (const label of [texts.Dashboard, texts.Catalog, texts.Tasks, texts.Profile])
        await expect(page.getByTestId("navigation-bar").getByText(label)).toBeVisible();
      await shotBoth(page, shot, `phone dashboard ${code}`);

      // The header's buttons and the title do nothing.
      await page.getByTestId("header-notifications").click();
      await page.getByTestId("header-search").click();
      await page.getByText("Tovira", { exact: true }).click();
      await expect(page.getByTestId("dashboard")).toBeVisible();
      await expect(page.getByTestId("viewer")).toHaveCount(0);

      for (const [route, screen] of [
        ["Catalog", "catalog-screen"],
        ["Tasks", "tasks-screen"],
        ["Profile", "profile-header"],
      ] as const) {
        await tab(page, route).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await expect(tab(page, route)).toHaveAttribute("aria-selected", "true");
        await expect(tab(page, "Apps")).toHaveAttribute("aria-selected", "false");
        await shotBoth(page, shot, `phone ${route} ${code}`);
      }
      await expect(page.getByText(texts["Log out"], { exact: true })).toBeVisible();
      // Profile is the open tab by now, and the count includes elements that aren't visible, so
      // this passes only while the tasks screen stays mounted behind it.
      await expect(page.getByTestId("tasks-screen").getByText("Coming soon...")).toHaveCount(1);
      await tab(page, "Apps").click();
      await expect(page.getByTestId("dashboard")).toBeVisible();

      // A card opens the viewer, which hides the bar; leaving it shows the dashboard and the bar.
      await page.getByTestId("workstation-ws-anna-2").click();
      await expect(page.getByTestId("viewer")).toBeVisible();
      await expect(page.getByTestId("toolbar-start")).toBeVisible();
      // A count of zero demands that the bar is gone from the page, which is stricter than being
      // hidden.
      await expect(page.getByTestId("navigation-bar")).toHaveCount(0);
      await shotBoth(page, shot, `phone viewer ${code}`);
      await page.getByTestId("toolbar-start").click();
      await page.getByTestId("toolbar-stop-session").click();
      await expect(page.getByTestId("dashboard")).toBeVisible();
      await expect(page.getByTestId("navigation-bar")).toBeVisible();
    }

    // Back in Russian, the tablet.
    await restartInLanguage(page, "ru");
    await page.setViewportSize(TABLET);
    await settle(page);
    await expectWorkstations(page, ANNA, ru.RUNNING);
    await shotBoth(page, shot, "tablet dashboard ru");
    await tab(page, "Profile").click();
    await shotBoth(page, shot, "tablet profile ru");
    await restartInLanguage(page, "en");
    await shotBoth(page, shot, "tablet dashboard en");

    // Log out leads to the signed-out side.
    await tab(page, "Profile").click();
    await page.getByTestId("profile-logout").click();
    await page.getByTestId("prompt-confirm").click();
    await expect(page.getByTestId("sign-in-email")).toBeVisible();
  });

  test("a misbehaving directory keeps the last list; a refusal or a non-list empties it", async ({
    page,
    backend,
    shot,
    consoleErrors,
  }) => {
    await onPhoneWithClock(page);
    await signIn(page, backend);
    await expectWorkstations(page, ANNA, ru.RUNNING);
    try {
      for (const mode of [{ kind: "error", status: 503 }, { kind: "not-json" }] as const) {
        await backend.setDirectory(mode);
        await nextPoll(page);
        // Only the unreadable answer is followed by further attempts here, each awaited after a
        // jump of 5000 ms. Checking the list before they are used up would not show that it
        // survives the final failure.
        if (mode.kind === "not-json") {
          // The attempt is tried twice more, then the list stays.
          for (let retry = 0; retry < 2; retry++) {
            const again = page.waitForResponse((r) => r.url().includes("/directory/vms"));
            await page.clock.fastForward(5000);
            await again;
          }
        }
        await expectWorkstations(page, ANNA, ru.RUNNING);
        await shotBoth(page, shot, `directory ${mode.kind}`);
      }
      // Access withdrawn: the cards (and the credentials behind them) go at the next poll.
      await backend.setDirectory({ kind: "error", status: 401 });
      await nextPoll(page);
      await expect(page.getByTestId(/^workstation-/)).toHaveCount(0);
      await shotBoth(page, shot, "directory refuses with 401");
      // Brings the cards back first; otherwise the next check for zero cards would pass on a list
      // that the 401 had already emptied.
      await backend.setDirectory({ kind: "seeded" });
      await nextPoll(page);
      await expectWorkstations(page, ANNA, ru.RUNNING);

      await backend.setDirectory({ kind: "not-array" });
      await nextPoll(page);
      await expect(page.getByTestId(/^workstation-/)).toHaveCount(0);
      await expect(page.getByText(ru.Workstations, { exact: true })).toBeVisible();
      await shotBoth(page, shot, "directory not a list");

      // A long list: only a few cards beyond the visible ones exist, also after scrolling far.
      await backend.setDirectory({ kind: "long", count: 10000 });
      await nextPoll(page);
      // Waiting for the first card matters because the count below is read once and does not
      // retry; read too early, it could be zero and pass.
      await expect(page.getByText("Pool desktop 1", { exact: true })).toBeVisible();
      const cards = page.getByTestId(/^workstation-ws-/);
      expect(await cards.count()).toBeLessThan(30);
      const list = page.getByTestId("workstations-list");
      // Wheel events go to whatever is under the pointer, so it must rest on the list. Twenty
      // turns of 2000 pixels ask for 40000 pixels of sideways scrolling.
      await list.hover();
      for (let i = 0; i < 20; i++) await page.mouse.wheel(2000, 0);
      await settle(page);
      expect(await cards.count()).toBeLessThan(60);
      // The first card must have left the page altogether, which shows that cards are removed
      // behind the scroll position as well as added ahead of it.
      await expect(page.getByText("Pool desktop 1", { exact: true })).toHaveCount(0);
      await shot("directory long list scrolled");
    } finally {
      await backend.setDirectory({ kind: "seeded" });
    }
    // Reached only when the checks above passed. The pattern covers the 401 and 503 answers
    // provoked here and messages tagged [vms]; a new failure mode may need its own entry.
    forgive(consoleErrors, /status of (401|503)|\[vms\]/);
  });

  test("a failing weather service leaves the card empty, then as it was", async ({
    page,
    backend,
    shot,
    consoleErrors,
  }) => {
    await onPhoneWithClock(page);
    // Set before sign-in so that the first request already fails and there is no earlier reading
    // for the card to fall back on.
    await backend.failWeather("error");
    try {
      await signIn(page, backend);
      const weather = page.getByTestId("weather-card");
      await expect(weather.getByTestId("weather-card-title")).toHaveText("Москва");
      await expect(weather.getByTestId("weather-card-value")).toHaveText("-");
      await expect(weather.getByTestId("weather-card-subtitle")).toHaveText("-");
      await expect(weather.getByTestId("weather-card-image")).toHaveCount(0);
      await shotBoth(page, shot, "weather failed");

      // Halves round up: 17.5 has to appear as "18°". The jump of "10:01" below is ten minutes and
      // one second, past the next weather request.
      await backend.setWeather(17.5, 96);
      await page.clock.fastForward("10:01");
      await expect(weather.getByTestId("weather-card-value")).toHaveText("18°");
      await expect(weather.getByTestId("weather-card-subtitle")).toHaveText(
        ru["Thunderstorm with hail_weather"],
      );
      for (const failure of ["not-json", "no-current"] as const) {
        await backend.failWeather(failure);
        // The expected value is already on screen, so the check alone would pass before the bad
        // answer came. Waiting for the answer and letting the page settle makes it prove that 18°
        // was kept.
        const asked = page.waitForResponse((r) => r.url().includes("/weather/v1/forecast"));
        await page.clock.fastForward("10:01");
        await asked;
        await settle(page);
        await expect(weather.getByTestId("weather-card-value")).toHaveText("18°");
      }
      await shotBoth(page, shot, "weather kept after a failure");
    } finally {
      await backend.failWeather("none");
    }
    forgive(consoleErrors, /Error fetching weather data|status of 503/);
  });
});
