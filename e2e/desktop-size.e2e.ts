import type { Page } from "@playwright/test";

import { ru } from "../src/i18n/translations/ru";
import { expect, test, type BackendHandle } from "./fixtures";
import { restartInLanguage, signIn } from "./signedIn";
import { settle, type Shot } from "./steps";
import { Fingers, desktopSize, pressesDuring } from "./touch";
import { pageFrame } from "./viewerFrame";
import { desktopDisplay, windowGeometry, xTool } from "./xDisplay";

/**
 * The desktop's size on the run's real workstation (TigerVNC's Xvnc, which
 * takes size requests), read from the X server after every step: zoom, the
 * menu and the keyboard leave it alone; each resolution choice gives its
 * size; the end of a session gives the workstation's own size back; a
 * rotation under "fit" follows the device.
 */

const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 1366 };
const TABLET_LANDSCAPE = { width: 1366, height: 1024 };
/** The size the run's workstation starts with. */
const OWN = { width: 1280, height: 800 };

// A phone's browser: touches, three device pixels to a layout unit.
test.use({ hasTouch: true, isMobile: false, deviceScaleFactor: 3 });

/** Puts the X server at a size from outside, as a session that ended without giving it back would. */
async function serverAt(display: string, size: { width: number; height: number }) {
  await xTool(display, "xrandr", ["-s", `${size.width}x${size.height}`]);
  await expect.poll(() => desktopSize(display)).toEqual(size);
}

/** The size stays as it is for a while (a request would have come within it). */
async function stays(display: string, size: { width: number; height: number }) {
  for (let check = 0; check < 4; check += 1) {
    await new Promise((done) => setTimeout(done, 300));
    expect(await desktopSize(display)).toEqual(size);
  }
}

/** The page's view: its zoom and its pan, from its transform. */
const viewTransform = (page: Page) =>
  pageFrame(page).evaluate(() => {
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(
      document.getElementById("view")?.style.transform ?? "",
    );
    return match
      ? { x: Number(match[1]), y: Number(match[2]), scale: Number(match[3]) }
      : { x: 0, y: 0, scale: 1 };
  });

async function pointerOnDesktop(display: string): Promise<{ x: number; y: number }> {
  const match = /x:(-?\d+) y:(-?\d+)/.exec(await xTool(display, "xdotool", ["getmouselocation"]));
  if (!match) throw new Error("xdotool gave no pointer location");
  return { x: Number(match[1]), y: Number(match[2]) };
}

/** The page's picture: its size in desktop pixels, and whether anything but black is drawn on it. */
const pictureDrawn = (page: Page) =>
  pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0) return null;
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    let drawn = false;
    for (let i = 0; i < data.length && !drawn; i += 4 * 97)
      drawn = data[i] + data[i + 1] + data[i + 2] > 0;
    return { width: canvas.width, height: canvas.height, drawn };
  });

async function openWorkstation(page: Page) {
  await page.getByTestId("workstation-ws-anna-1").click();
  await expect(page.getByTestId("toolbar-start")).toBeVisible();
  await settle(page);
}

const viewScale = async (page: Page) => (await viewTransform(page)).scale;

/**
 * Opens the toolbar's menu and presses one of its entries, with the mouse: in
 * headless Chromium, touches on the app stop arriving after a two-finger
 * touch on the page's frame (its touch sequence stays with the frame), so the
 * toolbar is reached by the mouse, which it reads the same way.
 */
async function menuEntry(page: Page, id: string) {
  await page.getByTestId("toolbar-start").click();
  await expect(page.getByTestId(id)).toBeInViewport();
  await page.getByTestId(id).click();
  await settle(page);
}

/** The same by touch, while no two-finger touch has been made. */
async function touchMenuEntry(page: Page, id: string) {
  await page.getByTestId("toolbar-start").tap();
  await expect(page.getByTestId(id)).toBeInViewport();
  await page.getByTestId(id).tap();
  await settle(page);
}

async function choose(page: Page, choice: string, shot?: Shot, step?: string) {
  await menuEntry(page, "toolbar-resolution");
  await expect(page.getByTestId(`resolution-${choice}`)).toBeVisible();
  await settle(page);
  if (shot && step) await shot(step);
  await page.getByTestId(`resolution-${choice}`).click();
  await expect(page.getByTestId(`resolution-${choice}`)).toBeHidden();
  // The list has faded out: touches reach the desktop again.
  await expect(page.getByTestId("modal-window-cover")).toHaveCount(0);
}

/** Each caption of the list lies whole within the screen's width. */
async function captionsFit(page: Page, width: number) {
  for (const choice of ["fit", "double", "1280x720", "1920x1080", "own"]) {
    const caption = page.getByTestId(`resolution-${choice}-caption`);
    const box = await caption.boundingBox();
    expect(box, choice).not.toBeNull();
    expect(box!.x, choice).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, choice).toBeLessThanOrEqual(width);
    // Wrapped, not cut: the text is no wider than its box.
    expect(await caption.evaluate((node) => node.scrollWidth <= node.clientWidth + 1), choice).toBe(
      true,
    );
  }
}

