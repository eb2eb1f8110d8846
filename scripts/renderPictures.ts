/**
 * Renders the dashboard's pictures from open packages, in Debian's Chromium:
 * the fourteen weather pictures from the Meteocons set (`@iconify-json/meteocons`,
 * MIT) and the workstation placeholder, a gradient wallpaper drawn by
 * `twallpaper` (MIT). The files are committed; run this again only to change them.
 *
 *   node --import tsx scripts/renderPictures.ts
 */
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const ROOT = resolve(__dirname, "..");
const WEATHER_DIR = resolve(ROOT, "assets/images/weather_icons");
const PLACEHOLDER = resolve(
  ROOT,
  "src/components/Dashboard/Workstations/WorkstationCard/placeholder.jpg",
);

/** Our picture names and the Meteocons drawing each is made from. */
const WEATHER: Record<string, string> = {
  sunny: "clear-day-fill",
  partly_cloudy_daytime: "partly-cloudy-day-fill",
  cloudy: "overcast-fill",
  fog: "fog-fill",
  light_rain: "drizzle-fill",
  moderate_rain: "rain-fill",
  heavy_rain: "extreme-rain-fill",
  heavy_rainstorm: "thunderstorms-extreme-fill",
  light_snow: "partly-cloudy-day-snow-fill",
  moderate_snow: "snow-fill",
  heavy_snow: "extreme-snow-fill",
  heavy_snowstorm: "thunderstorms-extreme-snow-fill",
  thunderstorm: "thunderstorms-fill",
  hail: "hail-fill",
};

/** Side of a weather picture in pixels: the card shows it at 32, so this covers 4x screens. */
const WEATHER_SIDE = 128;
/** The placeholder at three times the card's 240 by 160. */
const PLACEHOLDER_SIZE = { width: 720, height: 480 };
const WALLPAPER_COLORS = ["#3d5afe", "#7c4dff", "#00b8d4", "#ff4081"];

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

async function main(): Promise<void> {
  const set = JSON.parse(
    readFileSync(require.resolve("@iconify-json/meteocons/icons.json"), "utf8"),
  ) as IconSet;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WEATHER_SIDE, height: WEATHER_SIDE } });
    for (const [name, drawing] of Object.entries(WEATHER)) {
      const icon = set.icons[drawing];
      if (!icon) throw new Error(`Meteocons has no drawing "${drawing}"`);
      const width = icon.width ?? set.width ?? 16;
      const height = icon.height ?? set.height ?? 16;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>` +
          `<svg id="icon" xmlns="http://www.w3.org/2000/svg" width="${WEATHER_SIDE}" ` +
          `height="${WEATHER_SIDE}" viewBox="0 0 ${width} ${height}">${icon.body}</svg>`,
      );
      // The drawings are animated, and drops and flakes only fade in while they move: take the
      // animations out and show every part where it rests.
      await page.evaluate(() => {
        const svg = document.getElementById("icon") as Element;
        svg
          .querySelectorAll("animate, animateTransform, animateMotion, set")
          .forEach((a) => a.remove());
        svg.querySelectorAll('[opacity="0"]').forEach((part) => part.setAttribute("opacity", "1"));
      });
      await page.locator("#icon").screenshot({
        path: resolve(WEATHER_DIR, `${name}.png`),
        omitBackground: true,
      });
      console.log(`${name}.png from ${drawing}`);
    }

    await page.setViewportSize(PLACEHOLDER_SIZE);
    await page.setContent(
      `<style>html,body{margin:0}#wall{position:fixed;inset:0}</style><div id="wall"></div>`,
    );
    await page.addStyleTag({ path: require.resolve("twallpaper/css") });
    await page.addScriptTag({ path: resolve(ROOT, "node_modules/twallpaper/dist/index.umd.js") });
    await page.evaluate((colors) => {
      const { TWallpaper } = (
        window as unknown as {
          TWallpaper: {
            TWallpaper: new (
              container: Element,
              options: { colors: string[]; animate: boolean },
            ) => { init(): void };
          };
        }
      ).TWallpaper;
      new TWallpaper(document.getElementById("wall") as Element, { colors, animate: false }).init();
    }, WALLPAPER_COLORS);
    await page.waitForTimeout(200);
    await page.screenshot({ path: PLACEHOLDER, type: "jpeg", quality: 85 });
    console.log("placeholder.jpg from twallpaper");
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
