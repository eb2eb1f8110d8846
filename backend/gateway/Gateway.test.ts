/*
 * Drives the "north" gateway through its public routes, from connecting to signing in at the
 * "branch" central server behind it. Most flows need two tokens: a session token from connect,
 * sent as a header on forwarded requests, and a RADIUS token from login or a challenge, sent in
 * the sign-in body as proof. The backend, its clock and its outbox are shared, and the clock is
 * only moved forward, so each test fetches its own tokens.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { decodeJwt } from "jose";

import { ErrorCode } from "../http/ServiceError";
import { startTestBackend, type TestBackend } from "../testing/testBackend";

const GW = "/gw/north/gw";
let t: TestBackend;

before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

/**
 * Opens a new gateway session. Tests call it after or before moving the clock depending on whether
 * the session should still be valid.
 */
async function gatewayToken(): Promise<string> {
  const answer = await t.post(`${GW}/connect`, { centralServerUrl: t.backend.serverUrl("branch") });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const { gatewayToken: token, expiresIn } = answer.body as {
    gatewayToken: string;
    expiresIn: number;
  };
  assert.equal(expiresIn, t.config.gatewayTokenTtl);
  return token;
}

/**
 * Sends a GET without a body and a POST with one, to a path as the central server knows it.
 */
const forward = (token: string, path: string, body?: unknown) =>
  t.request(body === undefined ? "GET" : "POST", `${GW}/forward${path}`, body, {
    "X-GW-Token": token,
  });

/**
 * Which fields are present depends on resultType: 1 brings a token, 2 a message, 3 a message and a
 * state. challengeMessage appears only when a wrong answer led to another challenge.
 */
type Radius = {
  resultType: number;
  token?: string;
  message?: string;
  state?: string;
  challengeMessage?: string;
};

/**
 * Expects status 200 for rejected logins too, since the outcome is told by resultType and not by
 * the HTTP status.
 */
const login = async (username: string, password: string) => {
  const answer = await t.post(`${GW}/radius/login`, { username, password });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Radius;
};

/**
 * Returns the whole answer, unlike login, because a spent state is refused with 401.
 */
const answerChallenge = async (state: string, answer: string) =>
  t.post(`${GW}/radius/challenge`, { state, answer });

