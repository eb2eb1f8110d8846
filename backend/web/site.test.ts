/*
 * Sends real HTTP requests to a started backend that serves the web app, the API, the documents
 * and the development endpoints from one origin. The first group shares one backend, whose web
 * root is filled beforehand with a tiny build of a page and a script. State therefore carries over
 * between its tests, which matters for the outbox. The second group starts its own backend,
 * because the development endpoints are switched off by a start option.
 */
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { DEV_CONTROL_HEADER } from "../http/nonSimpleChanges";
import { startTestBackend, type TestBackend } from "../testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend({ corsOrigins: ["http://127.0.0.1:8081"] });
  // The recursive mkdir makes the web root along with its subdirectory, and writeFile would fail
  // without them.
  await mkdir(join(t.config.webRoot, "_expo"), { recursive: true });
  await writeFile(join(t.config.webRoot, "index.html"), "<!doctype html><title>Ulmora</title>");
  await writeFile(join(t.config.webRoot, "_expo", "app.js"), "console.log(1)");
});
after(() => t.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(t.origin + path, { headers });

describe("one origin", () => {
  it("serves the web app, with index.html for the app's own routes", async () => {
    for (const path of ["/", "/signin", "/some/deep/route"]) {
      const response = await get(path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get("content-type") ?? "", /text\/html/);
      assert.match(await response.text(), /Ulmora/);
    }
    const script = await get("/_expo/app.js");
    assert.match(script.headers.get("content-type") ?? "", /javascript/);
    // A missing asset must not fall back to index.html as a route does, or the browser would
    // receive HTML where it asked for a script.
    assert.equal((await get("/_expo/missing.js")).status, 404);
    // A build without a page icon answers the browser's own request for one with no content.
    assert.equal((await get("/favicon.ico")).status, 204);
  });

  it("keeps requests inside the served directories", async () => {
    // The URL parser leaves "%2f" encoded, so the first and third paths reach the server with
    // their ".." intact, and only its own decoding could make them climb. "%2e%2e" counts as ".."
    // to the parser, so the second path is already "/etc/passwd" when it is sent.
    for (const path of [
      "/..%2f..%2fetc%2fpasswd",
      "/%2e%2e/%2e%2e/etc/passwd",
      "/vexa-client/..%2f..%2fpackage.json",
    ]) {
      const response = await get(path);
      const text = await response.text();
      // The body is checked as well as the status, since 200 is a valid answer when the app's page
      // is served. The two markers are text found in a passwd file and in the project's
      // package.json.
      assert.ok(!text.includes("root:") && !text.includes('"name": "ulmora"'), path);
      // Either refused, or (for a path the URL parser already folded) the app's own page.
      assert.ok(
        response.status === 400 || response.status === 404 || text.includes("<title>Ulmora"),
        `${path} ${response.status}`,
      );
    }
  });

  it("answers unknown API paths with an error record, not the web app", async () => {
    for (const path of ["/cs/zzz/api/info", "/gw/zzz/gw/status", "/directory/zzz", "/dev/zzz"]) {
      const response = await get(path);
      assert.equal(response.status, 404, path);
      // Parsing the body as JSON would throw on index.html, so this also proves that the page
      // fallback did not answer.
      assert.equal(typeof (await response.json()).error.message, "string", path);
    }
  });

  it("serves the legal documents as PDF and the rating page", async () => {
    for (const name of ["user_agreement.pdf", "privacy_policy.pdf"]) {
      const response = await get(`/documents/${name}`);
      assert.equal(response.headers.get("content-type"), "application/pdf");
      assert.equal(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        "%PDF-",
      );
    }
    assert.equal((await get("/documents/other.pdf")).status, 404);
    assert.equal((await get("/rating")).status, 200);
  });

  it("allows the configured development origins only", async () => {
    // Sends by hand the preflight a browser makes before a cross-origin POST with these headers.
    const preflight = (origin: string) =>
      fetch(`${t.origin}/cs/main/api/v2/authenticate`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "content-type,x-gw-token",
        },
      });
    const allowed = await preflight("http://127.0.0.1:8081");
    assert.equal(allowed.headers.get("access-control-allow-origin"), "http://127.0.0.1:8081");
    assert.match(allowed.headers.get("access-control-allow-headers") ?? "", /X-GW-Token/i);
    const other = await preflight("http://evil.test");
    // A refusal shows as a missing header, which get() reports as null; the browser then blocks
    // the real request.
    assert.equal(other.headers.get("access-control-allow-origin"), null);
  });

  it("lists the outbox and clears it", async () => {
    await t.post("/cs/main/api/v2/2fa/init", {
      action: "resetPassword",
      email: "anna@corvane.test",
    });
    const list = (await (await get("/dev/outbox?to=anna@corvane.test")).json()) as {
      messages: { code: string }[];
    };
    // Exactly one message holds only while no earlier test on the shared backend has mailed this
    // address.
    assert.equal(list.messages.length, 1);
    assert.match(list.messages[0].code, /^\d{6}$/);
    assert.equal(
      (
        await fetch(`${t.origin}/dev/outbox`, {
          method: "DELETE",
          headers: { [DEV_CONTROL_HEADER]: "1" },
        })
      ).status,
      204,
    );
    // Read without the address filter, so messages left for other recipients would show up too.
    assert.deepEqual(((await (await get("/dev/outbox")).json()) as { messages: [] }).messages, []);
  });
});

describe("development endpoints switched off", () => {
  it("answers 404 under /dev", async () => {
    const off = await startTestBackend({ devEndpoints: false });
    try {
      assert.equal((await fetch(`${off.origin}/dev/outbox`)).status, 404);
      assert.equal((await fetch(`${off.origin}/dev/weather`)).status, 404);
    } finally {
      // Runs even when an assertion throws, so a failed test does not leave the extra backend
      // listening.
      await off.close();
    }
  });
});
