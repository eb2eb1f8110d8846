import type { CDPSession, Page } from "@playwright/test";
import { spawn } from "node:child_process";

import { expect, test, type BackendHandle } from "./fixtures";
import { pageFrame } from "./viewerFrame";
import { signIn } from "./signedIn";
import { settle } from "./steps";
import { desktopDisplay, xTool } from "./xDisplay";

/**
 * Pointing on the run's real workstation with touches sent through Chromium's
 * DevTools protocol, read back on the X display itself: where `xdotool` finds
 * the pointer, and which buttons `xinput test-xi2 --root` saw pressed.
 */

const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 1366 };

test.use({ hasTouch: true, isMobile: false });

async function pointerOnDesktop(display: string): Promise<{ x: number; y: number }> {
  const answer = await xTool(display, "xdotool", ["getmouselocation"]);
  const match = /x:(-?\d+) y:(-?\d+)/.exec(answer);
  if (!match) throw new Error(`xdotool said: ${answer}`);
  return { x: Number(match[1]), y: Number(match[2]) };
}

async function desktopSize(display: string): Promise<{ width: number; height: number }> {
  const [width, height] = (await xTool(display, "xdotool", ["getdisplaygeometry"]))
    .trim()
    .split(/\s+/)
    .map(Number);
  return { width, height };
}

/**
 * Records the X server's raw button and key presses while `action` runs:
 * the buttons pressed, in order, and how many keys.
 */
async function pressesDuring(
  display: string,
  action: () => Promise<void>,
): Promise<{ buttons: number[]; keys: number }> {
  const child = spawn("xinput", ["test-xi2", "--root"], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let text = "";
  child.stdout.on("data", (chunk: Buffer) => (text += chunk.toString()));
  // xinput prints its device list first, once it listens.
  await expect.poll(() => text.length > 0).toBe(true);
  await action();
  // What the page sent must reach the server and come back before the listener goes.
  await new Promise((done) => setTimeout(done, 400));
  child.kill("SIGTERM");
  await new Promise((done) => child.once("exit", done));
  const buttons: number[] = [];
  let keys = 0;
  for (const block of text.split(/\nEVENT /)) {
    const type = /^type \d+ \((\w+)\)/.exec(block)?.[1];
    const detail = Number(/detail: (\d+)/.exec(block)?.[1]);
    if (type === "RawButtonPress") buttons.push(detail);
    if (type === "RawKeyPress") keys += 1;
  }
  return { buttons, keys };
}

/** The desktop picture's box on screen (the page fills the app's screen). */
async function pictureBox(page: Page) {
  return pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0) return null;
    const box = canvas.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height, desktop: canvas.width };
  });
}

type Touch = { x: number; y: number; id: number };

class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Touch[]) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }

  async tap(...points: { x: number; y: number }[]) {
    const touches = points.map((p, id) => ({ ...p, id }));
    await this.send("touchStart", touches);
    await new Promise((done) => setTimeout(done, 40));
    await this.send("touchEnd", []);
  }

  /** Fingers from their starts to their ends in `steps` moves, `ms` apart. */
  async drag(
    from: { x: number; y: number }[],
    to: { x: number; y: number }[],
    steps = 10,
    ms = 16,
  ) {
    const at = (share: number) =>
      from.map((p, id) => ({
        id,
        x: p.x + (to[id].x - p.x) * share,
        y: p.y + (to[id].y - p.y) * share,
      }));
    await this.send("touchStart", at(0));
    for (let step = 1; step <= steps; step += 1) {
      await new Promise((done) => setTimeout(done, ms));
      await this.send("touchMove", at(step / steps));
    }
    await this.send("touchEnd", []);
  }

  /** Two fingers around `centre`, spreading from `fromSpread` to `toSpread` apart. */
  pinch(centre: { x: number; y: number }, fromSpread: number, toSpread: number, steps = 12) {
    return this.drag(
      [
        { x: centre.x - fromSpread / 2, y: centre.y },
        { x: centre.x + fromSpread / 2, y: centre.y },
      ],
      [
        { x: centre.x - toSpread / 2, y: centre.y },
        { x: centre.x + toSpread / 2, y: centre.y },
      ],
      steps,
    );
  }
}

/** The desktop point a screen point shows, by the picture's box. */
function expectedDesktopPoint(
  box: { x: number; y: number; width: number; height: number },
  size: { width: number; height: number },
  point: { x: number; y: number },
) {
  return {
    x: ((point.x - box.x) / box.width) * size.width,
    y: ((point.y - box.y) / box.height) * size.height,
  };
}

