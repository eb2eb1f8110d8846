/*
 * Checks which origins count as the app itself under its two loopback names, first on the pure
 * function with fixed inputs, then over HTTP. The HTTP half starts a backend, sends CORS
 * preflights and reads back the one response header that grants access.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "../testing/testBackend";
import { loopbackTwins } from "./loopbackOrigins";

describe("loopbackTwins", () => {
  // The second case drops a trailing slash, because an Origin header carries none; the third is no
  // loopback host and yields only itself.
  for (const [origin, twins] of [
    ["http://127.0.0.1:8080", ["http://127.0.0.1:8080", "http://localhost:8080"]],
    ["http://localhost:5000/", ["http://127.0.0.1:5000", "http://localhost:5000"]],
    ["https://demo.example:8443", ["https://demo.example:8443"]],
  ] as const) {
    it(`${origin} gives ${twins.join(", ")}`, () => {
      assert.deepEqual(loopbackTwins(origin), twins);
    });
  }
});

describe("cross-origin requests to the API", () => {
  let t: TestBackend;
  before(async () => {
    t = await startTestBackend();
  });
  after(() => t.close());

  const port = () => new URL(t.origin).port;
  const preflight = async (origin: string) => {
    const response = await fetch(`${t.origin}/cs/main/api/info`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "GET" },
    });
    return response.headers.get("access-control-allow-origin");
  };

  it("are allowed from the app's own origin under both loopback names", async () => {
    for (const host of ["127.0.0.1", "localhost"]) {
      const origin = `http://${host}:${port()}`;
      assert.equal(await preflight(origin), origin);
    }
  });

  it("are refused from another port or host", async () => {
    // The port is a string: without Number, "8080" + 1 would give "80801".
    assert.equal(await preflight(`http://localhost:${Number(port()) + 1}`), null);
    assert.equal(await preflight("http://evil.test"), null);
  });
});
