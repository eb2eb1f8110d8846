/*
 * Sends bad requests to a running backend and requires each refusal to be a 4xx answer with a
 * readable message, never a server fault. Fixed cases pin exact statuses, then generated bodies
 * are thrown at the POST routes, both directly and through the gateway. All tests share one
 * backend and one gateway token, which the setup obtains by connecting to the gateway before any
 * test runs.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import fc from "fast-check";

import { startTestBackend, type Answer, type TestBackend } from "../testing/testBackend";

let t: TestBackend;
let gatewayToken: string;

before(async () => {
  t = await startTestBackend();
  const connect = await t.post("/gw/north/gw/connect", {
    centralServerUrl: t.backend.serverUrl("branch"),
  });
  gatewayToken = (connect.body as { gatewayToken: string }).gatewayToken;
});
after(() => t.close());

const CS_POSTS = [
  "/api/v2/2fa/init",
  "/api/v2/2fa/verify",
  "/api/v2/authenticate",
  "/api/v2/session/token",
  "/api/v2/session/refresh",
  "/api/v2/session/logout",
];
const GW_POSTS = [
  "/gw/north/gw/connect",
  "/gw/north/gw/radius/login",
  "/gw/north/gw/radius/challenge",
];

/** Every POST route, directly and through the gateway. */
const targets: { path: string; headers: () => Record<string, string> }[] = [
  ...CS_POSTS.map((p) => ({ path: `/cs/main${p}`, headers: () => ({}) })),
  ...CS_POSTS.map((p) => ({
    path: `/gw/north/gw/forward${p}`,
    // A function, because this list is built while the module loads, before the setup hook has
    // fetched the token. Reading the variable here directly would fix it as undefined for every
    // forwarded route.
    headers: () => ({ "X-GW-Token": gatewayToken }),
  })),
  ...GW_POSTS.map((path) => ({ path, headers: () => ({}) })),
];

/**
 * Checks the form of a refusal, not its exact status: a 4xx code and a non-empty message in the
 * error body. Callers that care about the code compare it themselves.
 */
function assertClearRefusal(answer: Answer, what: string): void {
  assert.ok(answer.status >= 400 && answer.status < 500, `${what}: status ${answer.status}`);
  assert.equal(typeof answer.error?.message, "string", `${what}: ${JSON.stringify(answer.body)}`);
  assert.ok((answer.error?.message ?? "").length > 0, what);
}

/**
 * Sends the body exactly as given, so that broken JSON and invalid bytes reach the server without
 * being serialised first.
 */
