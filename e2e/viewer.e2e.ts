import type { Page } from "@playwright/test";

import { DEV_CONTROL_HEADER } from "../backend/http/nonSimpleChanges";
import { TERMINAL_COLORS } from "../backend/vnc/desktopCommands";
import { INSTALL_COMMAND } from "../backend/vnc/desktopTools";
import { expect, test, type BackendHandle } from "./fixtures";
import { pageFrame } from "./viewerFrame";
import { signIn } from "./signedIn";
import { settle } from "./steps";
import { desktopDisplay, desktopStatus, windowGeometry, xTool } from "./xDisplay";

/**
 * A remote session in the web build against the run's real workstation (an
 * Xvnc desktop with a terminal, behind the backend's WebSocket bridge): the
 * desktop's own pixels in the page, the terminal among them, the toolbar
 * dragged and remembered, the menu, Stop session, and a VNC server stopped and
 * started again under a running session.
 */

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };

async function desktop(backend: BackendHandle, action: "stop" | "start" | "paint", color = "") {
  const response = await fetch(
    `${backend.origin}/dev/vnc/${action === "paint" ? "desktop" : action}`,
    action === "paint"
      ? {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ color }),
        }
      : { method: "POST", headers: { [DEV_CONTROL_HEADER]: "1" } },
  );
  if (!response.ok)
    throw new Error(`/dev/vnc ${action}: ${response.status} ${await response.text()}`);
}

/**
 * The colour of the remote desktop's canvas near its bottom right corner (the
 * terminal sits at the top left), as [r, g, b], or null without a picture.
 */
async function desktopColour(page: Page): Promise<number[] | null> {
  return pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0) return null;
    const context = canvas.getContext("2d");
    if (!context) return null;
    const [r, g, b] = context.getImageData(canvas.width - 8, canvas.height - 8, 1, 1).data;
    return [r, g, b];
  });
}

/** What the picture shows in a rectangle of the desktop's own pixels. */
interface Region {
  /** The canvas's size: the desktop's, in its own pixels. */
  canvas: [number, number];
  /** Share of the pixels within `tolerance` of `colour` in each channel. */
  share: number;
  /** Share of the pixels brighter than 150 in every channel (light text on a dark ground). */
  light: number;
}

async function region(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  colour: number[],
  tolerance: number,
): Promise<Region | null> {
  return pageFrame(page).evaluate(
    ({ box, colour, tolerance }) => {
      const canvas = document.querySelector("canvas");
      const context = canvas && canvas.width > 0 ? canvas.getContext("2d") : null;
      if (!canvas || !context) return null;
      const { data } = context.getImageData(box.x, box.y, box.width, box.height);
      let near = 0;
      let light = 0;
      for (let at = 0; at < data.length; at += 4) {
        const pixel = [data[at], data[at + 1], data[at + 2]];
        if (pixel.every((value, i) => Math.abs(value - colour[i]) <= tolerance)) near += 1;
        if (pixel.every((value) => value > 150)) light += 1;
      }
      const pixels = data.length / 4;
      return {
        canvas: [canvas.width, canvas.height] as [number, number],
        share: near / pixels,
        light: light / pixels,
      };
    },
    { box, colour, tolerance },
  );
}

const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

async function startButtonBox(page: Page) {
  const box = await page.getByTestId("toolbar-start").boundingBox();
  if (!box) throw new Error("no start button");
  return box;
}

async function openWorkstation(page: Page, id: string) {
  await page.getByTestId(`workstation-${id}`).click();
  await expect(page.getByTestId("viewer")).toBeVisible();
  await expect(page.getByTestId("navigation-bar")).toHaveCount(0);
}

