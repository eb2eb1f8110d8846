/*
 * Covers delivery at two levels: the cache and encoding choices as plain functions driven by
 * tables, and then whole answers from staticFiles over a temporary directory. The second part
 * writes real files, calls the handler directly without a listening server, and unpacks what it
 * sends to compare it with the source. The directory is made before those tests and removed after
 * them.
 */
import assert from "node:assert/strict";
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { cacheControlFor, chooseEncoding } from "./delivery";
import { staticFiles } from "./staticFiles";

const HASH = "9193d708ece71e51ef3427436b0c2348";
/**
 * Written out in full, so a slip in the computed value would show: 365 * 24 * 3600 = 31536000.
 */
const YEAR = "public, max-age=31536000, immutable";

describe("cacheControlFor", () => {
  for (const [path, expected] of [
    ["/srv/dist/index.html", "no-cache"],
    ["/srv/dist/kit.html", "no-cache"],
    [`/srv/dist/_expo/static/js/web/index-${HASH}.js`, YEAR],
    [`/srv/dist/assets/fonts/onest-latin-400-normal.${HASH}.woff2`, YEAR],
    [`/srv/dist/assets/images/logo.${HASH}.png`, YEAR],
    ["/srv/dist/metadata.json", "public, max-age=300"],
    ["/srv/dist/app.js", "public, max-age=300"],
    // A hash-like run that is not the whole name before the extension does not count.
    [`/srv/dist/${HASH}x.js`, "public, max-age=300"],
  ] as const)
    it(`${path.split("/").pop()} -> ${expected}`, () =>
      assert.equal(cacheControlFor(path), expected));
});

describe("chooseEncoding", () => {
  // A weight of 0 refuses an encoding, and "*" stands for those the header does not name. In
  // "*;q=0, gzip" Brotli takes the star's 0 while gzip has its own default weight of 1, so gzip is
  // chosen.
  for (const [header, expected] of [
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", null],
    ["", null],
    [null, null],
    ["BR", "br"],
  ] as const)
    it(`${JSON.stringify(header)} -> ${expected}`, () =>
      assert.equal(chooseEncoding(header), expected));
});

describe("served files", () => {
  let root: string;
  // Twenty lines of 5017 characters make 100340 in all, very repetitive, so either encoding should
  // shrink it far below a tenth.
  const script = `console.log(${JSON.stringify("x".repeat(5000))});\n`.repeat(20);
  // Each call makes a new handler, so requests sent through get share nothing a handler may keep
  // in memory.
  const serve = () => staticFiles({ root, spaFallback: true });
  const get = (path: string, acceptEncoding?: string) =>
    serve()(
      new Request(`http://127.0.0.1${path}`, {
        headers: acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding },
      }),
    );

  before(async () => {
    root = await mkdtemp(join(tmpdir(), "delivery-"));
    await mkdir(join(root, "_expo"), { recursive: true });
    // About 2600 bytes, which is above the 1024 where compression begins; the page tests below
    // expect Brotli.
    await writeFile(join(root, "index.html"), `<!doctype html>${"<p>Ulmora</p>".repeat(200)}`);
    await writeFile(join(root, "_expo", `index-${HASH}.js`), script);
    await writeFile(join(root, "_expo", "tiny.js"), "1");
    await writeFile(join(root, `font.${HASH}.woff2`), Buffer.alloc(4000, 7));
  });
  after(() => rm(root, { recursive: true, force: true }));

  it("sends a script in the encoding the browser prefers, decodable to the file", async () => {
    for (const [accept, encoding, decode] of [
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["gzip", "gzip", gunzipSync],
    ] as const) {
      const response = await get(`/_expo/index-${HASH}.js`, accept);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get("content-encoding"), encoding);
      // Caches must keep the variants apart, or a gzip-only browser could be handed a Brotli body.
      assert.equal(response.headers.get("vary"), "Accept-Encoding");
      assert.equal(response.headers.get("cache-control"), YEAR);
      const sent = Buffer.from(await response.arrayBuffer());
      assert.ok(sent.length < script.length / 10, `${encoding}: ${sent.length} bytes`);
      assert.equal(decode(sent).toString(), script);
    }
  });

  it("sends the file as it is without an accepted encoding, and small or packed files always", async () => {
    // Four ways to stay uncompressed: no header, a header naming neither encoding, a body of one
    // byte, and a font whose 4000 bytes pass the size limit, so that its type alone must rule it
    // out.
    for (const [path, accept] of [
      [`/_expo/index-${HASH}.js`, undefined],
      [`/_expo/index-${HASH}.js`, "identity"],
      ["/_expo/tiny.js", "br"],
      [`/font.${HASH}.woff2`, "br"],
    ] as const) {
      const response = await get(path, accept);
      assert.equal(response.headers.get("content-encoding"), null, path);
    }
  });

  it("has the page checked again on every start, on its own path and as the app's routes", async () => {
    // No file is called signin, so the fallback sends index.html. The caching rule goes by the
    // file that is sent, not by the requested path, and the route therefore gets no-cache as well.
    for (const path of ["/", "/index.html", "/signin"]) {
      const response = await get(path, "br");
      assert.equal(response.headers.get("cache-control"), "no-cache", path);
      assert.equal(response.headers.get("content-encoding"), "br", path);
      assert.match(
        brotliDecompressSync(Buffer.from(await response.arrayBuffer())).toString(),
        /Ulmora/,
      );
    }
  });

  it("compresses a changed file anew", async () => {
    // Both reads go through one handler; with a new one per read, a stale compressed copy could
    // never show up.
    const handler = serve();
    const path = join(root, "_expo", "changing.js");
    const read = async () =>
      brotliDecompressSync(
        Buffer.from(
          await (
            await handler(
              new Request("http://127.0.0.1/_expo/changing.js", {
                headers: { "Accept-Encoding": "br" },
              }),
            )
          ).arrayBuffer(),
        ),
      ).toString();
    await writeFile(path, script);
    assert.equal(await read(), script);
    await writeFile(path, script.toUpperCase());
    // Kept copies are matched by modification time alone. Two writes in quick succession could
    // carry the same time, and the upper-case text is no longer than the first, so the time is
    // moved five seconds ahead to make the change certain to be seen.
    await utimes(path, new Date(), new Date(Date.now() + 5000));
    assert.equal(await read(), script.toUpperCase());
  });
});