async function raw(
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
  contentType = "application/json",
): Promise<Answer> {
  const response = await fetch(t.origin + path, {
    method: "POST",
    headers: { "Content-Type": contentType },
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Kept as text.
  }
  // The parsed body may be null, hence the optional access; for an answer kept as text the lookup
  // gives undefined, and assertClearRefusal then fails with the body shown.
  const error = (parsed as { error?: Answer["error"] } | null)?.error;
  return { status: response.status, body: parsed, error };
}

describe("strict peer", () => {
  it("refuses malformed, incomplete, overfull and mistyped requests with 4xx and a message", async () => {
    const A = "/cs/main/api/v2/authenticate";
    // Each row holds a label for the failure report, the path, the raw body and the expected
    // status. Bodies of the wrong shape expect 400; well-formed ones carrying an invented proof or
    // token expect 401.
    const cases: [string, string, string, number][] = [
      ["not JSON", A, "{method:", 400],
      ["a JSON list", A, "[]", 400],
      ["a JSON text", A, '"userCredentials"', 400],
      ["null", A, "null", 400],
      ["no method", A, JSON.stringify({ login: "anna", password: "x" }), 400],
      ["unknown method", A, JSON.stringify({ method: "magic", login: "anna" }), 400],
      ["method of the wrong type", A, JSON.stringify({ method: 1 }), 400],
      ["missing member", A, JSON.stringify({ method: "userCredentials", login: "anna" }), 400],
      [
        "extra member",
        A,
        JSON.stringify({ method: "userCredentials", login: "anna", password: "x", remember: true }),
        400,
      ],
      [
        "member of the wrong type",
        A,
        JSON.stringify({ method: "userCredentials", login: "anna", password: 42 }),
        400,
      ],
      [
        "empty login",
        A,
        JSON.stringify({ method: "userCredentials", login: "", password: "x" }),
        400,
      ],
      [
        "code of the wrong form",
        "/cs/main/api/v2/2fa/verify",
        JSON.stringify({ verificationCodeSecret: "s", verificationCode: "12345" }),
        400,
      ],
      [
        "unknown action",
        "/cs/main/api/v2/2fa/init",
        JSON.stringify({ action: "hack", email: "a@b.c" }),
        400,
      ],
      [
        "made-up proof",
        "/cs/main/api/v2/session/token",
        JSON.stringify({ authenticationProof: "x" }),
        401,
      ],
      [
        "made-up refresh token",
        "/cs/main/api/v2/session/refresh",
        JSON.stringify({ refreshToken: "x" }),
        401,
      ],
    ];
    for (const [what, path, body, status] of cases) {
      const answer = await raw(path, body);
      assert.equal(answer.status, status, what);
      assertClearRefusal(answer, what);
    }
    // The two middle bytes never occur in UTF-8, so a fatal decoder throws and the request ends as
    // 400. A lenient one would silently put replacement characters in their place.
    const badText = await raw(A, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    assert.equal(badText.status, 400);
    assertClearRefusal(badText, "bytes that are not UTF-8");
  });

  it("refuses a wrong content type, a body too large, an unknown route and a wrong method", async () => {
    const path = "/cs/main/api/v2/authenticate";
    assertClearRefusal(await raw(path, "{}", "text/plain"), "text/plain");
    // Well-formed JSON with the right members, so only its size is at fault: 200,000 characters in
    // the login against a limit of 65,536 bytes.
    const big = JSON.stringify({
      method: "userCredentials",
      login: "x".repeat(200_000),
      password: "x",
    });
    const tooLarge = await raw(path, big);
    assert.equal(tooLarge.status, 413);
    assertClearRefusal(tooLarge, "too large");
    // A known path with the wrong method gives 405, an unknown path or party 404, and a known
    // route with a stray query parameter 400.
    for (const [method, route, status] of [
      ["GET", path, 405],
      ["POST", "/cs/main/api/info", 405],
      ["GET", "/cs/main/api/v3/anything", 404],
      ["GET", "/cs/nowhere/api/info", 404],
      ["GET", "/gw/nowhere/gw/status", 404],
      ["GET", "/cs/main/api/info?debug=1", 400],
    ] as const) {
      const answer = await t.request(method, route);
      assert.equal(answer.status, status, `${method} ${route}`);
      assertClearRefusal(answer, `${method} ${route}`);
    }
  });

  it("never answers arbitrary JSON with a fault", async () => {
    // Real member names let generated objects get past the first checks more often than random
    // ones would. The last two names clash with what plain objects inherit, which can upset code
    // that looks members up carelessly.
    const member = fc.constantFrom(
      "method",
      "login",
      "password",
      "email",
      "action",
      "2faProof",
      "radiusProof",
      "username",
      "directoryId",
      "refreshToken",
      "authenticationProof",
      "verificationCodeSecret",
      "verificationCode",
      "emailPasswordProof",
      "centralServerUrl",
      "state",
      "answer",
      "__proto__",
      "constructor",
    );
    const value = fc.oneof(
      fc.constantFrom("userCredentials", "emailPassword", "radiusProofPassword", "2faProof"),
      fc.constantFrom("authenticate", "activateAccount", "verifyEmail", "resetPassword"),
      fc.jsonValue({ maxDepth: 2 }),
    );
    // Mixes three kinds of body: objects close to real requests, arbitrary JSON of any type, and
    // short strings that are mostly not JSON at all.
    const body = fc.oneof(
      fc.dictionary(member, value, { maxKeys: 6 }).map((d) => JSON.stringify(d)),
      fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
      fc.string({ maxLength: 40 }),
    );
    // The 300 runs are spread at random over 15 targets, about 20 for each.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...targets), body, async (target, text) => {
        const response = await fetch(t.origin + target.path, {
          method: "POST",
          headers: { "Content-Type": "application/json", ...target.headers() },
          body: text,
        });
        const answer = await response.text();
        assert.ok(response.status < 500, `${target.path} ${text} -> ${response.status}`);
        // An answer of 204 has no body, and parsing an empty string would throw, so it is told
        // apart before any parsing.
        if (response.status === 204) assert.equal(answer, "");
        else if (response.status >= 400)
          assert.equal(typeof JSON.parse(answer).error.message, "string");
        else assert.equal(typeof JSON.parse(answer), "object");
      }),
      { numRuns: 300 },
    );
    // partyApp writes "fault in" to the log for an unexpected error, so this confirms from the
    // server's side what the statuses say, and prints the log if it fails.
    assert.ok(!t.logLines.some((line) => line.includes("fault")), t.logLines.join("\n"));
  });
});
