import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { describe, it } from "node:test";

import { DESKTOP_PACKAGES, DESKTOP_TOOLS } from "./desktopTools";

const SCRIPT = resolve(__dirname, "../../scripts/ensure-system.sh");
/** The tests' own programs, beside the desktop's. */
const TEST_TOOLS = ["chromium", "xclip", "xinput", "xwininfo"];

/** Runs the script with only `path` on the PATH; as another user than root, so it never installs. */
function ensureSystem(path: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: path };
  delete env.CHROMIUM_PATH;
  const asRoot = process.getuid?.() === 0;
  const [command, args] = asRoot
    ? [
        "/usr/bin/setpriv",
        ["--reuid=65534", "--regid=65534", "--clear-groups", "/bin/bash", SCRIPT],
      ]
    : ["/bin/bash", [SCRIPT]];
  return spawnSync(command, args, { env, encoding: "utf8", cwd: tmpdir() });
}

describe("scripts/ensure-system.sh", () => {
  const nodeDir = dirname(process.execPath);

  it("without the packages and without root, stops with one line naming the command", () => {
    const run = ensureSystem(nodeDir);
    assert.equal(run.status, 1);
    assert.equal(run.stdout, "");
    const lines = run.stderr.trimEnd().split("\n");
    assert.equal(lines.length, 1);
    const [line] = lines;
    assert.match(
      line,
      /^Missing system packages: run sudo apt-get install -y chromium xclip xinput x11-utils /,
    );
    for (const pkg of DESKTOP_PACKAGES.split(" ").filter((p) => p !== "fonts-dejavu-core"))
      assert.ok(line.includes(` ${pkg}`), `${pkg} in: ${line}`);
  });

  it(
    "with every program there, says nothing and goes on",
    {
      skip: DESKTOP_TOOLS.every((tool) => !tool.startsWith("/") || existsSync(tool))
        ? false
        : "a file is missing",
    },
    async () => {
      const stubs = await mkdtemp(join(tmpdir(), "ulmora-system-test-"));
      try {
        for (const tool of [...TEST_TOOLS, ...DESKTOP_TOOLS.filter((t) => !t.startsWith("/"))]) {
          await writeFile(join(stubs, tool), "#!/bin/sh\n");
          await chmod(join(stubs, tool), 0o755);
        }
        await chmod(stubs, 0o755);
        const run = ensureSystem(`${stubs}:${nodeDir}`);
        assert.deepEqual([run.status, run.stdout, run.stderr], [0, "", ""]);
      } finally {
        await rm(stubs, { recursive: true, force: true });
      }
    },
  );
});
