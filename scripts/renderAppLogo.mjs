// Renders assets/images/app_logo.svg (the brand mark on a full square) to
// assets/images/app_logo.png at 360 px, three times the size the about page draws it.
// Uses the system's Chromium: node scripts/renderAppLogo.mjs
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const SIZE = 360;
const images = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "images");
const svg = await readFile(join(images, "app_logo.svg"), "utf8");
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${SIZE}" height="${SIZE}"`);
  await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
  await page
    .locator("svg")
    .screenshot({ path: join(images, "app_logo.png"), omitBackground: true });
} finally {
  await browser.close();
}
