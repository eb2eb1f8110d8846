import assert from "node:assert/strict";
import { request } from "node:http";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { isOwnHost } from "./loopbackOrigins";
import { DEV_CONTROL_HEADER } from "./nonSimpleChanges";

describe("isOwnHost", () => {
  const cases: [header: string | undefined, bindHost: string, own: boolean][] = [
    ["127.0.0.1:8080", "127.0.0.1", true],
    ["localhost:8080", "127.0.0.1", true],
    ["[::1]:8080", "127.0.0.1", true],
    ["LOCALHOST:8080", "127.0.0.1", true],
    ["127.0.0.1:8081", "127.0.0.1", false],
    ["127.0.0.1", "127.0.0.1", false],
    ["rebind.evil.example:8080", "127.0.0.1", false],
    ["localhost.evil.example:8080", "127.0.0.1", false],
    ["127.0.0.1:8080@evil.example", "127.0.0.1", false],
    ["127.0.0.1:8080/x", "127.0.0.1", false],
    ["", "127.0.0.1", false],
    [undefined, "127.0.0.1", false],
    ["192.168.1.20:8080", "0.0.0.0", true],
    ["desk.example.test:8080", "0.0.0.0", false],
    ["desk.example.test:8080", "desk.example.test", true],
    ["other.example.test:8080", "desk.example.test", false],
  ];
  for (const [header, bindHost, own] of cases)
    it(`${String(header)} on ${bindHost}:8080 is ${own ? "" : "not "}its own`, () => {
      assert.equal(isOwnHost(header, bindHost, 8080), own);
    });
});

/** A request with the Host header and body the caller chooses (fetch sets its own Host). */
function raw(
  t: TestBackend,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
) {
  const url = new URL(t.origin);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method,
        headers:
          body === undefined
            ? headers
            : { "Content-Length": String(Buffer.byteLength(body)), ...headers },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

describe("requests under another host name (DNS rebinding)", () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  const foreignHost = () => ({ Host: `rebind.evil.example:${new URL(t.origin).port}` });

  it("are refused on the development controls, the parties and the app's pages", async () => {
    for (const [method, path, body] of [
      ["GET", "/dev/outbox", undefined],
      ["GET", "/dev/vnc", undefined],
      ["PUT", "/dev/directory", JSON.stringify({ kind: "not-json" })],
      ["GET", "/cs/main/api/info", undefined],
      ["GET", "/directory/vms?userId=u", undefined],
      ["GET", "/", undefined],
      ["GET", "/vexa-client/index.html", undefined],
    ] as const) {
      const answer = await raw(
        t,
        method,
        path,
        { ...foreignHost(), "Content-Type": "application/json" },
        body,
      );
      assert.equal(answer.status, 421, `${method} ${path}`);
      assert.ok(!answer.body.includes("messages"), path);
    }
    // The refused change did not happen.
    assert.deepEqual((await t.get("/dev/directory")).body, { kind: "seeded" });
  });

  it("are answered under the server's own names", async () => {
    const port = new URL(t.origin).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`])
      assert.equal((await raw(t, "GET", "/dev/outbox", { Host: host })).status, 200, host);
  });
});

describe("development controls that change something", () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  it("refuse a simple request, as a form or a plain fetch from another site sends it", async () => {
    for (const headers of <Record<string, string>[]>[
      {},
      { "Content-Type": "text/plain" },
      { "Content-Type": "application/x-www-form-urlencoded" },
      { "Content-Type": "multipart/form-data; boundary=x" },
    ]) {
      for (const [method, path] of [
        ["POST", "/dev/vnc/stop"],
        ["DELETE", "/dev/outbox"],
        ["PUT", "/dev/directory"],
      ] as const) {
        const answer = await raw(
          t,
          method,
          path,
          { ...headers, Origin: "https://evil.example" },
          "kind=not-json",
        );
        assert.equal(answer.status, 403, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.match(answer.body, new RegExp(DEV_CONTROL_HEADER));
      }
    }
    assert.deepEqual((await t.get("/dev/directory")).body, { kind: "seeded" });
  });

  it("take a JSON body or the control header; reads stay plain GETs", async () => {
    // No workstation runs in this backend: reaching the control is a 409, not a refusal.
    assert.equal(
      (await raw(t, "POST", "/dev/vnc/stop", { [DEV_CONTROL_HEADER]: "1" })).status,
      409,
    );
    assert.equal(
      (await raw(t, "DELETE", "/dev/outbox", { [DEV_CONTROL_HEADER]: "1" })).status,
      204,
    );
    const json = await t.request("PUT", "/dev/directory", { kind: "not-json" });
    assert.equal(json.status, 200);
    await t.request("PUT", "/dev/directory", { kind: "seeded" });
    assert.equal((await raw(t, "GET", "/dev/outbox")).status, 200);
  });

  it("give another site's preflight no permission", async () => {
    const answer = await fetch(`${t.origin}/dev/vnc/stop`, {
      method: "OPTIONS",
      headers: {
        Origin: "https://evil.example",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": DEV_CONTROL_HEADER,
      },
    });
    assert.equal(answer.headers.get("access-control-allow-origin"), null);
  });
});
