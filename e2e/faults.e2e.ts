import type { Page } from "@playwright/test";
import { createServer, type AddressInfo, type Server } from "node:net";

import { freePort } from "../backend/startBackend";
import { WebSocketBridge } from "../backend/vnc/WebSocketBridge";

import { ru } from "../src/i18n/translations/ru";
import { expect, test } from "./fixtures";
import { signIn } from "./signedIn";
import { fontsLoaded, forgive, settle, shotBoth } from "./steps";

/**
 * The signed-in side when something is wrong: a workstation that refuses its password, a
 * directory record with a plain ws: address of another host, and the wrong-PIN limit reached
 * while the central server cannot end sessions.
 */

/** A host name that this browser alone maps to 127.0.0.1: nothing leaves the machine, even while red. */
const FOREIGN_HOST = "desk.ulmora.test";
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox", `--host-resolver-rules=MAP ${FOREIGN_HOST} 127.0.0.1`],
  },
});

/**
 * Must differ from the "0000" typed later as the wrong PIN, or those attempts would unlock the
 * app.
 */
const PIN = "2580";
// The lock screen's title in the light theme: neutral, and after a wrong PIN.
const TITLE_NEUTRAL = "rgb(29, 32, 35)";
const TITLE_WRONG = "rgb(216, 64, 12)";

async function typeKeys(page: Page, digits: string) {
  // Each click is awaited before the next, so the digits arrive in order.
  for (const digit of digits) await page.getByTestId(`key-${digit}`).click();
}

/**
 * A VNC server that greets in RFB 3.8 and offers only `types` as its security
 * types, then waits: one asking for a user name (Apple's type 30), or one the
 * page does not speak.
 */
