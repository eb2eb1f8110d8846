import type { Frame, Page } from "@playwright/test";

import { expect, test, type BackendHandle } from "./fixtures";
import { signIn } from "./signedIn";
import { settle } from "./steps";

/**
 * A remote session in the web build against the run's real workstation (Xvfb,
 * x11vnc and websockify started by the backend): the desktop's own pixels in
 * the page, the toolbar dragged and remembered, the menu, Stop session, and a
 * VNC server stopped and started again under a running session.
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
      : { method: "POST" },
  );
  if (!response.ok)
    throw new Error(`/dev/vnc ${action}: ${response.status} ${await response.text()}`);
}

function pageFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes("/vexa-client/"));
  if (!frame) throw new Error("the packaged page is not shown");
  return frame;
}

/** The colour of the remote desktop's canvas at its middle, as [r, g, b], or null without a picture. */
async function desktopColour(page: Page): Promise<number[] | null> {
  return pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0) return null;
    const context = canvas.getContext("2d");
    if (!context) return null;
    const [r, g, b] = context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return [r, g, b];
  });
}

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
      throw new Error("the run's workstation is not running: install xvfb x11vnc websockify");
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
      await expect.poll(() => desktopColour(page)).not.toBeNull();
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
