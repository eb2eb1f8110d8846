/*
 * Checks copyPage against a throwaway project folder with a substitute build script, then reads
 * back the copied pages and the script's run count.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const { copyPage } = require("./withVexaClient") as {
  copyPage(projectRoot: string, target: string): void;
};

describe("the config plugin's packaged page", () => {
  let root: string;
  beforeEach(() => {
    // The plugin remembers built roots for as long as its module stays loaded, so a new folder per
    // test is what makes it build again.
    root = mkdtempSync(join(tmpdir(), "vexa-plugin-"));
    mkdirSync(join(root, "scripts"));
    mkdirSync(join(root, "assets/vexa-client"), { recursive: true });
    // A stand-in for the page's build: it writes the page and counts its runs.
    writeFileSync(
      join(root, "scripts/build-vexa-client.mjs"),
      `import { appendFileSync, readFileSync, writeFileSync } from "node:fs";
appendFileSync("runs", "x");
writeFileSync("assets/vexa-client/index.html", "page built from " + readFileSync("source", "utf8"));`,
    );
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("builds the page from its current sources even when an older one is there, once per build", () => {
    // A page already on disk does not count as built, so the first copy must replace this text.
    writeFileSync(join(root, "assets/vexa-client/index.html"), "stale page");
    writeFileSync(join(root, "source"), "today's sources");
    copyPage(root, join(root, "android/assets/vexa-client"));
    copyPage(root, join(root, "ios/App/vexa-client"));
    for (const target of ["android/assets/vexa-client", "ios/App/vexa-client"])
      expect(readFileSync(join(root, target, "index.html"), "utf8")).toBe(
        "page built from today's sources",
      );
    // The script runs with the project root as its working directory, so "runs" lands here; a
    // second build would leave "xx".
    expect(readFileSync(join(root, "runs"), "utf8")).toBe("x");
  });
});
