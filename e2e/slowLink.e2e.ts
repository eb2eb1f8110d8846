import type { Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { setLink, UNSHAPED } from "./shapedLink";
import { signIn } from "./signedIn";
import { softKeyboard, typingInput } from "./typingSteps";
import { pageFrame } from "./viewerFrame";
import { desktopDisplay, windowGeometry, xTool } from "./xDisplay";

/**
 * The session on a phone's network: the run's real workstation behind the
 * backend's bridge shaped as a slow link (`PUT /dev/vnc/link`). What arrived
 * is read on the desktop (a file a typed command wrote) and in the desktop's
 * own pixels on the page's canvas.
 */

const TABLET = { width: 1024, height: 1366 };

let folder = "";
test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "ulmora-link-"));
});
test.afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});
// The link is the worker's: the next test finds it unshaped whatever happened here.
test.afterEach(async ({ backend }) => {
  await setLink(backend.origin, UNSHAPED);
});

async function openSession(page: Page, backend: BackendHandle) {
  await page.setViewportSize(TABLET);
  await signIn(page, backend);
  await page.getByTestId("workstation-ws-anna-1").click();
  await expect(page.getByTestId("toolbar-start")).toBeVisible({ timeout: 60_000 });
}

/** The menu's connection entry, once the menu is open. */
async function connectionCaption(page: Page) {
  const start = page.getByTestId("toolbar-start");
  if ((await start.getAttribute("aria-expanded")) !== "true") await start.click();
  return page.getByTestId("toolbar-connection-caption");
}

test.describe("the session on a slow link", () => {
  test("at 256 kbit/s and 300 ms: the session opens, typing reaches the terminal, the state says poor", async ({
    page,
    backend,
    shot,
  }) => {
    test.setTimeout(120_000);
    await setLink(backend.origin, { rttMs: 300, kbps: 256 });
    await openSession(page, backend);
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-keyboard").click();
    await expect(typingInput(page)).toBeFocused();
    const keyboard = softKeyboard(await page.context().newCDPSession(page), page);
    const target = join(folder, "typed");
    await keyboard.type(`echo slow link > ${target}`);
    await keyboard.enter();
    await expect
      .poll(() => readFile(target, "utf8").catch(() => ""), { timeout: 30_000 })
      .toBe("slow link\n");
    const caption = await connectionCaption(page);
    await expect(caption).toContainText(
      `${ru["Connection: {{state}}, {{rtt}} ms"].split(":")[0]}:`,
    );
    await expect(caption).toContainText(ru.poor, { timeout: 20_000 });
    await expect(caption).toHaveText(/\d{3,} мс$/);
    await shot("tablet menu on a poor link");
  });

  test("data held back for 2 s: the unstable notice shows, and goes when data returns", async ({
    page,
    backend,
    shot,
  }) => {
    await openSession(page, backend);
    const notice = page.getByTestId("viewer-unstable");
    await expect(notice).toHaveCount(0);
    await setLink(backend.origin, { ...UNSHAPED, stallMs: 2000 });
    await expect(notice).toBeVisible({ timeout: 2000 });
    await expect(notice).toHaveText(ru["The connection is unstable"]);
    // Said by screen readers: the app's live region holds it.
    await expect(page.locator('[aria-live="assertive"]')).toHaveText(
      ru["The connection is unstable"],
    );
    await shot("tablet unstable notice");
    await expect(notice).toHaveCount(0, { timeout: 5000 });
    // The session went on: no loss, no overlay.
    await expect(page.getByTestId("viewer-overlay")).toHaveCount(0);
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
  });

  test("back at full speed: the state returns to good and a many-coloured pattern ends up lossless", async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    await setLink(backend.origin, { rttMs: 300, kbps: 256 });
    await openSession(page, backend);
    const caption = await connectionCaption(page);
    await expect(caption).toContainText(ru.poor, { timeout: 20_000 });
    await page.getByTestId("toolbar-start").click();
    const display = await desktopDisplay(backend.origin);
    const pattern = showPattern(display);
    try {
      const box = await patternBox(display);
      // Drawn on the slow link first, at its low quality (at quality 1 about a tenth of the pixels
      // lie further than the tolerance from their colour, so "there" is most of it). Whether it is
      // still lossy when first seen is not asserted: in some runs, mostly under load, the first
      // sample that shows it already shows it exact, the page's lossless redraw having come first.
      await expect
        .poll(() => patternShare(page, box).then((s) => s.drawn), {
          timeout: 30_000,
          intervals: [100],
        })
        .toBeGreaterThan(0.5);
      const first = await patternShare(page, box);
      test.info().annotations.push({
        type: "first sight on the slow link",
        description: `drawn ${first.drawn.toFixed(3)}, exact ${first.exact.toFixed(3)}`,
      });
      await setLink(backend.origin, UNSHAPED);
      await expect(await connectionCaption(page)).toContainText(ru.good, { timeout: 20_000 });
      await page.getByTestId("toolbar-start").click();
      await expect
        .poll(() => patternShare(page, box).then((s) => s.exact), { timeout: 20_000 })
        .toBe(1)
        .catch(async (error: unknown) => {
          console.log(JSON.stringify(box), JSON.stringify(await patternShare(page, box)));
          throw error;
        });
    } finally {
      const gone = new Promise((done) => pattern.once("exit", done));
      pattern.kill("SIGTERM");
      await gone;
      // The desktop's own terminal takes the keyboard again, for the tests after this one.
      await xTool(display, "xdotool", [
        ...["search", "--onlyvisible", "--class", "xterm", "windowactivate", "--sync"],
      ]);
    }
  });
});

