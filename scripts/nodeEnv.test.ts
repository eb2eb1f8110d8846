import { spawnSync } from "node:child_process";
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * scripts/node-env.sh on a machine whose Node is older than 24: the package
 * `npm pack` fetched runs only when it matches the integrity pinned for it.
 * Here `npm pack` is a stand-in that writes a package of other bytes, as a
 * tampered registry or mirror would.
 */
describe("node-env.sh", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "ulmora-node-env-"));
    mkdirSync(join(root, "scripts"));
    cpSync(join(__dirname, "node-env.sh"), join(root, "scripts", "node-env.sh"));
    const bin = join(root, "bin");
    mkdirSync(bin);
    // An old Node for the version check; the real one for the hash (any version has it).
    writeFileSync(
      join(bin, "node"),
      `#!/bin/sh\nif [ "$1" = "-p" ]; then echo 20; exit 0; fi\nexec "${process.execPath}" "$@"\n`,
    );
    writeFileSync(
      join(bin, "npm"),
      '#!/bin/sh\nmkdir -p package/bin && echo "echo not node" > package/bin/node && tar -czf node-linux-x64-24.tgz package\n',
    );
    for (const tool of ["node", "npm"]) chmodSync(join(bin, tool), 0o755);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("refuses a fetched Node package that does not match its pinned integrity", () => {
    const run = spawnSync("bash", ["-c", "source scripts/node-env.sh; echo rc=$?"], {
      cwd: root,
      env: { ...process.env, PATH: `${join(root, "bin")}:/usr/bin:/bin`, HOME: root },
      encoding: "utf8",
    });
    if (process.arch !== "x64" || process.platform !== "linux") {
      expect(run.stdout).toContain("rc=1");
      return;
    }
    expect(run.stderr).toContain("does not match its pinned integrity; not used");
    expect(run.stdout).toContain("rc=1");
    expect(existsSync(join(root, ".tools"))).toBe(false);
  });
});
