/*
 * Checks over HTTP what the app's addresses answer around a build: a plain text when none runs, a
 * waiting page while one runs, and the app once its index.html exists. Both tests share one
 * backend, and the second writes index.html into its web root, so the first has to run before it.
 */
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { BUILDING_SCRIPT_PATH, BUILDING_TEXT, NOT_BUILT_TEXT } from "./buildingPage";

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

const get = (path: string, method = "GET") => fetch(t.origin + path, { method });

describe("the app's addresses before the web app is built", () => {
  it("say how to build it when no build runs", async () => {
    const answer = await get("/signin");
    assert.equal(answer.status, 503);
    assert.equal(await answer.text(), NOT_BUILT_TEXT);
  });

  it("say that it is being built while it is, and show it once its page is there", async () => {
    t.backend.setWebBuilding(true);
    const page = await get("/");
    assert.equal(page.status, 503);
    assert.match(page.headers.get("content-type") ?? "", /^text\/html/);
    assert.equal(page.headers.get("cache-control"), "no-store");
    const html = await page.text();
    assert.ok(html.includes(`<p>${BUILDING_TEXT}</p>`), html);
    assert.ok(html.includes(`<script src="${BUILDING_SCRIPT_PATH}"></script>`), html);
    // The page's script comes from the origin itself, the only source the content policy allows.
    assert.match(page.headers.get("content-security-policy") ?? "", /script-src 'self'(;|$)/);
    const script = await get(BUILDING_SCRIPT_PATH);
    assert.equal(script.status, 200);
    assert.match(script.headers.get("content-type") ?? "", /javascript/);
    const source = await script.text();
    // The script is matched as text and never run here, so rewording it breaks these two patterns
    // even if it behaves the same.
    assert.match(source, /fetch\(location\.href, \{ method: "HEAD", cache: "no-store" \}\)/);
    assert.match(source, /if \(answer\.ok\) location\.reload\(\)/);
    // What the script asks for: still building, then the app.
    assert.equal((await get("/", "HEAD")).status, 503);
    await mkdir(t.config.webRoot, { recursive: true });
    await writeFile(join(t.config.webRoot, "index.html"), "<!doctype html><title>Ulmora</title>");
    // The building flag is still true at this point: a page on disk wins over the waiting answer.
    // That 200 makes answer.ok true in the script, which then reloads into the app.
    assert.equal((await get("/", "HEAD")).status, 200);
    t.backend.setWebBuilding(false);
    assert.match(await (await get("/")).text(), /<title>Ulmora<\/title>/);
  });
});
