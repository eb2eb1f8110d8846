import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { connect } from "node:net";
import { delimiter, join } from "node:path";

import type { BackendLog } from "../log";
import { WebSocketBridge } from "./WebSocketBridge";

/** The Debian programs behind the local workstation, and the packages that bring them. */
export const DESKTOP_TOOLS = ["Xvfb", "x11vnc", "xsetroot"] as const;
export const DESKTOP_PACKAGES = "xvfb x11vnc x11-xserver-utils";
export const INSTALL_COMMAND = `sudo apt-get install -y ${DESKTOP_PACKAGES}`;

/** The colour of the desktop when nothing else was asked for. */
export const DEFAULT_DESKTOP_COLOR = "#2f6f8f";

/** Programs of `DESKTOP_TOOLS` that are not on the PATH. */
export function missingDesktopTools(path: string = process.env.PATH ?? ""): string[] {
  const dirs = path.split(delimiter).filter((dir) => dir !== "");
  const found = (tool: string) =>
    dirs.some((dir) => {
      try {
        accessSync(join(dir, tool), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  return DESKTOP_TOOLS.filter((tool) => !found(tool));
}

export interface VncDesktopOptions {
  host: string;
  /** Port of the VNC server (RFB over TCP) on `host`. */
  vncPort: number;
  /** Port of the WebSocket bridge in front of it. */
  webSocketPort: number;
  /** The remote-desktop password; reaches x11vnc through a file it deletes after reading. */
  password: string;
  /** Where the password file is written for the moment x11vnc starts. */
  dataDir: string;
  log: BackendLog;
  width?: number;
  height?: number;
}

export interface DesktopStatus {
  /** Whether the VNC server answers (the display and the bridge stay up throughout). */
  serverRunning: boolean;
  display: string;
  url: string;
  color: string;
}

const STARTUP_TIMEOUT_MS = 10_000;

/** Resolves once something accepts connections on host:port. */
async function waitForPort(host: string, port: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((done) => {
      const socket = connect({ host, port });
      socket.once("connect", () => {
        socket.destroy();
        done(true);
      });
      socket.once("error", () => done(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nothing answers on ${host}:${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once("exit", () => done());
  });
}

async function stopChild(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const gone = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), 3000)),
  ]);
  if (!gone) {
    child.kill("SIGKILL");
    await exited(child);
  }
}

/**
 * A real workstation on loopback: an Xvfb display with a plain coloured
 * desktop, x11vnc serving it with a password, and a WebSocket bridge in front
 * of it for the remote-desktop page. The VNC server can be stopped
 * and started again while the display and the bridge stay, so a session can
 * be lost and recovered on purpose.
 */
export class VncDesktop {
  private xvfb: ChildProcess | null = null;
  private vnc: ChildProcess | null = null;
  private bridge: WebSocketBridge | null = null;
  private displayName = "";
  private color = DEFAULT_DESKTOP_COLOR;
  private readonly onExit = () => {
    for (const child of [this.vnc, this.xvfb]) child?.kill("SIGTERM");
  };

  constructor(private readonly options: VncDesktopOptions) {}

  get url(): string {
    return `ws://${this.options.host}:${this.options.webSocketPort}/websockify`;
  }

  status(): DesktopStatus {
    return {
      serverRunning: this.vnc !== null,
      display: this.displayName,
      url: this.url,
      color: this.color,
    };
  }

  async start(): Promise<void> {
    process.once("exit", this.onExit);
    try {
      this.displayName = await this.startDisplay();
      await this.paint(this.color);
      await this.startServer();
      await this.startBridge();
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  /** Starts the VNC server on its port (again); the running session's pages reconnect. */
  async startServer(): Promise<void> {
    if (this.vnc) return;
    const { host, vncPort, dataDir, password } = this.options;
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const passwordFile = join(dataDir, `vnc-password-${process.pid}`);
    await writeFile(passwordFile, `${password}\n`, { mode: 0o600 });
    const child = spawn(
      "x11vnc",
      [
        ...["-display", this.displayName, "-rfbport", String(vncPort)],
        ...(host === "127.0.0.1" || host === "localhost" ? ["-localhost"] : ["-listen", host]),
        // "rm:" makes x11vnc delete the file once it has read the password.
        ...["-passwdfile", `rm:${passwordFile}`],
        ...["-forever", "-shared", "-noipv6", "-noxdamage", "-quiet"],
      ],
      { stdio: ["ignore", "ignore", "ignore"] },
    );
    this.vnc = child;
    child.once("exit", () => {
      if (this.vnc === child) this.vnc = null;
    });
    await waitForPort(host, vncPort, STARTUP_TIMEOUT_MS);
    this.options.log.info(`VNC server up on ${host}:${vncPort} (display ${this.displayName})`);
  }

  /** Stops the VNC server: every session on it is lost until it starts again. */
  async stopServer(): Promise<void> {
    const child = this.vnc;
    this.vnc = null;
    await stopChild(child);
    if (child) this.options.log.info("VNC server stopped");
  }

  /** Fills the desktop with one colour ("#rrggbb"), which the page then shows. */
  async paint(color: string): Promise<void> {
    await new Promise<void>((done, fail) => {
      const child = spawn("xsetroot", ["-solid", color], {
        stdio: "ignore",
        env: { ...process.env, DISPLAY: this.displayName },
      });
      child.once("error", fail);
      child.once("exit", (code) =>
        code === 0 ? done() : fail(new Error(`xsetroot failed (exit code ${code})`)),
      );
    });
    this.color = color;
  }

  async close(): Promise<void> {
    process.off("exit", this.onExit);
    const { bridge, vnc, xvfb } = this;
    this.bridge = this.vnc = this.xvfb = null;
    await bridge?.close();
    await stopChild(vnc);
    await stopChild(xvfb);
  }

  /**
   * Starts Xvfb on a display number it picks itself, so runs side by side never collide;
   * "-noreset" keeps the desktop colour when the last X client (xsetroot) leaves.
   */
  private startDisplay(): Promise<string> {
    const { width = 1280, height = 800 } = this.options;
    const child = spawn(
      "Xvfb",
      ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp", "-noreset"],
      { stdio: ["ignore", "ignore", "ignore", "pipe"] },
    );
    this.xvfb = child;
    return new Promise((done, fail) => {
      let text = "";
      const timer = setTimeout(() => fail(new Error("Xvfb did not start")), STARTUP_TIMEOUT_MS);
      child.once("error", fail);
      child.once("exit", (code) => fail(new Error(`Xvfb ended (exit code ${code})`)));
      child.stdio[3]?.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const match = /^(\d+)\n/.exec(text);
        if (!match) return;
        clearTimeout(timer);
        done(`:${match[1]}`);
      });
    });
  }

  private async startBridge(): Promise<void> {
    const { host, vncPort, webSocketPort, log } = this.options;
    const bridge = new WebSocketBridge({
      host,
      port: webSocketPort,
      target: { host, port: vncPort },
    });
    await bridge.start();
    this.bridge = bridge;
    log.info(`WebSocket bridge up at ${this.url}`);
  }
}
