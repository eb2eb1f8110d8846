/*
 * Exercises one central server over HTTP, from sign-in through tokens to logout, against a backend
 * started once for all tests. The helpers chain the steps a client takes: a sign-in answer yields
 * a proof, the proof is exchanged for tokens, and the access token is then tried on whoami. Codes
 * are read back from the development outbox, and expiry is reached by advancing the backend's
 * clock instead of waiting. Accounts, sessions, outbox and clock carry over from test to test, so
 * a change made to an account in one test is seen by the later ones.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { decodeJwt } from "jose";

import { ErrorCode } from "../http/ServiceError";
import { startTestBackend, type TestBackend } from "../testing/testBackend";

const CS = "/cs/main/api";
/**
 * Shared by every test except the password reset, which starts its own backend.
 */
let t: TestBackend;
/**
 * Filled in by the before hook, so it can only be read inside a test body; a table built directly
 * in the describe callback would still see undefined.
 */
let password: string;

before(async () => {
  t = await startTestBackend();
  password = t.config.demoPassword;
});
after(() => t.close());

/**
 * Needs a sign-in that finishes in one step. An account with an e-mailed second factor also
 * answers 200, but with emailPasswordProof, and then fails at the check of the proof below.
 */
async function proofFor(body: Record<string, unknown>): Promise<string> {
  const answer = await t.post(`${CS}/v2/authenticate`, body);
  // The answer body serves as the assertion message, so a failing sign-in shows the server's error
  // and not just two status numbers.
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const proof = (answer.body as { authenticationProof?: string }).authenticationProof;
  assert.ok(proof);
  return proof;
}

/**
 * Uses the proof up: a second call with the same one would be answered 401.
 */
async function tokensFor(proof: string) {
  const answer = await t.post(`${CS}/v2/session/token`, { authenticationProof: proof });
  assert.equal(answer.status, 200);
  return answer.body as { accessToken: string; refreshToken: string; expiresIn: number };
}

/**
 * Goes through init, outbox and verify for the actions that start from an e-mail. The action
 * "authenticate" does not fit here, because it is started with a sign-in proof in place of the
 * address.
 */
async function codeProof(action: string, email: string): Promise<string> {
  const init = await t.post(`${CS}/v2/2fa/init`, { action, email });
  assert.equal(init.status, 200);
  const secret = (init.body as { data: { verificationCodeSecret: string } }).data
    .verificationCodeSecret;
  // lastCode has to be read after init has answered, since init is what puts the new code in the
  // outbox.
  const verify = await t.post(`${CS}/v2/2fa/verify`, {
    verificationCodeSecret: secret,
    verificationCode: t.lastCode(email),
  });
  assert.equal(verify.status, 200);
  return (verify.body as { data: { "2faProof": string } }).data["2faProof"];
}

/**
 * Doubles as the test of whether a session is still alive: the tests below expect 200 while it
 * lasts and 401 once it has ended or the token has expired.
 */
const whoami = (accessToken: string) =>
  t.get(`${CS}/v2/whoami`, { Authorization: `Bearer ${accessToken}` });

