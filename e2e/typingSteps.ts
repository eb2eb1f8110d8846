import type { CDPSession, Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";

import { expect, type BackendHandle } from "./fixtures";
import { signIn } from "./signedIn";
import { pageFrame } from "./viewerFrame";
import { xTool } from "./xDisplay";

/** Steps of the typing tests: the viewer's keyboard, the on-screen keyboard's road, the X server's keys. */

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };

export async function openKeyboard(
  page: Page,
  backend: BackendHandle,
  size = PHONE,
  workstation = "ws-anna-1",
) {
  await page.setViewportSize(size);
  await signIn(page, backend);
  await page.getByTestId(`workstation-${workstation}`).click();
  await expect(page.getByTestId("toolbar-start")).toBeVisible();
  await page.getByTestId("toolbar-start").click();
  await page.getByTestId("toolbar-keyboard").click();
  await expect(page.getByTestId("extra-keys")).toBeVisible();
  await expect(typingInput(page)).toBeFocused();
}

/** Where typed keys go on the web build: the packaged page's hidden input. */
export const typingInput = (page: Page) => pageFrame(page).getByTestId("page-keyboard-input");

/** The on-screen keyboard's road: text inserted and composed in the focused input. */
export function softKeyboard(cdp: CDPSession, page: Page) {
  const input = typingInput(page);
  return {
    async type(text: string) {
      await expect(input).toBeFocused();
      // One insertion a character, as a keyboard commits letters while typing.
      for (const character of text) await cdp.send("Input.insertText", { text: character });
    },
    async compose(steps: string[], committed: string) {
      await expect(input).toBeFocused();
      for (const text of steps)
        await cdp.send("Input.imeSetComposition", {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
      await cdp.send("Input.insertText", { text: committed });
    },
    enter: () => cdp.send("Input.insertText", { text: "\n" }),
  };
}

export const key = (page: Page, name: string) => page.getByTestId(`extra-key-${name}`).click();

/** Clears the terminal's command line (Ctrl, then u), whatever an earlier test left there. */
export async function freshLine(page: Page, keyboard: ReturnType<typeof softKeyboard>) {
  await key(page, "Ctrl");
  await keyboard.type("u");
}

/** The X server's raw key events while it runs, as keysym names, "+" for down and "-" for up. */
export function keyEvents(display: string) {
  const child: ChildProcess = spawn("xinput", ["test-xi2", "--root"], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let output = "";
  child.stdout?.setEncoding("utf8");
  child.stdout?.on("data", (chunk: string) => (output += chunk));
  return {
    async read(): Promise<string[]> {
      const keymap = await xTool(display, "xmodmap", ["-pke"]);
      const names = new Map<string, string>();
      for (const line of keymap.split("\n")) {
        const match = /^keycode\s+(\d+)\s*=\s*(\S+)/.exec(line);
        if (match) names.set(match[1], match[2]);
      }
      const events: string[] = [];
      for (const match of output.matchAll(/\((RawKeyPress|RawKeyRelease)\)[\s\S]*?detail: (\d+)/g))
        events.push(`${names.get(match[2]) ?? match[2]}${match[1] === "RawKeyPress" ? "+" : "-"}`);
      return events;
    },
    stop: () => child.kill("SIGTERM"),
  };
}

/** Keys down at the end of a list of events. */
export function stillDown(events: string[]): string[] {
  const down = new Set<string>();
  for (const event of events) {
    const name = event.slice(0, -1);
    if (event.endsWith("+")) down.add(name);
    else down.delete(name);
  }
  return [...down];
}
