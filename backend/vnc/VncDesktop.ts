import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { rmSync } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { userInfo } from "node:os";
import { join } from "node:path";

import type { BackendLog } from "../log";
import { runProgram, stopChild, waitForPort } from "./childProcesses";
import {
  DISPLAY_FD,
  localUserAccess,
  terminalCommand,
  windowManagerArguments,
  xvncArguments,
} from "./desktopCommands";
import { LinkShaper, type LinkSettings } from "./linkShaper";
import { WebSocketBridge } from "./WebSocketBridge";
import { admitsToBridge } from "./bridgeAdmission";
import { xAuthorityEntry } from "./xAuthority";

/** The colour of the desktop when nothing else was asked for. */
export const DEFAULT_DESKTOP_COLOR = "#2f6f8f";

export interface VncDesktopOptions {
  host: string;
  /** Port of the VNC server (RFB over TCP) on `host`. */
  vncPort: number;
  /** Port of the WebSocket bridge in front of it. */
  webSocketPort: number;
  /** The remote-desktop password; reaches Xvnc obfuscated in a file only this user can read. */
  password: string;
  /** Where that file and the X server's cookie are kept (only this user can read them) while the desktop runs. */
  dataDir: string;
  log: BackendLog;
  /** The bridge's link when the desktop starts (unshaped by default). */
  link?: LinkSettings;
  width?: number;
  height?: number;
}

export interface DesktopStatus {
  /**
   * Whether the desktop serves: its X display and its VNC server are one
   * process, so both are down while it is stopped (the bridge stays up).
   */
  serverRunning: boolean;
  /** The X display (":7"); while stopped, the one it comes back on. */
  display: string;
  url: string;
  color: string;
  /** Whether the VNC server takes a client's request to change the desktop's size. */
  acceptsSizeRequests: boolean;
}

const STARTUP_TIMEOUT_MS = 10_000;
const TOOL_TIMEOUT_MS = 5_000;

/** The programs of one running desktop. */
interface Session {
  xvnc: ChildProcess;
  windowManager: ChildProcess | null;
  /** The VNC password and the X cookie, which the server reads again now and then. */
  files: string[];
}

/**
 * A real workstation on loopback: TigerVNC's Xvnc (an X server that is its own
 * VNC server, with a password) showing a coloured desktop with the openbox
 * window manager and one focused xterm, and a WebSocket bridge in front of it
 * for the remote-desktop page.
 *
 * Stopping the VNC server (to lose every session on purpose) stops the whole
 * desktop, since Xvnc cannot close its VNC port and keep its X display;
 * starting it again brings a fresh desktop back on the same display number
 * (or, if something took that number meanwhile, on a free one, which the
 * status then names) with the same colour. The bridge stays up throughout, so
 * the page's own retry finds the server again.
 */
export class VncDesktop {
  private session: Session | null = null;
  private bridge: WebSocketBridge | null = null;
  private displayName = "";
  private color = DEFAULT_DESKTOP_COLOR;
  /** The bridge's path for this run: without it no WebSocket reaches the workstation. */
  private readonly bridgePath = `/websockify/${randomBytes(24).toString("base64url")}`;
  /** The app's web origins, known once the backend listens. */
  private appOrigins: readonly string[] = [];
  /** Start, stop and paint one after another, never interleaved. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly onExit = () => {
    const session = this.session;
    if (!session) return;
    for (const child of [session.windowManager, session.xvnc]) child?.kill("SIGTERM");
    for (const file of session.files) rmSync(file, { force: true });
  };

  /** The bridge's link, shared by every session: the development control shapes it. */
  readonly link: LinkShaper;

  constructor(private readonly options: VncDesktopOptions) {
    this.link = new LinkShaper(options.link);
  }

  /** The bridge's address with this run's secret path, as the directory hands it out. */
  get url(): string {
    return `ws://${this.options.host}:${this.options.webSocketPort}${this.bridgePath}`;
  }

  /** The web origins of the app, whose pages may open the bridge besides the packaged page. */
  allowOrigins(origins: readonly string[]): void {
    this.appOrigins = [...origins];
  }

  status(): DesktopStatus {
    return {
      serverRunning: this.session !== null,
      display: this.displayName,
      url: this.url,
      color: this.color,
      acceptsSizeRequests: true,
    };
  }

  async start(): Promise<void> {
    process.once("exit", this.onExit);
    try {
      await this.serially(() => this.startDesktop());
      await this.startBridge();
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  /** Starts the desktop and its VNC server (again); the running session's pages reconnect. */
  startServer(): Promise<void> {
    return this.serially(() => this.startDesktop());
  }

  /** Stops the desktop with its VNC server: every session on it is lost until it starts again. */
  stopServer(): Promise<void> {
    return this.serially(async () => {
      const stopped = await this.stopDesktop();
      if (stopped) this.options.log.info("VNC server stopped");
    });
  }

  /**
   * Fills the desktop with one colour ("#rrggbb"), which the page then shows
   * around the terminal; while stopped, the desktop takes it when it starts.
   */
  paint(color: string): Promise<void> {
    return this.serially(async () => {
      if (this.session) await this.x("xsetroot", ["-solid", color]);
      this.color = color;
    });
  }

  async close(): Promise<void> {
    process.off("exit", this.onExit);
    const bridge = this.bridge;
    this.bridge = null;
    await bridge?.close();
    await this.serially(() => this.stopDesktop());
  }

  private serially<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => {});
    return next;
  }