describe("central server", () => {
  it("answers the info probe with a dated version", async () => {
    const answer = await t.get(`${CS}/info`);
    assert.equal(answer.status, 200);
    const { version } = (answer.body as { data: { version: string } }).data;
    // Only the start is fixed: a v, then four, two and two digits joined by hyphens, and one more
    // hyphen. Whatever follows is free.
    assert.match(version, /^v\d{4}-\d{2}-\d{2}-/);
  });

  it("signs in with a password and issues tokens whose sub is the user id", async () => {
    // The spaces around the login are deliberate: findAccount trims it before the lookup.
    const proof = await proofFor({ method: "userCredentials", login: " anna ", password });
    const tokens = await tokensFor(proof);
    assert.equal(decodeJwt(tokens.accessToken).sub, "u-anna");
    assert.equal(tokens.expiresIn, t.config.accessTokenTtl);
    const me = await whoami(tokens.accessToken);
    assert.deepEqual(me.body, {
      data: { id: "u-anna", name: "Anna Petrova", email: "anna@corvane.test" },
    });
    // The proof works once.
    const again = await t.post(`${CS}/v2/session/token`, { authenticationProof: proof });
    assert.equal(again.status, 401);
  });

  it("accepts the e-mail as login and the emailPassword method", async () => {
    // The upper-case part shows that the lookup ignores case, and that userCredentials matches the
    // e-mail as well as the user name.
    await proofFor({ method: "userCredentials", login: "ANNA@corvane.test", password });
    await proofFor({ method: "emailPassword", email: "anna@corvane.test", password });
  });

  it("refuses a wrong password, a tampered token and a missing one", async () => {
    const wrong = await t.post(`${CS}/v2/authenticate`, {
      method: "userCredentials",
      login: "anna",
      password: "not-it",
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.error?.code, 0);
    const tokens = await tokensFor(
      await proofFor({ method: "userCredentials", login: "anna", password }),
    );
    const [head, payload, signature] = tokens.accessToken.split(".");
    // Builds a payload that differs in sub alone and puts it between the genuine header and
    // signature. The signature was made over the old payload, so the server has to refuse the
    // result.
    const forged = Buffer.from(
      JSON.stringify({ ...decodeJwt(tokens.accessToken), sub: "u-boris" }),
    ).toString("base64url");
    // Makes sure the payload really changed; otherwise the 401 below would prove nothing about the
    // signature.
    assert.notEqual(forged, payload);
    assert.equal((await whoami(`${head}.${forged}.${signature}`)).status, 401);
    assert.equal((await t.get(`${CS}/v2/whoami`)).status, 401);
  });

  // Covers three endings in turn: a replayed refresh token, a logout, and a logout with a token
  // the server never issued, which is still answered 204.
  it("rotates refresh tokens, ends the session on a replayed one, and logs out", async () => {
    const first = await tokensFor(
      await proofFor({ method: "userCredentials", login: "anna", password }),
    );
    const refreshed = await t.post(`${CS}/v2/session/refresh`, {
      refreshToken: first.refreshToken,
    });
    assert.equal(refreshed.status, 200);
    const second = refreshed.body as typeof first;
    assert.notEqual(second.refreshToken, first.refreshToken);
    assert.equal((await whoami(second.accessToken)).status, 200);

    // The old refresh token used again: the whole session ends.
    const replay = await t.post(`${CS}/v2/session/refresh`, { refreshToken: first.refreshToken });
    assert.equal(replay.status, 401);
    // The newest tokens are tried as well, because the replay must end the whole session and not
    // merely refuse the old token.
    assert.equal((await whoami(second.accessToken)).status, 401);
    const after = await t.post(`${CS}/v2/session/refresh`, { refreshToken: second.refreshToken });
    assert.equal(after.status, 401);

    // The first session is gone by now, so the logout part needs a fresh sign-in.
    const third = await tokensFor(
      await proofFor({ method: "userCredentials", login: "anna", password }),
    );
    const logout = await t.post(`${CS}/v2/session/logout`, { refreshToken: third.refreshToken });
    assert.equal(logout.status, 204);
    assert.equal((await whoami(third.accessToken)).status, 401);
    const gone = await t.post(`${CS}/v2/session/refresh`, { refreshToken: third.refreshToken });
    assert.equal(gone.status, 401);
    const unknown = await t.post(`${CS}/v2/session/logout`, { refreshToken: "never-issued" });
    assert.equal(unknown.status, 204);
  });

  it("fails every logout while the development control says so, and ends sessions again after", async () => {
    const tokens = await tokensFor(
      await proofFor({ method: "userCredentials", login: "anna", password }),
    );
    try {
      assert.equal((await t.request("PUT", "/dev/logout", { failure: "error" })).status, 200);
      const failed = await t.post(`${CS}/v2/session/logout`, { refreshToken: tokens.refreshToken });
      assert.equal(failed.status, 503);
      // The failed logout must leave the session untouched, so the access token still works and
      // the same refresh token can end it further down.
      assert.equal((await whoami(tokens.accessToken)).status, 200);
      assert.equal((await t.request("PUT", "/dev/logout", { failure: "maybe" })).status, 400);
    } finally {
      // The control stays set on the shared backend, so it is put back even when an assertion
      // fails; otherwise later logouts would answer 503 too.
      await t.request("PUT", "/dev/logout", { failure: "none" });
    }
    const ended = await t.post(`${CS}/v2/session/logout`, { refreshToken: tokens.refreshToken });
    assert.equal(ended.status, 204);
    assert.equal((await whoami(tokens.accessToken)).status, 401);
  });

  it("expires access tokens, refresh tokens and authentication proofs", async () => {
    const tokens = await tokensFor(
      await proofFor({ method: "userCredentials", login: "anna", password }),
    );
    // This proof is left unexchanged on purpose, so that its own expiry can be tested.
    const late = await proofFor({ method: "userCredentials", login: "anna", password });
    // Lifetimes are in seconds and the clock moves in milliseconds, hence the factor 1000. The
    // extra second takes the time just past the limit.
    t.clock.advance((t.config.proofTtl + 1) * 1000);
    const proof = await t.post(`${CS}/v2/session/token`, { authenticationProof: late });
    assert.equal(proof.status, 401);
    assert.match(proof.error?.message ?? "", /expired/);
    // The advances add up: the access token is now older than its lifetime by proofTtl + 1
    // seconds. The clock is not set back afterwards, so later tests sign in anew.
    t.clock.advance(t.config.accessTokenTtl * 1000);
    assert.equal((await whoami(tokens.accessToken)).status, 401);
    t.clock.advance(t.config.refreshTokenTtl * 1000);
    const refresh = await t.post(`${CS}/v2/session/refresh`, {
      refreshToken: tokens.refreshToken,
    });
    assert.equal(refresh.status, 401);
  });

  it("asks for a second factor by e-mail and signs in with the code", async () => {
    const first = await t.post(`${CS}/v2/authenticate`, {
      method: "userCredentials",
      login: "boris",
      password,
    });
    assert.equal(first.status, 200);
    const { emailPasswordProof } = first.body as { emailPasswordProof: string };
    assert.ok(emailPasswordProof);
    // The password alone must not yield the proof that can be exchanged for tokens.
    assert.equal((first.body as { authenticationProof?: string }).authenticationProof, undefined);

    const init = await t.post(`${CS}/v2/2fa/init`, { action: "authenticate", emailPasswordProof });
    assert.equal(init.status, 200);
    const secret = (init.body as { data: { verificationCodeSecret: string } }).data
      .verificationCodeSecret;
    // Takes the newest message to this address, as the shared outbox may hold earlier ones.
    const message = t.backend.outbox.list("boris@corvane.test").at(-1);
    assert.equal(message?.subject, "Your sign-in code");
    assert.match(message?.code ?? "", /^\d{6}$/);

    // The sign-in proof starts one code only.
    const reuse = await t.post(`${CS}/v2/2fa/init`, { action: "authenticate", emailPasswordProof });
    assert.equal(reuse.status, 401);

    const verify = await t.post(`${CS}/v2/2fa/verify`, {
      verificationCodeSecret: secret,
      verificationCode: message?.code,
    });
    assert.equal(verify.status, 200);
    const twoFaProof = (verify.body as { data: { "2faProof": string } }).data["2faProof"];
    const proof = await proofFor({ method: "2faProof", "2faProof": twoFaProof });
    assert.equal(decodeJwt((await tokensFor(proof)).accessToken).sub, "u-boris");

    // Both the code proof and the code itself are spent after the sign-in, and each is tried once
    // more.
    const replay = await t.post(`${CS}/v2/authenticate`, {
      method: "2faProof",
      "2faProof": twoFaProof,
    });
    assert.equal(replay.status, 401);
    const usedCode = await t.post(`${CS}/v2/2fa/verify`, {
      verificationCodeSecret: secret,
      verificationCode: message?.code,
    });
    assert.equal(usedCode.status, 401);
  });

  // Uses password reset codes since they need no password step first. Only codes are started and
  // tried, so the account's password stays as it was.
  it("counts wrong codes down to ATTEMPTS_EXHAUSTED, and expires codes", async () => {
    const start = async () => {
      const init = await t.post(`${CS}/v2/2fa/init`, {
        action: "resetPassword",
        email: "anna@corvane.test",
      });
      return (init.body as { data: { verificationCodeSecret: string } }).data
        .verificationCodeSecret;
    };
    const secret = await start();
    const right = t.lastCode("anna@corvane.test");
    // Picks a code certain to differ from the right one: normally 000000, but 111111 if the right
    // one happens to be 000000.
    const wrong = right === "000000" ? "111111" : "000000";
    const attempt = (code: string) =>
      t.post(`${CS}/v2/2fa/verify`, { verificationCodeSecret: secret, verificationCode: code });
    // Collects status, error code and attempts left of each try, so that the whole countdown is
    // compared in one assertion.
    const seen: [number, number | undefined, unknown][] = [];
    for (let i = 0; i < t.config.codeAttempts; i += 1) {
      const answer = await attempt(wrong);
      seen.push([answer.status, answer.error?.code, answer.error?.arguments.attemptsLeft]);
    }
    // Three rows are expected, so this holds only while codeAttempts is 3: the first wrong code
    // leaves 2 tries, the second leaves 1, and the third ends the code.
    assert.deepEqual(seen, [
      [401, ErrorCode.WRONG_CODE_TRY_AGAIN, 2],
      [401, ErrorCode.WRONG_CODE_TRY_AGAIN, 1],
      [429, ErrorCode.ATTEMPTS_EXHAUSTED, undefined],
    ]);
    // Even the right code no longer works.
    assert.equal((await attempt(right)).error?.code, ErrorCode.ATTEMPTS_EXHAUSTED);

    // A new code is needed here, because the first one is exhausted and would be refused for that
    // reason instead of its age.
    const later = await start();
    t.clock.advance((t.config.oneTimeCodeTtl + 1) * 1000);
    const expired = await t.post(`${CS}/v2/2fa/verify`, {
      verificationCodeSecret: later,
      verificationCode: t.lastCode("anna@corvane.test"),
    });
    assert.equal(expired.status, 401);
    assert.match(expired.error?.message ?? "", /expired/);
  });

  it("answers an unknown e-mail like a known one, without sending mail", async () => {
    // Counts the whole outbox, not one address, so a mail sent to anybody would be noticed.
    const before = t.backend.outbox.list().length;
    const answer = await t.post(`${CS}/v2/2fa/init`, {
      action: "resetPassword",
      email: "nobody@corvane.test",
    });
    assert.equal(answer.status, 200);
    assert.ok(
      (answer.body as { data: { verificationCodeSecret: string } }).data.verificationCodeSecret,
    );
    assert.equal(t.backend.outbox.list().length, before);
  });

  it("activates an account with a code and a new password that meets the rules", async () => {
    const refused = await t.post(`${CS}/v2/authenticate`, {
      method: "userCredentials",
      login: "vera",
      password: "anything",
    });
    // The password sent here is arbitrary: an account that is not activated is refused before its
    // password is looked at.
    assert.equal(refused.error?.code, ErrorCode.ACCOUNT_NOT_ACTIVATED);
    assert.equal(refused.error?.message, "Account is not activated");

    const proof = await codeProof("activateAccount", "vera@corvane.test");
    // Each case stops at a different check: no password at all, one of 7 characters where 10 are
    // needed, and one of 13 characters without a capital letter.
    const cases: [Record<string, unknown>, number][] = [
      [{}, 400],
      [{ password: "short1A" }, 400],
      [{ password: "alllowercase1" }, 400],
    ];
    for (const [extra, status] of cases) {
      const answer = await t.post(`${CS}/v2/authenticate`, {
        method: "2faProof",
        "2faProof": proof,
        ...extra,
      });
      assert.equal(answer.status, status, JSON.stringify(extra));
    }
    // Refusals of the password did not use the proof up.
    await proofFor({ method: "2faProof", "2faProof": proof, password: "Vera-Fresh-2026" });
    // Signing in with the password works at once, since activating also marks the e-mail as
    // verified.
    await proofFor({ method: "userCredentials", login: "vera", password: "Vera-Fresh-2026" });
  });

  it("verifies an e-mail address with a code, after which the password signs in", async () => {
    const refused = await t.post(`${CS}/v2/authenticate`, {
      method: "userCredentials",
      login: "gleb",
      password,
    });
    // The right password is needed to get this answer; a wrong one would give the general 401
    // first.
    assert.equal(refused.error?.code, ErrorCode.ACCOUNT_NOT_VERIFIED);
    // The returned proof is not used: entering the code is already enough to mark the address as
    // verified.
    await codeProof("verifyEmail", "gleb@corvane.test");
    await proofFor({ method: "userCredentials", login: "gleb", password });
  });

  it("resets a password and ends the sessions opened with the old one", async () => {
    // Runs on a backend of its own because it changes a password that other tests on the shared
    // one sign in with.
    const t2 = await startTestBackend();
    try {
      const login = { method: "userCredentials", login: "anna", password: t2.config.demoPassword };
      const old = await t2.post(`${CS}/v2/authenticate`, login);
      const tokens = (
        await t2.post(`${CS}/v2/session/token`, {
          authenticationProof: (old.body as { authenticationProof: string }).authenticationProof,
        })
      ).body as { accessToken: string };
      // The member is called email but a user name is accepted for a reset; the code still goes to
      // the address of the account.
      const init = await t2.post(`${CS}/v2/2fa/init`, { action: "resetPassword", email: "anna" });
      const verify = await t2.post(`${CS}/v2/2fa/verify`, {
        verificationCodeSecret: (init.body as { data: { verificationCodeSecret: string } }).data
          .verificationCodeSecret,
        verificationCode: t2.lastCode("anna@corvane.test"),
      });
      const proof = (verify.body as { data: { "2faProof": string } }).data["2faProof"];
      const reset = await t2.post(`${CS}/v2/authenticate`, {
        method: "2faProof",
        "2faProof": proof,
        password: "Anna-Brand-New-1",
      });
      assert.equal(reset.status, 200);
      const me = await t2.get(`${CS}/v2/whoami`, { Authorization: `Bearer ${tokens.accessToken}` });
      assert.equal(me.status, 401);
      // The same sign-in that succeeded at the start of the test must now fail.
      assert.equal((await t2.post(`${CS}/v2/authenticate`, login)).status, 401);
      const fresh = await t2.post(`${CS}/v2/authenticate`, {
        ...login,
        password: "Anna-Brand-New-1",
      });
      assert.equal(fresh.status, 200);
    } finally {
      await t2.close();
    }
  });

  it("offers the directories of an e-mail known in several, and signs in to the chosen one", async () => {
    // Both methods have to find the two accounts, one by looking at e-mails alone and the other
    // through its wider match on user name or e-mail.
    for (const body of [
      { method: "emailPassword", email: "dina@corvane.test", password },
      { method: "userCredentials", login: "dina@corvane.test", password },
    ]) {
      const answer = await t.post(`${CS}/v2/authenticate`, body);
      assert.equal(answer.error?.code, ErrorCode.EMAIL_IN_SEVERAL_DIRECTORIES);
      // The two lists run in parallel: the first name belongs to the first id.
      assert.deepEqual(answer.error?.arguments, {
        directoryIds: ["corp", "lab"],
        directoryNames: ["Corvane staff", "Research lab"],
      });
    }
    const proof = await proofFor({
      method: "emailPassword",
      email: "dina@corvane.test",
      password,
      directoryId: "lab",
    });
    assert.equal(decodeJwt((await tokensFor(proof)).accessToken).sub, "u-dina-lab");
    const unknown = await t.post(`${CS}/v2/authenticate`, {
      method: "emailPassword",
      email: "dina@corvane.test",
      password,
      directoryId: "nowhere",
    });
    // A directory that does not exist is a bad request, not a failed sign-in, as it is refused
    // before any account is looked up.
    assert.equal(unknown.status, 400);
  });
});
