import { execFile } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(__dirname, "../..");

/** Builds the packaged remote-desktop page into assets/vexa-client (a second or less). */
export function buildVexaClient(): Promise<void> {
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [resolve(root, "scripts/build-vexa-client.mjs")],
      { cwd: root },
      (error, _stdout, stderr) =>
        error
          ? fail(new Error(`the remote-desktop page did not build: ${stderr || error.message}`))
          : done(),
    );
  });
}