  private async startDesktop(): Promise<void> {
    if (this.session) return;
    const { host, vncPort, log } = this.options;
    const again = this.displayName || null;
    let session: Session;
    try {
      session = await this.startXvnc(again);
    } catch (error) {
      if (!again) throw error;
      log.info(`Display ${again} could not be taken again (${String(error)}); taking a free one`);
      session = await this.startXvnc(null);
    }
    this.session = session;
    try {
      await this.x("xsetroot", ["-solid", this.color]);
      await this.startWindows(session);
      await waitForPort(host, vncPort, STARTUP_TIMEOUT_MS);
    } catch (error) {
      await this.stopDesktop();
      throw error;
    }
    log.info(`VNC server up on ${host}:${vncPort} (display ${this.displayName})`);
  }

  /** Ends the desktop's programs; false when it was not running. */
  private async stopDesktop(): Promise<boolean> {
    const session = this.session;
    this.session = null;
    if (!session) return false;
    await stopChild(session.windowManager);
    await stopChild(session.xvnc);
    for (const file of session.files) await rm(file, { force: true });
    return true;
  }

  /**
   * Starts Xvnc on `display` (or on one it picks itself, so runs side by side
   * never collide) and admits this user's local X clients. Resolves once the
   * display takes connections.
   */
  private async startXvnc(display: string | null): Promise<Session> {
    const { width = 1280, height = 800, host, vncPort, dataDir, password } = this.options;
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const passwordFile = join(dataDir, `vnc-password-${process.pid}`);
    const authFile = join(dataDir, `x-cookie-${process.pid}`);
    const obfuscated = await runProgram("vncpasswd", ["-f"], {
      input: `${password}\n`,
      timeoutMs: TOOL_TIMEOUT_MS,
    });
    await writeFile(passwordFile, obfuscated, { mode: 0o600 });
    await writeFile(authFile, xAuthorityEntry(randomBytes(16)), { mode: 0o600 });
    const args = xvncArguments({ display, width, height, host, vncPort, passwordFile, authFile });
    const xvnc = spawn("Xvnc", args, { stdio: ["ignore", "ignore", "pipe", "pipe"] });
    const session: Session = { xvnc, windowManager: null, files: [passwordFile, authFile] };
    // A desktop that ends by itself is stopped: the status says so and its files go.
    xvnc.once("exit", () => {
      if (this.session !== session) return;
      this.session = null;
      session.windowManager?.kill("SIGTERM");
      for (const file of session.files) rmSync(file, { force: true });
      this.options.log.info(`The desktop on display ${this.displayName} ended by itself`);
    });
    // Xvnc reports every connection on stderr; the last lines explain a failed start.
    let errors: string[] = [];
    xvnc.stderr?.on("data", (chunk: Buffer) => {
      errors = [...errors, ...chunk.toString().split("\n")].slice(-5);
    });
    try {
      this.displayName = await new Promise<string>((done, fail) => {
        let text = "";
        const timer = setTimeout(() => fail(new Error("Xvnc did not start")), STARTUP_TIMEOUT_MS);
        xvnc.once("error", fail);
        xvnc.once("exit", (code) => {
          clearTimeout(timer);
          fail(new Error(`Xvnc ended (exit code ${code}): ${errors.join(" ").trim()}`));
        });
        xvnc.stdio[DISPLAY_FD]?.on("data", (chunk: Buffer) => {
          text += chunk.toString();
          const match = /^(\d+)\n/.exec(text);
          if (!match) return;
          clearTimeout(timer);
          done(`:${match[1]}`);
        });
      });
      // The cookie admits this first client, which lets this user's local clients in.
      await this.x("xhost", localUserAccess(userInfo().username), { XAUTHORITY: authFile });
    } catch (error) {
      await stopChild(xvnc);
      for (const file of session.files) await rm(file, { force: true });
      throw error;
    }
    return session;
  }

  /** The window manager and the terminal, which gets the keyboard focus. */
  private async startWindows(session: Session): Promise<void> {
    const terminal = terminalCommand({ ...process.env, DISPLAY: this.displayName });
    session.windowManager = spawn(
      "openbox",
      windowManagerArguments(terminal.program, terminal.args),
      { stdio: "ignore", env: terminal.env, cwd: userInfo().homedir },
    );
    // The terminal shows a moment after the window manager; try until it is there and focused.
    const deadline = Date.now() + STARTUP_TIMEOUT_MS;
    for (;;) {
      try {
        await this.x("xdotool", [
          ...["search", "--onlyvisible", "--class", "xterm"],
          ...["windowactivate", "--sync"],
        ]);
        return;
      } catch (error) {
        if (Date.now() > deadline) throw new Error(`the terminal did not show (${String(error)})`);
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  /** Runs an X client on the desktop's display to its end. */
  private async x(
    program: string,
    args: string[],
    env: Record<string, string> = {},
  ): Promise<void> {
    await runProgram(program, args, {
      env: { ...process.env, ...env, DISPLAY: this.displayName },
      timeoutMs: TOOL_TIMEOUT_MS,
    });
  }

  private async startBridge(): Promise<void> {
    const { host, vncPort, webSocketPort, log } = this.options;
    const bridge = new WebSocketBridge({
      host,
      port: webSocketPort,
      target: { host, port: vncPort },
      admit: (request) =>
        admitsToBridge(request, {
          path: this.bridgePath,
          host,
          port: webSocketPort,
          origins: () => this.appOrigins,
        }),
      link: this.link,
    });
    await bridge.start();
    this.bridge = bridge;
    // The address carries the secret path, so the log names the port alone.
    log.info(`WebSocket bridge up at ws://${host}:${webSocketPort}`);
  }
}