async function openSession(page: Page, backend: BackendHandle) {
  await signIn(page, backend);
  await page.getByTestId("workstation-ws-anna-1").click();
  await expect(page.getByTestId("toolbar-start")).toBeVisible();
  await expect.poll(async () => (await pictureBox(page))?.width ?? 0).toBeGreaterThan(0);
  await settle(page);
}

async function menuEntry(page: Page, id: string) {
  await page.getByTestId("toolbar-start").tap();
  await expect(page.getByTestId(id)).toBeInViewport();
  await page.getByTestId(id).tap();
  await settle(page);
}

const near = (actual: { x: number; y: number }, expected: { x: number; y: number }, within = 4) => {
  expect(Math.abs(actual.x - expected.x)).toBeLessThanOrEqual(within);
  expect(Math.abs(actual.y - expected.y)).toBeLessThanOrEqual(within);
};

test.describe("pointing on the remote desktop", () => {
  test("touch mode: taps at fit and at 2×, right click, scroll, and a pinch that reaches nothing", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await desktopDisplay(backend.origin);
    await page.setViewportSize(PHONE);
    await openSession(page, backend);
    const cdp = await page.context().newCDPSession(page);
    const fingers = new Fingers(cdp);
    const size = await desktopSize(display);
    await shot("phone portrait at fit");

    // A tap at a point of the picture: the X pointer there, button 1.
    const fit = await pictureBox(page);
    if (!fit) throw new Error("no picture");
    const target = { x: fit.x + fit.width * 0.3, y: fit.y + fit.height * 0.6 };
    const tapped = await pressesDuring(display, () => fingers.tap(target));
    expect(tapped.buttons).toEqual([1]);
    near(await pointerOnDesktop(display), expectedDesktopPoint(fit, size, target));

    // Two fingers: a tap is button 3, a drag downwards scrolls up (4), upwards down (5).
    const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };
    const right = await pressesDuring(display, () =>
      fingers.tap({ x: middle.x - 20, y: middle.y }, { x: middle.x + 20, y: middle.y }),
    );
    expect(right.buttons).toEqual([3]);
    const pair = (dy: number) => [
      { x: middle.x - 20, y: middle.y + dy },
      { x: middle.x + 20, y: middle.y + dy },
    ];
    const scrolledUp = await pressesDuring(display, () => fingers.drag(pair(-40), pair(40)));
    expect(new Set(scrolledUp.buttons)).toEqual(new Set([4]));
    const scrolledDown = await pressesDuring(display, () => fingers.drag(pair(40), pair(-40)));
    expect(new Set(scrolledDown.buttons)).toEqual(new Set([5]));

    // A pinch enlarges the picture twice and sends no button, no key, no move.
    const before = await pointerOnDesktop(display);
    const pinched = await pressesDuring(display, () => fingers.pinch(middle, 60, 120));
    expect(pinched).toEqual({ buttons: [], keys: 0 });
    expect(await pointerOnDesktop(display)).toEqual(before);
    const zoomed = await pictureBox(page);
    if (!zoomed) throw new Error("no picture");
    expect(zoomed.width / fit.width).toBeGreaterThan(1.9);
    expect(zoomed.width / fit.width).toBeLessThan(2.1);
    await settle(page);
    await shot("phone portrait at 2x");

    // At 2× a tap lands on the desktop point under the finger.
    const closer = { x: middle.x + 60, y: middle.y - 30 };
    const tappedZoomed = await pressesDuring(display, () => fingers.tap(closer));
    expect(tappedZoomed.buttons).toEqual([1]);
    near(await pointerOnDesktop(display), expectedDesktopPoint(zoomed, size, closer));

    // A two-finger double tap is back to fit, clicking nothing.
    const doubled = await pressesDuring(display, async () => {
      await fingers.tap({ x: middle.x - 20, y: middle.y }, { x: middle.x + 20, y: middle.y });
      await fingers.tap({ x: middle.x - 20, y: middle.y }, { x: middle.x + 20, y: middle.y });
    });
    expect(doubled.buttons).toEqual([]);
    await expect.poll(async () => (await pictureBox(page))?.width).toBeCloseTo(fit.width, 0);

    // Turned to landscape: the same session, the picture fitted anew, the toolbar on screen.
    await fingers.pinch(middle, 60, 150);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await settle(page);
    await expect(page.getByTestId("toolbar-start")).toBeInViewport();
    await shot("phone landscape zoomed");
  });

  test("trackpad mode: relative moves without buttons, taps where the pointer is, the drawn pointer", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await desktopDisplay(backend.origin);
    await page.setViewportSize(TABLET);
    await openSession(page, backend);
    const fingers = new Fingers(await page.context().newCDPSession(page));
    await menuEntry(page, "toolbar-trackpad");
    await expect(page.getByTestId("toolbar-trackpad")).toHaveAttribute("aria-checked", "true");

    // The pointer starts amid the view; a slow drag moves it by less than the finger,
    // wherever the finger is, and presses no button.
    const start = await pointerOnDesktop(display);
    near(start, {
      x: (await desktopSize(display)).width / 2,
      y: (await desktopSize(display)).height / 2,
    });
    const moved = await pressesDuring(display, () =>
      fingers.drag([{ x: 100, y: 300 }], [{ x: 300, y: 300 }], 40, 50),
    );
    expect(moved.buttons).toEqual([]);
    const after = await pointerOnDesktop(display);
    const box = await pictureBox(page);
    if (!box) throw new Error("no picture");
    const perScreenUnit = box.desktop / box.width;
    // 200 units slowly, at the slow gain of 0.6: 120 screen units, in desktop pixels.
    expect(after.x - start.x).toBeGreaterThan(100 * perScreenUnit);
    expect(after.x - start.x).toBeLessThan(200 * perScreenUnit);
    expect(Math.abs(after.y - start.y)).toBeLessThanOrEqual(2);
    await expect(pageFrame(page).getByTestId("trackpad-pointer")).toBeVisible();
    await shot("tablet trackpad pointer");

    // A tap far from the pointer clicks where the pointer is.
    const tapped = await pressesDuring(display, () => fingers.tap({ x: 900, y: 1200 }));
    expect(tapped.buttons).toEqual([1]);
    expect(await pointerOnDesktop(display)).toEqual(after);

    // Back to touch mode: the drawn pointer goes, a tap goes where the finger is.
    await menuEntry(page, "toolbar-trackpad");
    await expect(pageFrame(page).getByTestId("trackpad-pointer")).toBeHidden();
    await shot("tablet touch mode at fit");
  });

  test("Fit to device: the desktop takes the viewport's size and follows it; Original size gives the first size back", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await desktopDisplay(backend.origin);
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    const before = await desktopSize(display);
    await page.getByTestId("workstation-ws-anna-1").click();
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    // TigerVNC's server takes size requests: the desktop becomes the phone's.
    await expect.poll(() => desktopSize(display)).toEqual(PHONE);
    await settle(page);
    await shot("phone fitted to the device");

    await page.setViewportSize(PHONE_LANDSCAPE);
    await expect.poll(() => desktopSize(display)).toEqual(PHONE_LANDSCAPE);
    await expect(page.getByTestId("toolbar-start")).toBeInViewport();
    await settle(page);
    await shot("phone landscape fitted");

    await page.setViewportSize(TABLET);
    await expect.poll(() => desktopSize(display)).toEqual(TABLET);
    await settle(page);
    await shot("tablet fitted");

    // "Original size": the size the desktop had when the session began, scaled to the screen.
    await menuEntry(page, "toolbar-desktop-size");
    // The entry's label as the reader will hear it once the menu opens again: the folded menu is
    // out of the reader's way, so no name is given while it is folded.
    await expect(page.getByTestId("toolbar-desktop-size")).toHaveAttribute(
      "aria-label",
      "Исходный размер",
    );
    await expect.poll(() => desktopSize(display)).toEqual(before);
    await settle(page);
    await shot("tablet original size scaled");
    await menuEntry(page, "toolbar-desktop-size");
    await expect.poll(() => desktopSize(display)).toEqual(TABLET);

    // The tablet at 2×, fitted: the terminal's text twice as large.
    const fingers = new Fingers(await page.context().newCDPSession(page));
    const pinched = await pressesDuring(display, () =>
      fingers.pinch({ x: TABLET.width / 2, y: TABLET.height / 2 }, 100, 200),
    );
    expect(pinched).toEqual({ buttons: [], keys: 0 });
    await settle(page);
    await shot("tablet fitted at 2x");
  });
});