describe("gateway", () => {
  it("tells its status with the RADIUS labels and realm", async () => {
    const answer = await t.get(`${GW}/status`);
    assert.deepEqual(answer.body, {
      activeGateway: "north",
      gatewaysStatus: [
        {
          name: "north",
          radiusInfo: {
            labelUser: "Domain login",
            labelPass: "Domain password",
            realmPrefix: "",
            realmSuffix: "@radius.corvane.test",
          },
        },
      ],
    });
  });

  it("forwards to its central server, which refuses to be reached directly", async () => {
    const direct = await t.get("/cs/branch/api/info");
    // The same path succeeds through the gateway below, so the refusal depends on the way in and
    // not on the path.
    assert.equal(direct.status, 403);
    const token = await gatewayToken();
    const info = await forward(token, "/api/info");
    assert.equal(info.status, 200);
    assert.equal((info.body as { data: { name: string } }).data.name, "Branch office");
    // The gateway forwards any path under its prefix, so this 404 comes from the central server.
    const unknown = await forward(token, "/api/nothing");
    assert.equal(unknown.status, 404);
  });

  it("refuses other central servers, and missing, bad or expired gateway tokens", async () => {
    const other = await t.post(`${GW}/connect`, { centralServerUrl: t.backend.serverUrl("main") });
    assert.equal(other.status, 404);
    assert.equal((await t.get(`${GW}/forward/api/info`)).status, 401);
    assert.equal((await forward("not-a-token", "/api/info")).status, 401);
    const token = await gatewayToken();
    // The lifetime is in seconds and the clock in milliseconds; this lands one second past the
    // expiry.
    t.clock.advance((t.config.gatewayTokenTtl + 1) * 1000);
    const expired = await forward(token, "/api/info");
    assert.equal(expired.status, 401);
    // The separate code lets a client tell an expired session from a token that was never valid.
    assert.equal(expired.error?.code, ErrorCode.GW_TOKEN_EXPIRED);
  });

  it("rejects a wrong RADIUS password with result type 2 and a reason", async () => {
    // A wrong password, an unknown user with a right password, and an empty password. The empty
    // one passes the body schema and must fail at the comparison.
    for (const [username, password] of [
      ["egor", "wrong"],
      ["nobody", t.config.radiusPassword],
      ["egor", ""],
    ]) {
      const result = await login(username, password);
      assert.equal(result.resultType, 2);
      assert.ok(result.message);
      assert.equal(result.token, undefined);
    }
  });

  it("accepts a RADIUS login whose token locks the user name at the central server", async () => {
    // Typed with the realm suffix, yet the token's subject below is the bare "egor".
    const result = await login("egor@radius.corvane.test", t.config.radiusPassword);
    assert.equal(result.resultType, 1);
    const claims = decodeJwt(result.token ?? "");
    assert.equal(claims.sub, "egor");
    assert.equal(claims["x-gw-lock-username"], true);

    const token = await gatewayToken();
    // The proof can be replaced, so that the same call also tries a tampered token.
    const signIn = (username: string, radiusProof = result.token) =>
      forward(token, "/api/v2/authenticate", {
        radiusProof,
        method: "radiusProofPassword",
        username,
        password: t.config.demoPassword,
      });
    // The proof is locked to egor. This refusal must not use it up, because the same proof signs
    // egor in further down.
    assert.equal((await signIn("zoya")).status, 403);
    // Correct credentials alone are not enough at this central server: it also wants the RADIUS
    // proof.
    const plain = await forward(token, "/api/v2/authenticate", {
      method: "userCredentials",
      login: "egor",
      password: t.config.demoPassword,
    });
    assert.equal(plain.status, 403);

    const accepted = await signIn("egor");
    assert.equal(accepted.status, 200);
    const { authenticationProof } = accepted.body as { authenticationProof: string };
    const tokens = await forward(token, "/api/v2/session/token", { authenticationProof });
    const { accessToken } = tokens.body as { accessToken: string };
    // The access token carries the central server's user id, not the RADIUS user name.
    assert.equal(decodeJwt(accessToken).sub, "u-egor");
    const me = await t.request("GET", `${GW}/forward/api/v2/whoami`, undefined, {
      "X-GW-Token": token,
      Authorization: `Bearer ${accessToken}`,
    });
    assert.equal((me.body as { data: { id: string } }).data.id, "u-egor");

    // The RADIUS token signs in once.
    assert.equal((await signIn("egor")).status, 401);
    // The end of a JWT is its signature, so changing the last four characters leaves the claims as
    // they were.
    const forged = `${result.token?.slice(0, -4)}AAAA`;
    assert.equal((await signIn("egor", forged)).status, 401);
  });

  it("expires RADIUS tokens", async () => {
    const result = await login("egor", t.config.radiusPassword);
    // The session is opened before the clock moves, so it must outlive the RADIUS token; otherwise
    // forward would refuse first, with a different reason.
    const token = await gatewayToken();
    t.clock.advance((t.config.radiusTokenTtl + 1) * 1000);
    const late = await forward(token, "/api/v2/authenticate", {
      radiusProof: result.token,
      method: "radiusProofPassword",
      username: "egor",
      password: t.config.demoPassword,
    });
    assert.equal(late.status, 401);
    assert.match(late.error?.message ?? "", /expired/);
  });

  it("asks a challenge, asks again after a wrong answer, and accepts the right code", async () => {
    const first = await login("zoya", t.config.radiusPassword);
    assert.equal(first.resultType, 3);
    assert.ok(first.message);
    assert.equal(first.token, undefined);
    const firstCode = t.lastCode("zoya");
    // Picks a code that is certain to differ from the one sent, even if that happens to be all
    // zeros.
    const wrong = firstCode === "000000" ? "111111" : "000000";

    const again = await answerChallenge(first.state ?? "", wrong);
    assert.equal(again.status, 200);
    const second = again.body as Radius;
    assert.equal(second.resultType, 3);
    assert.ok(second.challengeMessage);
    assert.ok(second.message);
    // Each challenge has its own state, and the next answer must use the newest one.
    assert.notEqual(second.state, first.state);

    // A state is answered once, even with its right code.
    const replay = await answerChallenge(first.state ?? "", firstCode);
    assert.equal(replay.status, 401);

    // Reads the code again, since the wrong answer caused a new one to be sent.
    const accepted = await answerChallenge(second.state ?? "", t.lastCode("zoya"));
    const result = accepted.body as Radius;
    assert.equal(result.resultType, 1);
    assert.equal(decodeJwt(result.token ?? "")["x-gw-lock-username"], false);

    // Without the lock, the central-server user name need not be the RADIUS one; its password counts.
    const token = await gatewayToken();
    const signIn = await forward(token, "/api/v2/authenticate", {
      radiusProof: result.token,
      method: "radiusProofPassword",
      username: "zoya",
      password: t.config.demoPassword,
    });
    assert.equal(signIn.status, 200);
  });

  it("rejects after too many wrong answers", async () => {
    let result = await login("zoya", t.config.radiusPassword);
    const seen: number[] = [];
    for (let i = 0; i < t.config.codeAttempts; i += 1) {
      // Code and state both change every round, so both are taken afresh before each wrong answer.
      const code = t.lastCode("zoya");
      const answer = await answerChallenge(
        result.state ?? "",
        code === "000000" ? "111111" : "000000",
      );
      result = answer.body as Radius;
      seen.push(result.resultType);
    }
    // With three attempts, the first two wrong answers bring new challenges with 2 and then 1
    // answers left, and the third brings the rejection.
    assert.deepEqual(seen, [3, 3, 2]);
    assert.ok(result.message);
  });
});
