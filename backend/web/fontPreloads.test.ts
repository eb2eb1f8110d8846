/*
 * Runs addFontPreloads on small builds made in temporary directories and reads the resulting
 * index.html back. One build mixes fonts that should be linked with fonts that should not, and the
 * other has none. The function edits the page in place, so the first test calls it twice on the
 * same directory to show that a repeat adds nothing.
 */
import assert from "node:assert/strict";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { addFontPreloads } from "./fontPreloads";

const HASH = "847ffd6992a7d1adb558a01b3f585cae";
const FILES = "assets/node_modules/@fontsource/onest/files";

describe("addFontPreloads", () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(join(tmpdir(), "preloads-"));
    await mkdir(join(dir, FILES), { recursive: true });
    for (const name of [
      `onest-latin-400-normal.${HASH}.woff2`,
      `onest-cyrillic-400-normal.${HASH}.woff2`,
      // Not drawn on the first screen, or not a hashed build file: not preloaded.
      `onest-latin-500-normal.${HASH}.woff2`,
      "onest-cyrillic-400-normal.woff2",
    ])
      await writeFile(join(dir, FILES, name), "font");
    await writeFile(
      join(dir, "index.html"),
      "<html><head><title>Ulmora</title></head><body></body></html>",
    );
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it("links the first screen's hashed font files from the page's head, once", async () => {
    // In the sorted order the function returns, Cyrillic comes before Latin.
    const expected = [
      `/${FILES}/onest-cyrillic-400-normal.${HASH}.woff2`,
      `/${FILES}/onest-latin-400-normal.${HASH}.woff2`,
    ];
    assert.deepEqual(await addFontPreloads(dir), expected);
    // The second call still gives both addresses, although the links are already there: the result
    // lists what is linked, not what was added.
    assert.deepEqual(await addFontPreloads(dir), expected);
    const page = await readFile(join(dir, "index.html"), "utf8");
    const links = [
      ...page.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
      ),
    ];
    // Comparing the full list of matches also catches a link written twice.
    assert.deepEqual(
      links.map((m) => m[1]),
      expected,
    );
    assert.ok(page.indexOf("<link") < page.indexOf("</head>"));
  });

  it("leaves a build without font files as it is", async () => {
    // There is not even an assets directory here, so the failed directory read has to count as no
    // files.
    const bare = await mkdtemp(join(tmpdir(), "preloads-"));
    await writeFile(join(bare, "index.html"), "<html><head></head></html>");
    assert.deepEqual(await addFontPreloads(bare), []);
    assert.equal(await readFile(join(bare, "index.html"), "utf8"), "<html><head></head></html>");
    await rm(bare, { recursive: true, force: true });
  });
});