/** xterm's 256-colour palette: the 6×6×6 cube from 16, then 24 greys from 232. */
function paletteColour(index: number): [number, number, number] {
  if (index >= 232) {
    const grey = 8 + (index - 232) * 10;
    return [grey, grey, grey];
  }
  const cube = index - 16;
  const level = (n: number) => (n === 0 ? 0 : 55 + n * 40);
  return [level(Math.floor(cube / 36)), level(Math.floor(cube / 6) % 6), level(cube % 6)];
}

const PATTERN_CLASS = "UlmoraPattern";
const PATTERN_COLOURS = Array.from({ length: 240 }, (_, i) => 16 + i);

/**
 * A second terminal at the desktop's top left that fills itself with one cell
 * of each of 240 palette colours, no cursor: a picture a lossy encoding
 * cannot give back exactly.
 */
function showPattern(display: string): ChildProcess {
  const cells = PATTERN_COLOURS.map((colour) => `\\e[48;5;${colour}m  `).join("");
  const script = `printf '\\e[?25l${cells}\\e[0m'; sleep 600`;
  return spawn(
    "xterm",
    [
      ...["-class", PATTERN_CLASS, "-geometry", "40x12+0+0", "-bg", "black"],
      ...["-b", "0", "-e", "bash", "-c", script],
    ],
    { env: { ...process.env, DISPLAY: display }, stdio: "ignore" },
  );
}

/** The pattern's cells on the X screen: the terminal's top rows, where every cell is coloured. */
async function patternBox(display: string) {
  let geometry = null;
  for (let tries = 0; tries < 50 && !geometry; tries += 1) {
    geometry = await windowGeometry(display, PATTERN_CLASS).catch(() => null);
    if (!geometry) await new Promise((r) => setTimeout(r, 200));
  }
  if (!geometry) throw new Error("the pattern's terminal did not show");
  // 240 cells of two columns fill the 12 rows of 40; the box keeps 4 pixels off the window's
  // edges, which the window manager's frame borders.
  const margin = 4;
  return {
    x: geometry.x + margin,
    y: geometry.y + margin,
    width: geometry.width - 2 * margin,
    height: geometry.height - 2 * margin,
  };
}

/**
 * Shares of the box's pixels on the canvas: `exact`, exactly one of the
 * pattern's colours; `drawn`, within 40 of one in each channel (the pattern is
 * there, lossy or not).
 */
async function patternShare(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const colours = PATTERN_COLOURS.map(paletteColour);
  return pageFrame(page).evaluate(
    ({ box, colours }) => {
      const canvas = document.querySelector("canvas");
      const context = canvas && canvas.width > 0 ? canvas.getContext("2d") : null;
      if (!context) return { exact: 0, drawn: 0, off: [] as number[][] };
      const { data } = context.getImageData(box.x, box.y, box.width, box.height);
      const known = new Set(colours.map(([r, g, b]) => (r << 16) | (g << 8) | b));
      let exact = 0;
      let drawn = 0;
      const off: number[][] = [];
      for (let at = 0; at < data.length; at += 4) {
        const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
        if (known.has((r << 16) | (g << 8) | b)) exact += 1;
        else if (off.length < 8)
          off.push([(at / 4) % box.width, Math.floor(at / 4 / box.width), r, g, b]);
        if (colours.some((c) => Math.abs(c[0] - r) + Math.abs(c[1] - g) + Math.abs(c[2] - b) <= 40))
          drawn += 1;
      }
      const pixels = data.length / 4;
      return { exact: exact / pixels, drawn: drawn / pixels, off };
    },
    { box, colours },
  );
}
