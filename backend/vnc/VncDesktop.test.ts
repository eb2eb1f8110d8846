import assert from "node:assert/strict";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { WebSocket } from "ws";

import { silentLog } from "../log";
import { freePort } from "../startBackend";
import { missingDesktopTools, VncDesktop } from "./VncDesktop";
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

describe("missingDesktopTools", () => {
  it("names the programs a PATH lacks", () => {
    assert.deepEqual(missingDesktopTools("/nonexistent"), ["Xvfb", "x11vnc", "xsetroot"]);
  });
});

const installed = missingDesktopTools().length === 0;

describe(
  "VncDesktop",
  { skip: installed ? false : "Xvfb, x11vnc or xsetroot not installed" },
  () => {
    let desktop: VncDesktop;
    let dataDir: string;
    const greeting = (r: Buffer) => r.length >= 12;

    before(async () => {
      dataDir = await mkdtemp(join(tmpdir(), "ulmora-vnc-test-"));
      desktop = new VncDesktop({
        host: HOST,
        vncPort: await freePort(HOST),
        webSocketPort: await freePort(HOST),
        password: "Desk-Test",
        dataDir,
        log: silentLog,
        width: 320,
        height: 200,
      });
      await desktop.start();
    });
    after(async () => {
      await desktop.close();
      await rm(dataDir, { recursive: true, force: true });
    });

    it("serves a VNC server through its bridge and leaves no password file behind", async () => {
      const { received } = await talk(desktop.url, undefined, greeting);
      assert.match(received.subarray(0, 12).toString(), /^RFB 003\.00\d\n$/);
      assert.deepEqual(await readdir(dataDir), []);
    });

    it("loses sessions while the server is stopped and serves again once started", async () => {
      await desktop.stopServer();
      assert.equal(desktop.status().serverRunning, false);
      assert.equal((await talk(desktop.url)).code, 1011);
      await desktop.startServer();
      const { received } = await talk(desktop.url, undefined, greeting);
      assert.match(received.toString(), /^RFB /);
    });

    it("paints the desktop with a checked colour", async () => {
      await desktop.paint("#123456");
      assert.equal(desktop.status().color, "#123456");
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
      assert.match(stop.error?.message ?? "", /apt-get install -y xvfb x11vnc x11-xserver-utils/);
      const paint = await t.request("PUT", "/dev/vnc/desktop", { color: "red" });
      assert.equal(paint.status, 409);
    } finally {
      await t.close();
    }
  });
});