async function offeringServer(types: number[]): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((socket) => {
    socket.on("error", () => undefined);
    socket.write("RFB 003.008\n");
    socket.once("data", () => socket.write(Buffer.from([types.length, ...types])));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const port = await freePort("127.0.0.1");
  const bridge = new WebSocketBridge({
    host: "127.0.0.1",
    port,
    target: { host: "127.0.0.1", port: (server.address() as AddressInfo).port },
  });
  await bridge.start();
  return {
    url: `ws://127.0.0.1:${port}/websockify`,
    close: async () => {
      await bridge.close();
      await new Promise((done) => server.close(done));
    },
  };
}

test.describe("faults on the signed-in side", () => {
  for (const { name, types, text } of [
    {
      name: "a workstation that asks for a user name",
      types: [30],
      text: ru["The workstation asks for a user name, which the app cannot give"],
    },
    {
      name: "a workstation with no security type the page speaks",
      types: [99, 130],
      text: ru["The workstation asks for a kind of sign-in the app does not support"],
    },
  ]) {
    test(`${name} ends as refused, with the reason, and is not tried again`, async ({
      page,
      backend,
      shot,
    }) => {
      const desk = await offeringServer(types);
      try {
        const sockets: string[] = [];
        page.on("websocket", (socket) => sockets.push(socket.url()));
        // The directory's records point at this server instead of the run's workstation.
        await page.route("**/directory/vms?*", async (route) => {
          const response = await route.fetch();
          const list = (await response.json()) as { credentials: { url: string } }[];
          for (const vm of list) vm.credentials.url = desk.url;
          await route.fulfill({ response, json: list });
        });
        await signIn(page, backend);
        await page.getByTestId("workstation-ws-anna-1").click();
        const overlay = page.getByTestId("viewer-overlay");
        await expect(overlay.getByText(text)).toBeVisible({ timeout: 10_000 });
        await expect(page.getByText("Connecting...")).toHaveCount(0);
        await shotBoth(page, shot, name);
        // Refused for good: no second try a few seconds on.
        await page.waitForTimeout(3_000);
        expect(sockets.filter((url) => url === desk.url)).toHaveLength(1);
        await page.getByText("Terminate connection").click();
        await expect(page.getByTestId("dashboard")).toBeVisible();
      } finally {
        await desk.close();
      }
    });
  }

  for (const { name, mode, text } of [
    {
      name: "a workstation that refuses the password",
      mode: { kind: "wrong-password" } as const,
      text: ru["The workstation refused the sign-in"],
    },
    {
      name: "a ws: address of another host",
      mode: { kind: "remote-host", host: FOREIGN_HOST } as const,
      text: ru["The workstation's address cannot be used"],
    },
  ]) {
    test(`${name} is said in the overlay at once, and Terminate connection leads back`, async ({
      page,
      backend,
      shot,
    }) => {
      const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
        serverRunning?: boolean;
      };
      test.skip(!status.serverRunning, "the run's workstation is not running");
      await backend.setDirectory(mode);
      try {
        const sockets: string[] = [];
        page.on("websocket", (socket) => sockets.push(socket.url()));
        await signIn(page, backend);
        await page.getByTestId("workstation-ws-anna-1").click();
        await expect(page.getByTestId("viewer")).toBeVisible();
        const overlay = page.getByTestId("viewer-overlay");
        await expect(overlay.getByText(text)).toBeVisible({ timeout: 10_000 });
        await expect(page.getByText("Connecting...")).toHaveCount(0);
        await expect(page.getByTestId("toolbar-start")).toHaveCount(0);
        if (mode.kind === "remote-host")
          expect(sockets.filter((url) => url.includes(FOREIGN_HOST))).toEqual([]);
        await shotBoth(page, shot, name);
        await page.getByText("Terminate connection").click();
        await expect(page.getByTestId("dashboard")).toBeVisible();
        await expect(page.getByTestId("navigation-bar")).toBeVisible();
      } finally {
        await backend.setDirectory({ kind: "seeded" });
      }
    });
  }

  test("three wrong PINs while the server cannot log out land on the signed-out side, also after a reload", async ({
    page,
    backend,
    shot,
    consoleErrors,
  }) => {
    await signIn(page, backend);
    await page.getByTestId("tab-Profile").click();
    await page.getByTestId("profile-menu-Security").click();
    await page.getByTestId("security-pin").click();
    await expect(page.getByTestId("pin-setup-setup")).toBeVisible();
    await typeKeys(page, PIN + PIN);
    await expect(page.getByTestId("security-pin")).toBeVisible();
    const lock = page.getByTestId("pin-code-global");
    // "Forgot code" stays on one line of its key at 320 wide, in both languages.
    await page.setViewportSize({ width: 320, height: 640 });
    for (const language of ["ru", "en"] as const) {
      if (language === "en") {
        await typeKeys(page, PIN);
        await page.getByTestId("tab-Profile").click();
        await page.getByTestId("profile-menu-Settings").click();
        await page.getByTestId("language-en").click();
      }
      await page.reload();
      await expect(lock).toBeVisible();
      const label = page
        .getByTestId("forgot-code")
        .getByText(language === "ru" ? ru["Forgot code"] : "Forgot code");
      await expect(label).toBeVisible();
      // The system font stands in until the label's face has come, and it wraps otherwise.
      await fontsLoaded(page);
      const box = await label.boundingBox();
      expect(box?.height, `"Forgot code" in ${language} on one line`).toBeLessThanOrEqual(21);
      await shot(`lock screen at 320 wide, ${language}`);
    }

    await backend.failLogout("error");
    try {
      const logout = page.waitForResponse((r) => r.url().endsWith("/api/v2/session/logout"));
      const title = page.getByTestId("pin-value").getByText(/./).first();
      for (let i = 0; i < 3; i += 1) {
        await typeKeys(page, "0000");
        if (i === 2) break;
        // The wrong PIN shows in the error colour, then the keypad takes digits again.
        await expect(title).toHaveCSS("color", TITLE_WRONG);
        await expect(title).toHaveCSS("color", TITLE_NEUTRAL);
      }
      expect((await logout).status()).toBe(503);
      await expect(page.getByTestId("sign-in-email")).toBeVisible();
      await expect(lock).toBeHidden();
      await settle(page);
      await shot("signed out after the wrong-PIN limit, the server's logout failing");
      await page.reload();
      await expect(page.getByTestId("sign-in-email")).toBeVisible();
      await expect(lock).toHaveCount(0);
      await page.waitForTimeout(1500);
      await expect(lock).toHaveCount(0);
    } finally {
      await backend.failLogout("none");
    }
    forgive(consoleErrors, /status of 503/);
  });
});
