import { spawn } from "node:child_process";

import type { DesktopStatus } from "../backend/vnc/VncDesktop";

/** A window's place and size on the X screen, in the desktop's own pixels. */
export interface WindowGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The run's workstation as `GET /dev/vnc` reports it; throws when it is not running. */
export async function desktopStatus(origin: string): Promise<DesktopStatus> {
  const response = await fetch(`${origin}/dev/vnc`);
  const status = (await response.json()) as Partial<DesktopStatus> & { installed?: false };
  if (!response.ok || !status.serverRunning || !status.display)
    throw new Error(`the run's workstation is not running: ${JSON.stringify(status)}`);
  return status as DesktopStatus;
}

/** The X display of the run's workstation (":7"), for `xTool`. */
export async function desktopDisplay(origin: string): Promise<string> {
  return (await desktopStatus(origin)).display;
}

/** How long a finished program's output may stay open before it is taken as it is. */
const OUTPUT_GRACE_MS = 200;

/**
 * Runs an X program (xdotool, xclip, xinput…) on `display` and resolves with
 * its standard output; `input` goes to its standard input. Rejects with the
 * program's error output when it fails or outlives ten seconds. A program
 * that leaves a helper behind holding its output (`xclip -i` keeps serving
 * the selection) is done when it exits itself.
 */
export function xTool(
  display: string,
  program: string,
  args: readonly string[],
  input?: string,
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(program, args, { env: { ...process.env, DISPLAY: display } });
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
    child.once("error", (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      const closed = Promise.all(
        [child.stdout, child.stderr].map(
          (stream) =>
            new Promise<void>((end) => (stream.readableEnded ? end() : stream.once("end", end))),
        ),
      );
      const grace = new Promise<void>((end) => setTimeout(end, OUTPUT_GRACE_MS));
      void Promise.race([closed, grace]).then(() => {
        child.stdout.destroy();
        child.stderr.destroy();
        if (code === 0) done(stdout);
        else
          fail(
            new Error(
              `${program} ${args.join(" ")}: ${stderr.trim() || signal || `exit code ${code}`}`,
            ),
          );
      });
    });
    child.stdin.on("error", () => {});
    child.stdin.end(input ?? "");
  });
}

/**
 * The geometry of the visible window of class `windowClass` ("xterm"), as the
 * X server has it. xwininfo gives its place on the screen: xdotool's own
 * answer counts the window manager's frame offset twice.
 */
export async function windowGeometry(
  display: string,
  windowClass: string,
): Promise<WindowGeometry> {
  const ids = await xTool(display, "xdotool", ["search", "--onlyvisible", "--class", windowClass]);
  const id = ids.split("\n")[0].trim();
  const info = await xTool(display, "xwininfo", ["-id", id]);
  const value = (label: string) => {
    const match = new RegExp(`^\\s*${label}:\\s+(-?\\d+)$`, "m").exec(info);
    if (!match) throw new Error(`no "${label}" in xwininfo's answer: ${info}`);
    return Number(match[1]);
  };
  return {
    x: value("Absolute upper-left X"),
    y: value("Absolute upper-left Y"),
    width: value("Width"),
    height: value("Height"),
  };
}
