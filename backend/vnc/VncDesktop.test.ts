/*
 * Exercises the WebSocket bridge and the VNC desktop end to end, with real sockets and, where the
 * tools are installed, real X programs. The bridge tests place the bridge before a TCP echo
 * server, so what a client sends must come back unchanged. The desktop tests share one running
 * desktop and run in order, each leaving it serving for the next, until the last one closes it.
 * They look at it from three sides: raw bytes through the bridge, a VNC client on the TCP port,
 * and X tools on its display. A final test covers the development controls' answers when no
 * desktop is installed.
 */
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { WebSocket } from "ws";

import { partyApp } from "../http/partyApp";
import { silentLog } from "../log";
import { RfbClient, RfbRefused, type SizeAnswer } from "../testing/RfbClient";
import { freePort } from "../startBackend";
import { DESKTOP_NAME } from "./desktopCommands";
import { missingDesktopTools } from "./desktopTools";
import { addDesktopControls } from "./desktopControl";
import { LinkShaper } from "./linkShaper";
import { VncDesktop } from "./VncDesktop";
import { WebSocketBridge } from "./WebSocketBridge";
import { admitsToBridge } from "./bridgeAdmission";

const HOST = "127.0.0.1";
const APP_ORIGIN = "http://127.0.0.1:8080";

/**
 * Opens a WebSocket (with the upgrade request's extra `headers`, such as a
 * page's Origin) and collects what arrives until it closes (or `until` holds).
 */