async function session(page: Page, backend: BackendHandle) {
  const display = await desktopDisplay(backend.origin);
  await serverAt(display, OWN);
  await page.setViewportSize(PHONE);
  await signIn(page, backend);
  await openWorkstation(page);
  // "Fit to device", the first choice: the phone's size in layout units.
  await expect.poll(() => desktopSize(display)).toEqual(PHONE);
  return display;
}

test.describe("the desktop's size", () => {
  test("zoom, the menu and the keyboard over a zoomed desktop leave the desktop's size alone", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await session(page, backend);
    const fingers = new Fingers(await page.context().newCDPSession(page));

    // A tap low on the desktop, then the keyboard: its row lies over the desktop, and the
    // view pans so that the point the user works at (the desktop's pointer) stays above it.
    // (Touches first: after a two-finger touch headless Chromium sends the frame every later
    // touch and mouse event too, which would move the desktop's pointer.)
    const tapped = await pressesDuring(display, () => fingers.tap({ x: 195, y: 820 }), 1);
    expect(tapped.buttons).toEqual([1]);
    const pointer = await pointerOnDesktop(display);
    const before = await viewTransform(page);
    await touchMenuEntry(page, "toolbar-keyboard");
    await expect(page.getByTestId("extra-keys")).toBeVisible();
    await stays(display, PHONE);
    const row = await page.getByTestId("extra-keys").boundingBox();
    // The desktop of the phone's size fills the screen at fit: a desktop pixel's centre shows at
    // its place times the zoom plus the pan.
    expect(await pointerOnDesktop(display)).toEqual(pointer);
    await expect
      .poll(async () => {
        const view = await viewTransform(page);
        return (pointer.y + 0.5) * view.scale + view.y;
      })
      .toBeLessThan(row!.y);
    await settle(page);
    await shot("keyboard row over the desktop, the tapped point lifted above it");
    await touchMenuEntry(page, "toolbar-keyboard");
    await expect(page.getByTestId("extra-keys")).toBeHidden();
    await stays(display, PHONE);
    // Closed: the view is back where it was.
    await expect.poll(() => viewTransform(page)).toEqual(before);

    const pinched = await pressesDuring(display, () => fingers.pinch({ x: 195, y: 600 }, 100, 200));
    expect(pinched).toEqual({ buttons: [], keys: 0 });
    await expect.poll(() => viewScale(page)).toBeGreaterThan(1.8);
    await stays(display, PHONE);
    await settle(page);
    await shot("phone zoomed in at fit");

    // The menu opened and closed over the zoomed desktop.
    await page.getByTestId("toolbar-start").click();
    await settle(page);
    await shot("menu over the zoomed desktop");
    await page.getByTestId("toolbar-start").click();
    await stays(display, PHONE);

    // The keyboard over the zoomed desktop, opened and closed.
    await menuEntry(page, "toolbar-keyboard");
    await expect(page.getByTestId("extra-keys")).toBeVisible();
    await stays(display, PHONE);
    expect(await viewScale(page)).toBeGreaterThan(1.8);
    await settle(page);
    await shot("keyboard row over the zoomed desktop");
    await menuEntry(page, "toolbar-keyboard");
    await expect(page.getByTestId("extra-keys")).toBeHidden();
    await stays(display, PHONE);
  });

  test("each choice gives its size, the larger one holds a whole terminal, and the own size survives sessions", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await session(page, backend);
    await settle(page);
    await shot("phone fit");

    await choose(page, "double", shot, "choice list in Russian");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 780, height: 1688 });
    // The 80-column terminal lies whole across the desktop.
    const terminal = await windowGeometry(display, "xterm");
    expect(terminal.x).toBeGreaterThanOrEqual(0);
    expect(terminal.x + terminal.width).toBeLessThanOrEqual(780);
    await settle(page);
    await shot("phone twice the screen");
    const fingers = new Fingers(await page.context().newCDPSession(page));
    await fingers.pinch({ x: 100, y: 300 }, 80, 240);
    await expect.poll(() => viewScale(page)).toBeGreaterThan(2.5);
    await settle(page);
    await shot("phone twice the screen zoomed in");

    for (const [choice, size] of [
      ["1280x720", { width: 1280, height: 720 }],
      ["1920x1080", { width: 1920, height: 1080 }],
      ["own", OWN],
      ["fit", PHONE],
    ] as const) {
      await choose(page, choice);
      await expect.poll(() => desktopSize(display)).toEqual(size);
      await settle(page);
      await shot(`phone ${choice}`);
    }
    await choose(page, "1920x1080");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 1920, height: 1080 });

    // "Stop session" gives the workstation its own size back.
    await menuEntry(page, "toolbar-stop-session");
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => desktopSize(display)).toEqual(OWN);

    // A later session finds the desktop left at another size: its own size is still 1280×800.
    await serverAt(display, { width: 1024, height: 768 });
    await openWorkstation(page);
    await expect.poll(() => desktopSize(display)).toEqual({ width: 1920, height: 1080 });
    await choose(page, "own");
    await expect.poll(() => desktopSize(display)).toEqual(OWN);
    await choose(page, "fit");
    await expect.poll(() => desktopSize(display)).toEqual(PHONE);
    await menuEntry(page, "toolbar-stop-session");
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => desktopSize(display)).toEqual(OWN);

    // The list at 320 wide, in both languages.
    await page.setViewportSize({ width: 320, height: 640 });
    for (const language of ["ru", "en"] as const) {
      if (language === "en") {
        await restartInLanguage(page, "en");
        await expect(page.getByTestId("dashboard")).toBeVisible();
      }
      await openWorkstation(page);
      await menuEntry(page, "toolbar-resolution");
      const title = language === "ru" ? ru.Resolution : "Resolution";
      await expect(page.getByRole("radiogroup", { name: title })).toBeVisible();
      await expect(
        page.getByRole("radio", {
          name: new RegExp(`^${language === "ru" ? ru["Fit to device"] : "Fit to device"}`),
        }),
      ).toBeChecked();
      await captionsFit(page, 320);
      await settle(page);
      await shot(`choice list at 320 wide in ${language === "ru" ? "Russian" : "English"}`);
      await page.getByTestId("resolution-fit").click();
      await expect(page.getByTestId("resolution-fit")).toBeHidden();
      await menuEntry(page, "toolbar-stop-session");
      await expect(page.getByTestId("dashboard")).toBeVisible();
    }
  });

  test("a rotation under fit follows the device and keeps the zoom and the toolbar; a tablet in landscape gets its shape", async ({
    page,
    backend,
    shot,
  }) => {
    const display = await session(page, backend);
    const fingers = new Fingers(await page.context().newCDPSession(page));
    await fingers.pinch({ x: 195, y: 422 }, 100, 200);
    await expect.poll(() => viewScale(page)).toBeGreaterThan(1.8);
    const zoom = await viewScale(page);

    await page.setViewportSize(PHONE_LANDSCAPE);
    await expect.poll(() => desktopSize(display)).toEqual(PHONE_LANDSCAPE);
    await expect(page.getByTestId("toolbar-start")).toBeInViewport({ ratio: 1 });
    expect(await viewScale(page)).toBeCloseTo(zoom, 2);
    await settle(page);
    await shot("phone landscape fit zoomed in");
    await choose(page, "double", shot, "choice list in landscape");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 1688, height: 780 });
    await settle(page);
    await shot("phone landscape twice the screen");
    // Under a fixed choice a rotation keeps the size.
    await choose(page, "1280x720");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 1280, height: 720 });
    await page.setViewportSize(PHONE);
    await stays(display, { width: 1280, height: 720 });
    await expect(page.getByTestId("toolbar-start")).toBeInViewport({ ratio: 1 });
    await settle(page);
    await shot("phone portrait 1280x720");
    await choose(page, "fit");
    await expect.poll(() => desktopSize(display)).toEqual(PHONE);

    for (const size of [TABLET, TABLET_LANDSCAPE]) {
      await page.setViewportSize(size);
      await expect.poll(() => desktopSize(display)).toEqual(size);
      await expect(page.getByTestId("toolbar-start")).toBeInViewport({ ratio: 1 });
      await settle(page);
      await shot(`tablet ${size.width}x${size.height} fit`);
    }
    await choose(page, "double", shot, "choice list on a tablet");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 2732, height: 2048 });
    await settle(page);
    await shot("tablet landscape twice the screen");
    await choose(page, "1920x1080");
    await expect.poll(() => desktopSize(display)).toEqual({ width: 1920, height: 1080 });
    await settle(page);
    await shot("tablet landscape 1920x1080");
    await menuEntry(page, "toolbar-stop-session");
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => desktopSize(display)).toEqual(OWN);
  });

  test("a size the server takes by itself is shown scaled, never blank, and not fought", async ({
    page,
    backend,
    shot,
  }) => {
    // (A server that turns a request down is read by the unit tests: this run's Xvnc takes all.)
    const display = await session(page, backend);
    // The server changes size by itself: the picture follows it, scaled, and the page does not
    // fight it.
    await serverAt(display, { width: 1024, height: 768 });
    await expect.poll(() => pictureDrawn(page)).toEqual({ width: 1024, height: 768, drawn: true });
    await stays(display, { width: 1024, height: 768 });
    await settle(page);
    await shot("phone with a size the server took by itself");
    await menuEntry(page, "toolbar-stop-session");
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect.poll(() => desktopSize(display)).toEqual(OWN);
  });
});
