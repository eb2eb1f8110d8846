import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chmod, copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { describe, it } from "node:test";

import { DESKTOP_PACKAGES, DESKTOP_TOOLS } from "./desktopTools";

const ROOT = resolve(__dirname, "../..");
/** The script and the list it reads, as the checkout holds them. */
const FILES = ["scripts/ensure-system.sh", "backend/vnc/desktopPrograms.json"];
/** The tests' own programs, beside the desktop's. */
const TEST_TOOLS = ["chromium", "xclip", "xinput", "xwininfo"];

/** Makes a folder every user may enter and read (a checkout's own may be closed to others). */
async function openFolder(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  await chmod(dir, 0o755);
  return dir;
}

const isRoot = process.getuid?.() === 0;

/**
 * Runs a copy of the script with only `path` on the PATH; as another user than root, so it
 * never installs, unless `asRoot`. The copy sits in a folder that user can read.
 */
async function ensureSystem(path: string, { asRoot = false } = {}) {
  const copy = await openFolder("ulmora-system-script-");
  try {
    for (const file of FILES) {
      await mkdir(dirname(join(copy, file)), { recursive: true, mode: 0o755 });
      await copyFile(join(ROOT, file), join(copy, file));
      await chmod(join(copy, file), 0o644);
    }
    const script = join(copy, FILES[0]);
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: path };
    delete env.CHROMIUM_PATH;
    const [command, args] =
      isRoot && !asRoot
        ? [
            "/usr/bin/setpriv",
            ["--reuid=65534", "--regid=65534", "--clear-groups", "/bin/bash", script],
          ]
        : ["/bin/bash", [script]];
    return spawnSync(command, args, { env, encoding: "utf8", cwd: tmpdir() });
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

describe("scripts/ensure-system.sh", () => {
  it("without the packages and without root, stops with one line naming the command", async () => {
    const empty = await openFolder("ulmora-system-path-");
    const run = await ensureSystem(empty).finally(() => rm(empty, { recursive: true }));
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
      const stubs = await openFolder("ulmora-system-test-");
      try {
        for (const tool of [...TEST_TOOLS, ...DESKTOP_TOOLS.filter((t) => !t.startsWith("/"))]) {
          await writeFile(join(stubs, tool), "#!/bin/sh\n");
          await chmod(join(stubs, tool), 0o755);
        }
        const run = await ensureSystem(stubs);
        assert.deepEqual([run.status, run.stdout, run.stderr], [0, "", ""]);
      } finally {
        await rm(stubs, { recursive: true, force: true });
      }
    },
  );

  it(
    "as root, installs the missing packages without their recommendations",
    { skip: isRoot ? false : "needs root" },
    async () => {
      // An apt-get that writes down how it was called and installs nothing.
      const stubs = await openFolder("ulmora-system-apt-");
      try {
        const calls = join(stubs, "calls");
        await writeFile(
          join(stubs, "apt-get"),
          `#!/bin/bash\necho "$*" >>${JSON.stringify(calls)}\n`,
        );
        await chmod(join(stubs, "apt-get"), 0o755);
        const run = await ensureSystem(stubs, { asRoot: true });
        // Nothing was installed, so the script says what is still missing.
        assert.equal(run.status, 1);
        assert.match(run.stderr, /^Missing system packages after installing: /);
        const [update, install] = (await readFile(calls, "utf8")).trimEnd().split("\n");
        assert.equal(update, "update -q");
        assert.match(
          install,
          /^install -y -q --no-install-recommends chromium xclip xinput x11-utils /,
        );
        // The font is looked up as a file, which this machine may have.
        for (const pkg of DESKTOP_PACKAGES.split(" ").filter((p) => p !== "fonts-dejavu-core"))
          assert.ok(install.includes(` ${pkg}`), pkg);
      } finally {
        await rm(stubs, { recursive: true, force: true });
      }
    },
  );
});
