/**
 * Renders the dashboard's pictures from open packages, in Debian's Chromium:
 * the fourteen weather pictures from the Meteocons set (`@iconify-json/meteocons`,
 * MIT) and the workstation placeholder, a gradient wallpaper drawn by
 * `twallpaper` (MIT). The files are committed; run this again only to change them.
 *
 * The weather drawings are mostly white and light grey, which vanish on the light theme's white
 * card: each gets a contour in a mid slate and a soft shadow, so it reads on the white card and
 * on the dark one alike. `--preview FILE` also writes a sheet of all fourteen on both cards, at
 * the card's size and at twice it, to look at.
 *
 *   node --import tsx scripts/renderPictures.ts [--preview /tmp/weather.png]
 */
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";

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
/**
 * The contour and shadow under each drawing, in the drawing's own units (Meteocons draw on 512):
 * a 14-unit rim is about 1 pixel where the card shows the picture at 32.
 */
const CONTOUR = `<filter id="contour" x="-10%" y="-10%" width="120%" height="120%">
  <feMorphology in="SourceAlpha" operator="dilate" radius="14" result="grown"/>
  <feFlood flood-color="#52606d" flood-opacity="0.75"/>
  <feComposite in2="grown" operator="in" result="rim"/>
  <feGaussianBlur in="SourceAlpha" stdDeviation="10" result="soft"/>
  <feOffset in="soft" dy="10" result="drop"/>
  <feComponentTransfer in="drop" result="shadow"><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
  <feMerge><feMergeNode in="shadow"/><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge>
</filter>`;
/** The weather card's background in the two themes (light: white; dark: its tint over black). */
const CARDS = { light: "#ffffff", dark: "#181b1e" };
/** The placeholder at three times the card's 240 by 160. */
const PLACEHOLDER_SIZE = { width: 720, height: 480 };
const WALLPAPER_COLORS = ["#3d5afe", "#7c4dff", "#00b8d4", "#ff4081"];

interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const { values } = parseArgs({ options: { preview: { type: "string" } } });

/** A sheet of the written pictures on both cards, at the card's 32 and at 64, for a look. */
async function preview(page: import("@playwright/test").Page, file: string): Promise<void> {
  const names = Object.keys(WEATHER);
  const uri = (name: string) =>
    `data:image/png;base64,${readFileSync(resolve(WEATHER_DIR, `${name}.png`)).toString("base64")}`;
  const row = (background: string, size: number) =>
    `<div style="display:flex;gap:12px;padding:12px;background:${background}">` +
    names.map((n) => `<img src="${uri(n)}" width="${size}" height="${size}">`).join("") +
    `</div>`;
  await page.setViewportSize({ width: 14 * 76 + 24, height: 4 * 90 });
  await page.setContent(
    `<body style="margin:0">${row(CARDS.light, 32)}${row(CARDS.light, 64)}` +
      `${row(CARDS.dark, 32)}${row(CARDS.dark, 64)}</body>`,
  );
  await page.screenshot({ path: file, fullPage: true });
  console.log(`preview: ${file}`);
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
          `height="${WEATHER_SIDE}" viewBox="0 0 ${width} ${height}">` +
          `<defs>${CONTOUR}</defs><g filter="url(#contour)">${icon.body}</g></svg>`,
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

    if (values.preview) await preview(page, values.preview);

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
