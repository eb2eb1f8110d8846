/*
 * Covers two ways `startLocalDesktop` returns without a desktop, each before any server is
 * created.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { loadConfig } from "../config";
import { silentLog } from "../log";
import { INSTALL_COMMAND } from "./desktopTools";
import { startLocalDesktop } from "./localDesktop";

describe("startLocalDesktop", () => {
  it("without the programs, names them and the one install command, and starts nothing", async () => {
    const config = loadConfig({}, { host: "127.0.0.1" });
    // The third argument replaces the PATH, so the outcome does not depend on what this machine
    // has installed.
    const local = await startLocalDesktop(config, silentLog, "/nonexistent");
    assert.equal(local.desktop, null);
    assert.match(
      local.note,
      /^Remote desktop: Xvnc, vncpasswd, xhost, .*xterm, xdotool.* not installed/,
    );
    assert.ok(local.note.endsWith(`Install with: ${INSTALL_COMMAND}`));
    assert.match(local.workstationUrl, /^ws:\/\/127\.0\.0\.1:\d+\/websockify$/);
  });

  it("switched off, says so", async () => {
    const config = loadConfig({}, { host: "127.0.0.1", vncDesktop: false });
    // The same empty PATH shows the switch is tested before the tools: the note speaks of it, not
    // of missing programs.
    const local = await startLocalDesktop(config, silentLog, "/nonexistent");
    assert.equal(local.desktop, null);
    assert.match(local.note, /switched off/);
  });
});