test.describe("the remote session", () => {
  test.beforeAll(async ({ backend }) => {
    const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
      serverRunning?: boolean;
    };
    if (!status.serverRunning)
      throw new Error(`the run's workstation is not running: ${INSTALL_COMMAND}`);
  });

  test("card, spinner, the real desktop, a remembered drag, the menu, Stop session", async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(PHONE);
    await desktop(backend, "paint", "#d2691e");
    await signIn(page, backend);

    await openWorkstation(page, "ws-anna-1");
    await shot("phone viewer opening");
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    await expect(page.getByTestId("viewer-spinner")).toHaveCount(0);
    await expect.poll(() => desktopColour(page)).toEqual([210, 105, 30]);
    await settle(page);
    await shot("phone desktop with toolbar");

    // Only the page's own frame is heard: the same message from the app's window changes nothing.
    await page.evaluate(() =>
      window.postMessage(
        JSON.stringify({ message: "disconnected", payload: { expected: true } }),
        "*",
      ),
    );
    await settle(page);
    await expect(page.getByTestId("toolbar-start")).toBeVisible();

    // With nothing stored, the button sits 60 from the right and bottom edges.
    const home = await startButtonBox(page);
    expect([home.x, home.y]).toEqual([PHONE.width - 60, PHONE.height - 60]);

    // The desktop follows a change on the workstation.
    await desktop(backend, "paint", "#2e8b57");
    await expect.poll(() => desktopColour(page)).toEqual([46, 139, 87]);

    // Drag the toolbar up and to the left; then past the top edge, where it stops.
    await page.mouse.move(home.x + 20, home.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1)
      await page.mouse.move(home.x + 20 - step * 10, home.y + 20 - step * 20);
    await page.mouse.up();
    const dropped = await startButtonBox(page);
    expect([dropped.x, dropped.y]).toEqual([home.x - 200, home.y - 400]);
    await expect(page.getByTestId("toolbar-stop-session")).not.toBeInViewport();
    await shot("phone toolbar dragged");

    // A tap opens the menu; Keyboard opens the keyboard and closes the menu, and again closes it.
    await page.getByTestId("toolbar-start").click();
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();
    await settle(page);
    await shot("phone menu open");
    await page.getByTestId("toolbar-keyboard").click();
    await expect(page.getByTestId("extra-keys")).toBeVisible();
    await expect(page.getByTestId("toolbar-stop-session")).not.toBeInViewport();
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-keyboard").click();
    await expect(page.getByTestId("extra-keys")).toHaveCount(0);
    await page.getByTestId("toolbar-start").click();
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();

    // Stop session ends the session and goes back to the dashboard with its bar.
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await expect(page.getByTestId("navigation-bar")).toBeVisible();
    await shot("phone back on the dashboard");

    // After a reload the toolbar starts where it was left.
    await page.reload();
    await expect(page.getByTestId("dashboard")).toBeVisible();
    await openWorkstation(page, "ws-anna-1");
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    const again = await startButtonBox(page);
    expect([again.x, again.y]).toEqual([dropped.x, dropped.y]);

    // The tablet: the same session on a large screen.
    await page.setViewportSize(TABLET);
    await settle(page);
    await expect.poll(() => desktopColour(page)).toEqual([46, 139, 87]);
    await shot("tablet desktop with toolbar");
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("the desktop shows its terminal where the X server has it, the desktop's colour around it", async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(TABLET);
    await desktop(backend, "paint", "#4682b4");
    const display = await desktopDisplay(backend.origin);
    await signIn(page, backend);
    await openWorkstation(page, "ws-anna-1");
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    await expect(page.getByTestId("viewer-spinner")).toHaveCount(0);
    await expect.poll(() => desktopColour(page)).toEqual([70, 130, 180]);

    // The desktop takes the tablet's size (an earlier session may have left it another): the
    // picture and the X screen agree once the size request is done.
    const screenSize = async () =>
      (await xTool(display, "xdotool", ["getdisplaygeometry"])).trim().split(" ").map(Number);
    await expect
      .poll(async () => {
        const canvas = (await region(page, { x: 0, y: 0, width: 1, height: 1 }, [0, 0, 0], 0))
          ?.canvas;
        return JSON.stringify(canvas) === JSON.stringify(await screenSize());
      })
      .toBe(true);
    const [width, height] = await screenSize();
    const terminal = await windowGeometry(display, "xterm");
    expect(terminal.x + terminal.width).toBeLessThan(width);

    // Inside the window, the terminal's dark ground with the prompt's light letters on its
    // first line; the picture may come lossy-encoded, hence the tolerance and the shares.
    const inside = {
      x: terminal.x + 4,
      y: terminal.y + 4,
      width: terminal.width - 8,
      height: terminal.height - 8,
    };
    const ground = rgb(TERMINAL_COLORS.background);
    await expect
      .poll(async () => (await region(page, inside, ground, 24))?.share)
      .toBeGreaterThan(0.9);
    const firstLine = { ...inside, height: 20 };
    expect((await region(page, firstLine, ground, 24))?.light).toBeGreaterThan(0.01);
    expect((await region(page, inside, ground, 24))?.canvas).toEqual([width, height]);

    // Right of the window, the desktop's colour and nothing else.
    const beside = {
      x: terminal.x + terminal.width + 16,
      y: terminal.y,
      width: 32,
      height: terminal.height,
    };
    expect((await region(page, beside, [70, 130, 180], 0))?.share).toBe(1);
    await settle(page);
    await shot("tablet desktop with its terminal");
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();
  });

  test("a lost VNC server shows the overlay, a restart recovers, a second loss can be terminated", async ({
    page,
    backend,
    shot,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await openWorkstation(page, "ws-anna-3");
    await expect(page.getByTestId("toolbar-start")).toBeVisible();

    try {
      await desktop(backend, "stop");
      await expect(page.getByTestId("viewer-overlay")).toBeVisible();
      await expect(page.getByText("Connecting...")).toBeVisible();
      await expect(page.getByTestId("viewer-overlay").getByText("Design station")).toBeVisible();
      await settle(page);
      await shot("phone connection lost");

      await desktop(backend, "start");
      await expect(page.getByTestId("viewer-overlay")).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId("toolbar-start")).toBeVisible();
      // The desktop came back whole: its colour, and its terminal on the display it names.
      const { color, display } = await desktopStatus(backend.origin);
      await expect.poll(() => desktopColour(page)).toEqual(rgb(color));
      await windowGeometry(display, "xterm");
      await shot("phone reconnected");

      await desktop(backend, "stop");
      await expect(page.getByTestId("viewer-overlay")).toBeVisible();
      await page.getByText("Terminate connection").click();
      await expect(page.getByTestId("dashboard")).toBeVisible();
      await expect(page.getByTestId("navigation-bar")).toBeVisible();
      await shot("phone terminated");
    } finally {
      await desktop(backend, "start");
    }
  });

  test("a pin workstation asks for the PIN each time it opens", async ({ page, backend, shot }) => {
    const PIN = "1470";
    const typeKeys = async (digits: string) => {
      for (const digit of digits) await page.getByTestId(`key-${digit}`).click();
    };
    await page.setViewportSize(PHONE);
    await signIn(page, backend);
    await page.getByTestId("tab-Profile").click();
    await page.getByTestId("profile-menu-Security").click();
    await page.getByTestId("security-pin").click();
    await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
    await typeKeys(PIN);
    await typeKeys(PIN);
    await expect(page.getByTestId("security-pin")).toBeVisible();
    await page.getByTestId("tab-Apps").click();

    // A workstation without "pin" opens at once, PIN or not.
    await openWorkstation(page, "ws-anna-1");
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-stop-session").click();
    await expect(page.getByTestId("dashboard")).toBeVisible();

    for (const round of [1, 2]) {
      await page.getByTestId("workstation-ws-anna-2").click();
      const lock = page.getByTestId("pin-code-vm-ws-anna-2");
      await expect(lock).toBeVisible();
      await expect(page.getByTestId("viewer")).toHaveCount(0);
      if (round === 1) await shot("phone workstation PIN asked");
      await typeKeys(PIN);
      await expect(page.getByTestId("toolbar-start")).toBeVisible();
      await page.getByTestId("toolbar-start").click();
      await page.getByTestId("toolbar-stop-session").click();
      await expect(page.getByTestId("dashboard")).toBeVisible();
    }
  });
});
