import type { Page } from "@playwright/test";

import { expect, test, type BackendHandle } from "./fixtures";
import { pageFrame } from "./viewerFrame";
import { signIn } from "./signedIn";
import { settle } from "./steps";
import { Fingers, desktopSize, menuEntry, pictureBox, pressesDuring } from "./touch";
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
    const tapped = await pressesDuring(display, () => fingers.tap(target), 1);
    expect(tapped.buttons).toEqual([1]);
    near(await pointerOnDesktop(display), expectedDesktopPoint(fit, size, target));

    // Two fingers: a tap is button 3, a drag downwards scrolls up (4), upwards down (5).
    const middle = { x: PHONE.width / 2, y: PHONE.height / 2 };
    const right = await pressesDuring(
      display,
      () => fingers.tap({ x: middle.x - 20, y: middle.y }, { x: middle.x + 20, y: middle.y }),
      1,
    );
    expect(right.buttons).toEqual([3]);
    const pair = (dy: number) => [
      { x: middle.x - 20, y: middle.y + dy },
      { x: middle.x + 20, y: middle.y + dy },
    ];
    const scrolledUp = await pressesDuring(display, () => fingers.drag(pair(-40), pair(40)), 1);
    expect(new Set(scrolledUp.buttons)).toEqual(new Set([4]));
    const scrolledDown = await pressesDuring(display, () => fingers.drag(pair(40), pair(-40)), 1);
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
    const tappedZoomed = await pressesDuring(display, () => fingers.tap(closer), 1);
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
    const tapped = await pressesDuring(display, () => fingers.tap({ x: 900, y: 1200 }), 1);
    expect(tapped.buttons).toEqual([1]);
    expect(await pointerOnDesktop(display)).toEqual(after);

    // Back to touch mode: the drawn pointer goes, a tap goes where the finger is.
    await menuEntry(page, "toolbar-trackpad");
    await expect(pageFrame(page).getByTestId("trackpad-pointer")).toBeHidden();
    await shot("tablet touch mode at fit");
  });
});
