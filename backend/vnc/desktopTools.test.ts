/*
 * Checks the lookup of programs and files against a temporary folder, then the package list and
 * install command derived from the JSON list. The folder is made once before the cases and removed
 * after them.
 */
import assert from "node:assert/strict";
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import programs from "./desktopPrograms.json";
import {
  DESKTOP_PACKAGES,
  DESKTOP_TOOLS,
  INSTALL_COMMAND,
  missingDesktopTools,
} from "./desktopTools";

describe("the desktop's programs", () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "ulmora-tools-test-"));
    await writeFile(join(dir, "xterm"), "#!/bin/sh\n");
    // `writeFile` sets no execute bit by default, and a program found on the PATH must be
    // executable.
    await chmod(join(dir, "xterm"), 0o755);
    // Present but not executable, so it has to count as missing.
    await writeFile(join(dir, "openbox"), "not a program\n", { mode: 0o644 });
    await writeFile(join(dir, "font.ttf"), "");
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it("finds executables on the PATH and files by their path, and names the rest", () => {
    const tools = ["xterm", "openbox", "xdotool", join(dir, "font.ttf"), join(dir, "gone.ttf")];
    // The absent first folder is passed over, and the result keeps the order of `tools`.
    assert.deepEqual(missingDesktopTools(`/nonexistent:${dir}`, tools), [
      "openbox",
      "xdotool",
      join(dir, "gone.ttf"),
    ]);
  });

  it("names every program of the list on a PATH without them", () => {
    // Absolute paths are left out because they ignore the PATH and may exist on this machine.
    const programsOnly = DESKTOP_TOOLS.filter((tool) => !tool.startsWith("/"));
    assert.deepEqual(missingDesktopTools("/nonexistent", programsOnly), programsOnly);
    assert.ok(DESKTOP_TOOLS.includes("Xvnc") && DESKTOP_TOOLS.includes("xterm"));
  });

  it("installs each package once, in one command", () => {
    const packages = DESKTOP_PACKAGES.split(" ");
    assert.deepEqual(packages, [...new Set(Object.values(programs))]);
    assert.equal(new Set(packages).size, packages.length);
    assert.equal(INSTALL_COMMAND, `sudo apt-get install -y ${DESKTOP_PACKAGES}`);
    assert.match(
      INSTALL_COMMAND,
      /tigervnc-standalone-server .*openbox xterm xdotool fonts-dejavu-core$/,
    );
  });
});
