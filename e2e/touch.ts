import type { CDPSession, Page } from "@playwright/test";
import { spawn } from "node:child_process";

import { expect } from "./fixtures";
import { settle } from "./steps";
import { pageFrame } from "./viewerFrame";
import { xTool } from "./xDisplay";

/**
 * Touches on the viewer sent through Chromium's DevTools protocol, and what
 * the run's X display says of the desktop: its size, and the buttons and keys
 * it saw pressed.
 */

export async function desktopSize(display: string): Promise<{ width: number; height: number }> {
  const [width, height] = (await xTool(display, "xdotool", ["getdisplaygeometry"]))
    .trim()
    .split(/\s+/)
    .map(Number);
  return { width, height };
}

/** The raw button and key presses in what `xinput test-xi2` printed. */
function pressesIn(text: string): { buttons: number[]; keys: number } {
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

/**
 * Records the X server's raw button and key presses while `action` runs:
 * the buttons pressed, in order, and how many keys. What the page sent goes through the backend
 * and the VNC server before the X server sees it, later still on a busy machine: the recording
 * waits for the `awaited` button presses, then for a spell without any event, before it stops.
 */
export async function pressesDuring(
  display: string,
  action: () => Promise<void>,
  awaited = 0,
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
  await expect.poll(() => pressesIn(text).buttons.length).toBeGreaterThanOrEqual(awaited);
  let seen: number;
  do {
    seen = text.length;
    await new Promise((done) => setTimeout(done, 400));
  } while (text.length !== seen);
  child.kill("SIGTERM");
  await new Promise((done) => child.once("exit", done));
  return pressesIn(text);
}

/** The desktop picture's box on screen (the page fills the app's screen). */
export async function pictureBox(page: Page) {
  return pageFrame(page).evaluate(() => {
    const canvas = document.querySelector("canvas");
    if (!canvas || canvas.width === 0) return null;
    const box = canvas.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height, desktop: canvas.width };
  });
}

export type Touch = { x: number; y: number; id: number };

export class Fingers {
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

/** Opens the toolbar's menu and taps one of its entries. */
export async function menuEntry(page: Page, id: string) {
  await page.getByTestId("toolbar-start").tap();
  await expect(page.getByTestId(id)).toBeInViewport();
  await page.getByTestId(id).tap();
  await settle(page);
}
