import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { test } from "./fixtures";

/**
 * A folder in the machine's temporary space for what one test file's typed
 * commands write on the desktop: made before the file's tests, removed after.
 * `contents` reads a file there, or "" while it does not exist yet.
 */
export function scratchFolder(prefix: string) {
  let folder = "";
  test.beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), prefix));
  });
  test.afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });
  const file = (name: string) => join(folder, name);
  const contents = (name: string) => readFile(file(name), "utf8").catch(() => "");
  return { file, contents };
}