function talk(
  url: string,
  send?: Buffer,
  until: (received: Buffer) => boolean = () => false,
  headers: Record<string, string> = {},
): Promise<{ received: Buffer; code: number | null }> {
  // The first call to settle the promise wins. When `until` holds, `done` runs with a null code,
  // and the close event that `terminate` causes later changes nothing. A refused upgrade arrives
  // as an `error` event, so callers see it as a rejection that names the HTTP status.
  return new Promise((done, fail) => {
    const socket = new WebSocket(url, { headers });
    let received = Buffer.alloc(0);
    socket.once("open", () => send && socket.send(send));
    socket.on("message", (data: Buffer) => {
      // One answer may be split over several messages, so `until` is asked about everything
      // received so far, not about the newest piece.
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
    // Piping the socket into itself returns every byte in order, so a test can compare what it
    // receives directly with what it sent.
    echo = createServer((socket) => socket.pipe(socket));
    await new Promise<void>((done) => echo.listen(echoPort, HOST, done));
    const port = await freePort(HOST);
    bridge = new WebSocketBridge({
      host: HOST,
      port,
      target: { host: HOST, port: echoPort },
      // Admission is decided on the upgrade request, before any WebSocket exists. That is why the
      // refusals below show up as HTTP 403 and not as a close code.
      admit: (request) =>
        admitsToBridge(request, {
          path: "/websockify/run-secret",
          host: HOST,
          port,
          origins: () => [APP_ORIGIN],
        }),
    });
    await bridge.start();
    url = `ws://${HOST}:${port}/websockify/run-secret`;
  });
  after(async () => {
    await bridge.close();
    await new Promise((done) => echo.close(done));
  });

  it("carries bytes both ways, including those sent before the TCP side is up", async () => {
    const bytes = Buffer.from([0, 1, 2, 250, 255, 10]);
    // `talk` sends as soon as the upgrade completes, when the bridge may still be connecting to
    // the echo server. If the bridge dropped those early bytes, fewer than six would come back and
    // `until` would not hold.
    const { received } = await talk(url, bytes, (r) => r.length >= bytes.length);
    assert.deepEqual(received, bytes);
  });

  it("admits the app, its sandboxed page and programs, with this run's secret path", async () => {
    const bytes = Buffer.from([7, 8, 9]);
    // `undefined` stands for a program that sends no Origin header at all, while "null" is the
    // literal text a browser sends for a sandboxed page.
    for (const origin of [undefined, "null", "file://", APP_ORIGIN]) {
      const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
      const { received } = await talk(url, bytes, (r) => r.length >= bytes.length, headers);
      assert.deepEqual(received, bytes, String(origin));
    }
  });

  it("refuses another site, a path without the secret and another host name", async () => {
    const port = new URL(url).port;
    const base = `ws://${HOST}:${port}`;
    for (const [address, headers] of [
      [url, { Origin: "https://evil.example" }],
      [url, { Origin: "http://127.0.0.1:9" }],
      [`${base}/websockify`, { Origin: "null" }],
      [`${base}/websockify/run-secre`, {}],
      [`${base}/websockify/run-secret/x`, { Origin: APP_ORIGIN }],
      [`${base}/`, {}],
      [url, { Origin: "null", Host: `rebind.evil.example:${port}` }],
    ] as const)
      await assert.rejects(
        talk(address, Buffer.from([1]), () => true, { ...headers }),
        /Unexpected server response: 403/,
        `${address} ${JSON.stringify(headers)}`,
      );
  });

  it("carries bytes intact and in order through a shaped link with jitter, and over it again unshaped", async () => {
    const port = await freePort(HOST);
    // The test keeps this object because the bridge holds the same one: calling `set` on it later
    // changes the link without restarting the bridge.
    const link = new LinkShaper({ rttMs: 40, kbps: 4000, jitterMs: 10 });
    const shapedBridge = new WebSocketBridge({
      host: HOST,
      port,
      target: { host: HOST, port: echoPort },
      link,
    });
    await shapedBridge.start();
    try {
      // The values repeat only every 251 bytes (0, 138, 25, ...), so a lost or swapped chunk
      // shifts the pattern and fails the comparison, which a constant fill would not show.
      const bytes = Buffer.from(Array.from({ length: 150_000 }, (_, i) => (i * 7919) % 251));
      const shapedUrl = `ws://${HOST}:${port}/`;
      const first = await talk(shapedUrl, bytes, (r) => r.length >= bytes.length);
      assert.ok(first.received.equals(bytes));
      link.set({ rttMs: 0, kbps: 0, jitterMs: 0 });
      const second = await talk(shapedUrl, bytes, (r) => r.length >= bytes.length);
      assert.ok(second.received.equals(bytes));
    } finally {
      await shapedBridge.close();
    }
  });

  it("closes with 1011 when nothing listens behind it", async () => {
    const port = await freePort(HOST);
    // The target port was free a moment ago and nothing was started on it, so the TCP connection
    // fails after the WebSocket has opened. The client therefore sees close code 1011, the
    // standard code for a server-side error, and no HTTP refusal.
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

/**
 * Worked out while the file loads, because the options of `describe` need the skip reason before
 * any hook or test runs.
 */
const installed = missingDesktopTools().length === 0;

/** A file's text, or "" when it cannot be read (a process that just ended). */
function readFileSyncSafe(path: string): string {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return "";
  }
}

/** X keysyms of "Я" and "ы". */
const CYRILLIC_YA = 0x6f1;
const CYRILLIC_YERU = 0x6d9;

/** Resolves once `check` holds; fails after five seconds. */
async function until(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 5000;
  // The check runs at least once, and the deadline is looked at only after a check has answered
  // false. A check that itself never resolves is therefore not cut short here.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so after 5 s: ${check.toString()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs an X program on `display` as this user (or as `asUser` through setpriv). */
function xRun(display: string, program: string, args: string[], asUser?: number) {
  const [command, argv] =
    asUser === undefined
      ? [program, args]
      : ["setpriv", [`--reuid=${asUser}`, `--regid=${asUser}`, "--clear-groups", program, ...args]];
  // This blocks the whole process until the program ends, so the bridge, which lives in this
  // process, moves no data meanwhile. `status` is null if the program could not be started or was
  // ended by a signal.
  return spawnSync(command, argv, { env: { ...process.env, DISPLAY: display }, encoding: "utf8" });
}

describe(
  "VncDesktop",
  {
    skip: installed ? false : `not installed: ${missingDesktopTools().join(", ")}`,
    timeout: 30_000,
  },
  () => {
    // One desktop serves all the tests in this suite. Its display can change between them, so each
    // test reads it from `status()` instead of keeping it here.
    let desktop: VncDesktop;
    let dataDir: string;
    let scratch: string;
    let vncPort: number;
    const PASSWORD = "Desk-Test";
    /** The server's version line and its list of security types. */
    const handshake = Buffer.from("RFB 003.008\n");
    // The version line fills bytes 0 to 11, byte 12 counts the security types and the types
    // follow. With a count of 1, the answer is complete at 14 bytes.
    const offered = (r: Buffer) => r.length >= 13 && r.length >= 13 + r[12];

    before(async () => {
      dataDir = await mkdtemp(join(tmpdir(), "ulmora-vnc-test-"));
      scratch = await mkdtemp(join(tmpdir(), "ulmora-vnc-typed-"));
      vncPort = await freePort(HOST);
      desktop = new VncDesktop({
        host: HOST,
        vncPort,
        webSocketPort: await freePort(HOST),
        password: PASSWORD,
        dataDir,
        log: silentLog,
        width: 640,
        height: 480,
      });
      await desktop.start();
    });
    after(async () => {
      // The last test has already closed the desktop. A second close is harmless because the
      // bridge and the session are null by then, and this call still cleans up when that test did
      // not get so far.
      await desktop.close();
      await rm(dataDir, { recursive: true, force: true });
      await rm(scratch, { recursive: true, force: true });
    });

    /** Signs in over VNC for the length of `session`. */
    async function overVnc<T>(session: (client: RfbClient) => Promise<T>): Promise<T> {
      const client = await RfbClient.open(HOST, vncPort, PASSWORD);
      try {
        return await session(client);
      } finally {
        client.close();
      }
    }

    // The path's secret is 24 random bytes, which base64url writes as exactly 32 characters
    // without padding, hence the `{32}` in the pattern.
    it("serves a VNC server through its bridge that asks for a password and nothing else", async () => {
      // The bridge's address carries a secret path of its own; the bare path is refused.
      assert.match(desktop.url, /^ws:\/\/127\.0\.0\.1:\d+\/websockify\/[\w-]{32}$/);
      await assert.rejects(talk(new URL("/websockify", desktop.url).href), /403/);
      await assert.rejects(
        talk(desktop.url, handshake, offered, { Origin: "https://evil.example" }),
        /403/,
      );
      const { received } = await talk(desktop.url, handshake, offered, { Origin: "null" });
      assert.match(received.subarray(0, 12).toString(), /^RFB 003\.00\d\n$/);
      // One security type is offered, and it is type 2, VNC password authentication. Type 1, which
      // means no authentication, must not appear in the list.
      assert.deepEqual([...received.subarray(12, 14)], [1, 2]);
    });

    it("keeps the password obfuscated and the X cookie in files only this user can read", async () => {
      // Sorting puts the password file first, and the last assertion relies on that when it reads
      // `files[0]`. The names end in the process id, which the comparison below replaces with "N".
      const files = (await readdir(dataDir)).sort();
      assert.deepEqual(
        files.map((file) => file.replace(/\d+$/, "N")),
        ["vnc-password-N", "x-cookie-N"],
      );
      // The mask drops the file-type bits from `mode`, leaving the permissions: read and write for
      // the owner, nothing for anyone else.
      for (const file of files) assert.equal((await stat(join(dataDir, file))).mode & 0o777, 0o600);
      assert.ok(!(await readFile(join(dataDir, files[0]))).includes("Desk-Test"));
    });

    it("shows the terminal with the keyboard focus to this user's X tools, and to no other user", () => {
      const { display } = desktop.status();
      // xdotool chains its commands: the window found by `getwindowfocus` is the one
      // `getwindowname` names.
      const focus = xRun(display, "xdotool", ["getwindowfocus", "getwindowname"]);
      assert.equal(focus.stdout.trim(), DESKTOP_NAME);
      const geometry = xRun(display, "xdotool", [
        "search",
        "--class",
        "xterm",
        "getwindowgeometry",
      ]);
      assert.match(geometry.stdout, /Geometry: \d+x\d+/);
      // Only root can switch to another user id through setpriv, so this half is left out for an
      // ordinary user.
      if (process.getuid?.() === 0) {
        const stranger = xRun(display, "xdotool", ["getmouselocation"], 65534);
        assert.notEqual(stranger.status, 0);
        assert.match(stranger.stderr, /Authorization required/);
      }
    });

    it("turns a wrong password away and signs the right one in, naming its desktop", async () => {
      await assert.rejects(RfbClient.open(HOST, vncPort, "Wrong-Pass"), RfbRefused);
      await overVnc(async (client) => {
        assert.deepEqual([client.width, client.height, client.name], [640, 480, DESKTOP_NAME]);
      });
    });

    it("types Russian letters sent as keysyms into the focused terminal", async () => {
      const file = join(scratch, "typed");
      await overVnc(async (client) => {
        // The shell in the terminal runs the typed line, and `printf` adds no newline, so the file
        // must hold exactly the two letters. Reading is repeated because the file appears only
        // once the shell has handled the line.
        client.typeLatin1("printf ");
        for (const keysym of [CYRILLIC_YA, CYRILLIC_YERU]) client.tap(keysym);
        client.typeLatin1(` >${file}\n`);
        await until(async () => (await readFile(file, "utf8").catch(() => "")) === "Яы");
      });
    });

    it("hands clipboard text both ways between the viewer and the X selections", async () => {
      const { display } = desktop.status();
      await overVnc(async (client) => {
        client.sendClipboard("from the viewer");
        const selection = () => xRun(display, "xclip", ["-o", "-selection", "clipboard"]).stdout;
        await until(async () => selection() === "from the viewer");
        // xclip leaves a process in the background to go on owning the selection. With its output
        // ignored, that process holds no pipe open, so `spawnSync` can return.
        const own = spawnSync("xclip", ["-i", "-selection", "clipboard"], {
          env: { ...process.env, DISPLAY: display },
          input: "from the desktop",
          stdio: ["pipe", "ignore", "ignore"],
        });
        assert.equal(own.status, 0);
        // Each check consumes one clipboard message, so an earlier text still on its way is passed
        // over until the expected one comes.
        await until(async () => (await client.nextClipboard()) === "from the desktop");
      });
    });

    it("resizes the desktop when a viewer asks", async () => {
      const { display } = desktop.status();
      const size = () => xRun(display, "xdotool", ["getdisplaygeometry"]).stdout.trim();
      /** The server's answer to this client's request (beside its news of the change itself). */
      const answer = async (client: RfbClient): Promise<SizeAnswer> => {
        for (;;) {
          const next = await client.nextSize();
          if (next.reason === 1) return next;
        }
      };
      await overVnc(async (client) => {
        client.requestSize(800, 600);
        assert.deepEqual(await answer(client), { reason: 1, status: 0, width: 800, height: 600 });
        assert.equal(size(), "800 600");
        // Puts back the size the desktop was started with, which also shows that a second request
        // in the same session is answered.
        client.requestSize(640, 480);
        assert.deepEqual(await answer(client), { reason: 1, status: 0, width: 640, height: 480 });
        assert.equal(size(), "640 480");
      });
    });

    it("loses sessions while stopped and comes back on the same display with its colour", async () => {
      const { display } = desktop.status();
      await desktop.stopServer();
      assert.equal(desktop.status().serverRunning, false);
      // The bridge stays up while the server is down, so the upgrade succeeds and the close code
      // comes from the failed TCP connection behind it.
      assert.equal((await talk(desktop.url)).code, 1011);
      assert.deepEqual(await readdir(dataDir), []);
      // With no session, `paint` runs no X program and only stores the colour. `startServer` then
      // hands it to xsetroot, which is how the new desktop gets it.
      await desktop.paint("#654321");
      await desktop.startServer();
      // The expected value is the current status with two fields replaced, so only `serverRunning`
      // and `display` are really tested here.
      assert.deepEqual(desktop.status(), { ...desktop.status(), serverRunning: true, display });
      assert.equal(desktop.status().color, "#654321");
      const { received } = await talk(desktop.url, handshake, offered);
      assert.match(received.toString(), /^RFB /);
      const focus = xRun(display, "xdotool", ["getwindowfocus", "getwindowname"]);
      assert.equal(focus.stdout.trim(), DESKTOP_NAME);
    });

    it("comes back on a free display when its own was taken while it was stopped", async () => {
      const { display } = desktop.status();
      await desktop.stopServer();
      // Another X server (one that lets anyone in) takes the display number meanwhile.
      const holder = spawn(
        "Xvnc",
        [display, "-nolisten", "tcp", "-interface", HOST, "-rfbport", String(await freePort(HOST))],
        { stdio: "ignore" },
      );
      try {
        // Waits until the other server answers on the display. Otherwise `startServer` could claim
        // the number first and the fallback to a free one would not be tried.
        await until(async () => xRun(display, "xdotool", ["getmouselocation"]).status === 0);
        await desktop.startServer();
      } finally {
        holder.kill("SIGTERM");
      }
      const moved = desktop.status().display;
      assert.notEqual(moved, display);
      assert.equal(desktop.status().serverRunning, true);
      const focus = xRun(moved, "xdotool", ["getwindowfocus", "getwindowname"]);
      assert.equal(focus.stdout.trim(), DESKTOP_NAME);
    });

    it("says it is stopped when the desktop ends by itself, removes its files, and starts again", async () => {
      const xvnc = readdirSync("/proc")
        .filter((entry) => /^\d+$/.test(entry))
        .find((pid) => {
          const words = readFileSyncSafe(`/proc/${pid}/cmdline`).split("\0");
          // If a process has no `-rfbport`, `indexOf` gives -1 and the word compared is
          // `words[0]`, "Xvnc", which never equals a port number. The port tells this desktop's
          // server from others on the machine.
          return words[0] === "Xvnc" && words[words.indexOf("-rfbport") + 1] === String(vncPort);
        });
      assert.ok(xvnc, "this desktop's Xvnc");
      // SIGKILL cannot be handled, so Xvnc gets no chance to tidy up and the files can only be
      // removed by the exit listener in `VncDesktop`.
      process.kill(Number(xvnc), "SIGKILL");
      await until(async () => !desktop.status().serverRunning);
      // No further waiting is needed: the exit listener clears the session and removes the files
      // synchronously in one go, so once the status says stopped the directory is already empty.
      assert.deepEqual(await readdir(dataDir), []);
      await desktop.startServer();
      assert.equal(desktop.status().serverRunning, true);
      const { received } = await talk(desktop.url, handshake, offered);
      assert.match(received.toString(), /^RFB /);
    });

    it("shapes its bridge from the control, for new sessions and open ones, and nothing else", async () => {
      const dev = partyApp(silentLog, "dev");
      // The controls go on an app of their own that listens on no port; `dev.request` calls its
      // handlers directly.
      addDesktopControls(dev, desktop);
      const put = (body: unknown) =>
        dev.request("/vnc/link", {
          method: "PUT",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(body),
        });
      // The refused bodies are a negative number, a jitter of 80 on a round trip of 100, a missing
      // `kbps`, an unknown key and a fraction.
      for (const bad of [
        { rttMs: -1, kbps: 0 },
        { rttMs: 100, kbps: 0, jitterMs: 80 },
        { rttMs: 100 },
        { rttMs: 100, kbps: 1000, port: 1 },
        { rttMs: 100, kbps: 1.5 },
      ])
        assert.equal((await put(bad)).status, 400, JSON.stringify(bad));
      const set = await put({ rttMs: 300, kbps: 256 });
      assert.equal(set.status, 200);
      // The two fields left out of the request come back as 0, so the answer shows the complete
      // settings.
      assert.deepEqual(await set.json(), {
        rttMs: 300,
        kbps: 256,
        jitterMs: 0,
        stallMs: 0,
        description: "256 kbit/s, 300 ms round trip",
      });
      // A stall holds the bridge's data back while the backend itself goes on answering.
      let arrived = false;
      // The session is deliberately not awaited, so the stall can be set while it is under way.
      // `arrived` turns true only when the server's whole offer has come through.
      const session = talk(desktop.url, handshake, offered).then((answer) => {
        arrived = true;
        return answer;
      });
      const stalled = await put({ rttMs: 0, kbps: 0, stallMs: 1500 });
      const during = (await stalled.json()) as { stallMs: number; description: string };
      // The figure is the time left and is already counting down, so the test allows up to 500 ms
      // of the 1500 to pass before the answer is made.
      assert.ok(during.stallMs > 1000, `stall left: ${during.stallMs}`);
      assert.equal(during.description, "not shaped");
      assert.equal((await dev.request("/vnc/link")).status, 200);
      assert.equal(arrived, false);
      const { received } = await session;
      assert.match(received.toString(), /^RFB /);
      // The session's data could come through only after the stall had run out, so nothing of it
      // is left to report.
      assert.equal(
        ((await (await dev.request("/vnc/link")).json()) as { stallMs: number }).stallMs,
        0,
      );
    });

    it("paints the desktop with a checked colour", async () => {
      await desktop.paint("#123456");
      assert.equal(desktop.status().color, "#123456");
      // `paint` stores a colour only after xsetroot has accepted it, so the failed call leaves the
      // earlier one in the status.
      await assert.rejects(desktop.paint("not a colour"), /xsetroot failed/);
      assert.equal(desktop.status().color, "#123456");
    });

    it("leaves no file and no display behind once closed", async () => {
      // Read before closing, so that the number can be tried afterwards to show that no X server
      // answers there.
      const { display } = desktop.status();
      await desktop.close();
      assert.deepEqual(await readdir(dataDir), []);
      assert.notEqual(xRun(display, "xdotool", ["getmouselocation"]).status, 0);
    });
  },
);

describe("the /dev/vnc controls without a workstation", () => {
  it("say it is not installed and refuse to drive it, naming the install command", async () => {
    // Imported inside the test, so the backend's helper is loaded only when this test runs.
    const { startTestBackend } = await import("../testing/testBackend");
    const t = await startTestBackend();
    try {
      assert.deepEqual((await t.get("/dev/vnc")).body, { installed: false });
      const stop = await t.post("/dev/vnc/stop", {});
      // Stop, paint and link all answer 409, a conflict with the present state. Reading the status
      // still works and reports `installed: false`, so a caller can find out without an error.
      assert.equal(stop.status, 409);
      assert.match(stop.error?.message ?? "", /apt-get install -y tigervnc-standalone-server /);
      const paint = await t.request("PUT", "/dev/vnc/desktop", { color: "red" });
      assert.equal(paint.status, 409);
      const link = await t.request("PUT", "/dev/vnc/link", { rttMs: 150, kbps: 1000 });
      assert.equal(link.status, 409);
    } finally {
      await t.close();
    }
  });
});
