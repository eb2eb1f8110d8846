/*
 * Checks the headers and the method handling of a running backend from the outside. One backend
 * serves all the tests, with a minimal index.html written into its web root so that app routes
 * have a page to answer with. Policies are split into directives and compared one by one, which
 * keeps the tests independent of their order in the header. Unusual methods go through node:http
 * instead of fetch.
 */
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
  await mkdir(t.config.webRoot, { recursive: true });
  await writeFile(join(t.config.webRoot, "index.html"), "<!doctype html><title>Ulmora</title>");
});
after(() => t.close());

/** A raw request (fetch refuses methods such as TRACE): status and headers. */
function raw(method: string, path: string) {
  const url = new URL(t.origin);
  return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      // The body is not needed but has to be drained: "end" fires only once the data is consumed,
      // and the promise would otherwise never settle.
      res.resume();
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Maps each directive name to its values, so "object-src 'none'; base-uri 'none'" gives two
 * entries. A missing header arrives as an empty string and yields no named directive, which makes
 * the comparisons fail as they should.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(";").map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values.join(" ")];
    }),
  );
}

describe("security headers", () => {
  it("gives the app's pages a content policy that fits what the app loads", async () => {
    const response = await fetch(`${t.origin}/signin`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get("x-content-type-options"), "nosniff");
    assert.equal(response.headers.get("referrer-policy"), "no-referrer");
    const policy = directives(response.headers.get("content-security-policy") ?? "");
    assert.equal(policy.get("script-src"), "'self'");
    assert.equal(policy.get("frame-ancestors"), "'none'");
    assert.equal(policy.get("object-src"), "'none'");
    // The exact match matters: frames are limited to one path of this origin, not to the whole
    // origin.
    assert.equal(policy.get("frame-src"), `${t.origin}/vexa-client/`);
    const connect = (policy.get("connect-src") ?? "").split(" ");
    // Its own origin, and the central server that lives on another port.
    const archive = new URL(t.backend.serverUrl("archive")).origin;
    assert.ok(connect.includes("'self'") && connect.includes(archive), connect.join(" "));
    assert.ok(!connect.includes("*"));
  });

  // An API answer, a generated document and a path with no file behind it, because the headers
  // belong on errors too. The status is left unchecked.
  for (const path of ["/cs/main/api/info", "/documents/user_agreement.pdf", "/missing.js"]) {
    it(`sends nosniff, no referrer and no framing on ${path}`, async () => {
      const response = await fetch(`${t.origin}${path}`);
      assert.equal(response.headers.get("x-content-type-options"), "nosniff", path);
      assert.equal(response.headers.get("referrer-policy"), "no-referrer", path);
      assert.match(response.headers.get("content-security-policy") ?? "", /frame-ancestors 'none'/);
    });
  }

  it("lets the app alone frame the packaged page", async () => {
    // The framing policy is chosen by path alone, so this holds whether or not the packaged page
    // has been built.
    const response = await fetch(`${t.origin}/vexa-client/index.html`);
    const policy = directives(response.headers.get("content-security-policy") ?? "");
    assert.equal(policy.get("frame-ancestors"), "'self'");
  });
});

describe("methods", () => {
  // One or more paths for each part of the backend, since a part with its own catch-all could
  // answer a strange method differently.
  const paths = [
    "/",
    "/signin",
    "/cs/main/api/info",
    "/directory/vms",
    "/dev/outbox",
    "/vexa-client/x",
  ];
  for (const method of ["TRACE", "PROPFIND"]) {
    it(`answers ${method} with 405 on every kind of path`, async () => {
      for (const path of paths) {
        const answer = await raw(method, path);
        assert.equal(answer.status, 405, `${method} ${path}`);
        // A 405 answer has to name the methods that are allowed.
        assert.match(String(answer.headers.allow), /GET/);
      }
      // Refusing a method is an ordinary answer and must not be logged as a fault. The collected
      // lines serve as the failure message.
      assert.ok(!t.logLines.some((line) => line.includes("fault")), t.logLines.join("\n"));
    });
  }
});
