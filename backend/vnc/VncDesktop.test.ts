import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { WebSocket } from "ws";

import { silentLog } from "../log";
import { freePort } from "../startBackend";
import { DESKTOP_NAME } from "./desktopCommands";
import { missingDesktopTools } from "./desktopTools";
import { VncDesktop } from "./VncDesktop";
import { WebSocketBridge } from "./WebSocketBridge";

const HOST = "127.0.0.1";

/** Opens a WebSocket and collects what arrives until it closes (or `until` holds). */
function talk(
  url: string,
  send?: Buffer,
  until: (received: Buffer) => boolean = () => false,
): Promise<{ received: Buffer; code: number | null }> {
  return new Promise((done, fail) => {
    const socket = new WebSocket(url);
    let received = Buffer.alloc(0);
    socket.once("open", () => send && socket.send(send));
    socket.on("message", (data: Buffer) => {
      received = Buffer.concat([received, data]);
      if (until(received)) {
        socket.terminate();
        done({ received, code: null });
      }
    });
    socket.once("close", (code) => done({ received, code }));
    socket.once("error", fail);
  });
}

describe("WebSocketBridge", () => {
  let echo: Server;
  let echoPort: number;
  let bridge: WebSocketBridge;
  let url: string;

  before(async () => {
    echoPort = await freePort(HOST);
    echo = createServer((socket) => socket.pipe(socket));
    await new Promise<void>((done) => echo.listen(echoPort, HOST, done));
    const port = await freePort(HOST);
    bridge = new WebSocketBridge({ host: HOST, port, target: { host: HOST, port: echoPort } });
    await bridge.start();
    url = `ws://${HOST}:${port}/websockify`;
  });
  after(async () => {
    await bridge.close();
    await new Promise((done) => echo.close(done));
  });

  it("carries bytes both ways, including those sent before the TCP side is up", async () => {
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10]);
    const { received } = await talk(url, bytes, (r) => r.length >= bytes.length);
    assert.deepEqual(received, bytes);
  });

  it("closes with 1011 when nothing listens behind it", async () => {
    const port = await freePort(HOST);
    const lonely = new WebSocketBridge({
      host: HOST,
      port,
      target: { host: HOST, port: await freePort(HOST) },
    });
    await lonely.start();
    try {
      const { code } = await talk(`ws://${HOST}:${port}/`);
      assert.equal(code, 1011);
    } finally {
      await lonely.close();
    }
  });
});

const installed = missingDesktopTools().length === 0;

/** Runs an X program on `display` as this user (or as `asUser` through setpriv). */
function xRun(display: string, program: string, args: string[], asUser?: number) {
  const [command, argv] =
    asUser === undefined
      ? [program, args]
      : ["setpriv", [`--reuid=${asUser}`, `--regid=${asUser}`, "--clear-groups", program, ...args]];
  return spawnSync(command, argv, { env: { ...process.env, DISPLAY: display }, encoding: "utf8" });
}

describe(
  "VncDesktop",
  { skip: installed ? false : `not installed: ${missingDesktopTools().join(", ")}` },
  () => {
    let desktop: VncDesktop;
    let dataDir: string;
    /** The server's version line and its list of security types. */
    const handshake = Buffer.from("RFB 003.008\n");
    const offered = (r: Buffer) => r.length >= 13 && r.length >= 13 + r[12];

    before(async () => {
      dataDir = await mkdtemp(join(tmpdir(), "ulmora-vnc-test-"));
      desktop = new VncDesktop({
        host: HOST,
        vncPort: await freePort(HOST),
        webSocketPort: await freePort(HOST),
        password: "Desk-Test",
        dataDir,
        log: silentLog,
        width: 640,
        height: 480,
      });
      await desktop.start();
    });
    after(async () => {
      await desktop.close();
      await rm(dataDir, { recursive: true, force: true });
    });

    it("serves a VNC server through its bridge that asks for a password and nothing else", async () => {
      const { received } = await talk(desktop.url, handshake, offered);
      assert.match(received.subarray(0, 12).toString(), /^RFB 003\.00\d\n$/);
      assert.deepEqual([...received.subarray(12, 14)], [1, 2]);
    });

    it("keeps the password obfuscated and the X cookie in files only this user can read", async () => {
      const files = (await readdir(dataDir)).sort();
      assert.deepEqual(
        files.map((file) => file.replace(/\d+$/, "N")),
        ["vnc-password-N", "x-cookie-N"],
      );
      for (const file of files) assert.equal((await stat(join(dataDir, file))).mode & 0o777, 0o600);
      assert.ok(!(await readFile(join(dataDir, files[0]))).includes("Desk-Test"));
    });

    it("shows the terminal with the keyboard focus to this user's X tools, and to no other user", () => {
      const { display } = desktop.status();
      const focus = xRun(display, "xdotool", ["getwindowfocus", "getwindowname"]);
      assert.equal(focus.stdout.trim(), DESKTOP_NAME);
      const geometry = xRun(display, "xdotool", [
        "search",
        "--class",
        "xterm",
        "getwindowgeometry",
      ]);
      assert.match(geometry.stdout, /Geometry: \d+x\d+/);
      if (process.getuid?.() === 0) {
        const stranger = xRun(display, "xdotool", ["getmouselocation"], 65534);
        assert.notEqual(stranger.status, 0);
        assert.match(stranger.stderr, /Authorization required/);
      }
    });

    it("loses sessions while stopped and comes back on the same display with its colour", async () => {
      const { display } = desktop.status();
      await desktop.stopServer();
      assert.equal(desktop.status().serverRunning, false);
      assert.equal((await talk(desktop.url)).code, 1011);
      assert.deepEqual(await readdir(dataDir), []);
      await desktop.paint("#654321");
      await desktop.startServer();
      assert.deepEqual(desktop.status(), { ...desktop.status(), serverRunning: true, display });
      assert.equal(desktop.status().color, "#654321");
      const { received } = await talk(desktop.url, handshake, offered);
      assert.match(received.toString(), /^RFB /);
      const focus = xRun(display, "xdotool", ["getwindowfocus", "getwindowname"]);
      assert.equal(focus.stdout.trim(), DESKTOP_NAME);
    });

    it("paints the desktop with a checked colour", async () => {
      await desktop.paint("#123456");
      assert.equal(desktop.status().color, "#123456");
      await assert.rejects(desktop.paint("not a colour"), /xsetroot failed/);
      assert.equal(desktop.status().color, "#123456");
    });

    it("leaves no file and no display behind once closed", async () => {
      const { display } = desktop.status();
      await desktop.close();
      assert.deepEqual(await readdir(dataDir), []);
      assert.notEqual(xRun(display, "xdotool", ["getmouselocation"]).status, 0);
    });
  },
);

describe("the /dev/vnc controls without a workstation", () => {
  it("say it is not installed and refuse to drive it, naming the install command", async () => {
    const { startTestBackend } = await import("../testing/testBackend");
    const t = await startTestBackend();
    try {
      assert.deepEqual((await t.get("/dev/vnc")).body, { installed: false });
      const stop = await t.post("/dev/vnc/stop", {});
      assert.equal(stop.status, 409);
      assert.match(stop.error?.message ?? "", /apt-get install -y tigervnc-standalone-server /);
      const paint = await t.request("PUT", "/dev/vnc/desktop", { color: "red" });
      assert.equal(paint.status, 409);
    } finally {
      await t.close();
    }
  });
});
