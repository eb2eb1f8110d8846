/*
 * Drives one running test backend through a sign-in with an e-mailed code, token use and refused
 * requests, then through the RADIUS gateway, gathering secrets as it goes. The calls depend on
 * their order, because one answer supplies the proof or token for the next. The captured lines are
 * compared with the secrets only at the end, so a secret logged before the test had learned it is
 * still found.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startTestBackend, type TestBackend } from "./testing/testBackend";

let t: TestBackend;
before(async () => {
  t = await startTestBackend();
});
after(() => t.close());

/** Every text member of an answer body, at any depth. */
function texts(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(texts);
  return [];
}

describe("backend log", () => {
  it("shows no password, code, token or proof; only the marked outbox lines show codes", async () => {
    const secrets: string[] = [
      t.config.demoPassword,
      t.config.radiusPassword,
      t.config.directoryToken,
    ];
    // Counts an answer's texts of 16 or more characters as secrets. Shorter ones could turn up in
    // ordinary lines by chance, so they are left out and the six-digit codes are added by hand.
    const keep = (answer: { body: unknown }) => {
      secrets.push(...texts(answer.body).filter((s) => s.length >= 16));
      return answer.body as Record<string, string> & { data: Record<string, string> };
    };
    const cs = "/cs/main/api/v2";
    const password = t.config.demoPassword;

    const boris = keep(
      await t.post(`${cs}/authenticate`, { method: "userCredentials", login: "boris", password }),
    );
    const init = keep(
      await t.post(`${cs}/2fa/init`, {
        action: "authenticate",
        emailPasswordProof: boris.emailPasswordProof,
      }),
    );
    const code = t.lastCode("boris@corvane.test");
    secrets.push(code);
    // This guess is wrong by construction: a real code of 123456 sends 654321, any other sends
    // 123456. The right code follows with the same secret, so the test relies on a wrong guess not
    // using it up.
    await t.post(`${cs}/2fa/verify`, {
      verificationCodeSecret: init.data.verificationCodeSecret,
      verificationCode: code === "123456" ? "654321" : "123456",
    });
    const verify = keep(
      await t.post(`${cs}/2fa/verify`, {
        verificationCodeSecret: init.data.verificationCodeSecret,
        verificationCode: code,
      }),
    );
    const proof = keep(
      await t.post(`${cs}/authenticate`, {
        method: "2faProof",
        "2faProof": verify.data["2faProof"],
      }),
    );
    const tokens = keep(
      await t.post(`${cs}/session/token`, { authenticationProof: proof.authenticationProof }),
    );
    await t.get(`${cs}/whoami`, { Authorization: `Bearer ${tokens.accessToken}` });
    keep(await t.post(`${cs}/session/refresh`, { refreshToken: tokens.refreshToken }));
    await t.post(`${cs}/session/refresh`, { refreshToken: tokens.refreshToken });
    await t.post(`${cs}/session/logout`, { refreshToken: tokens.refreshToken });
    // Refused requests that carry secrets.
    await t.post(`${cs}/authenticate`, {
      method: "userCredentials",
      login: "anna",
      password,
      extra: password,
    });
    // Without its closing brace this text is not valid JSON, so the password travels in a body
    // that cannot be parsed.
    await t.post(`${cs}/authenticate`, `{"password":"${password}"`);

    const gw = "/gw/north/gw";
    const challenge = keep(
      await t.post(`${gw}/radius/login`, { username: "zoya", password: t.config.radiusPassword }),
    );
    const sms = t.lastCode("zoya");
    secrets.push(sms);
    keep(await t.post(`${gw}/radius/challenge`, { state: challenge.state, answer: sms }));
    const connect = keep(
      await t.post(`${gw}/connect`, { centralServerUrl: t.backend.serverUrl("branch") }),
    );
    await t.get(`${gw}/forward/api/info`, { "X-GW-Token": connect.gatewayToken });
    await t.get("/directory/vms?userId=u-anna", { "X-API-Token": t.config.directoryToken });

    // Guards against an empty pass: with no captured lines the loop below would check nothing.
    assert.ok(t.logLines.length > 10);
    for (const line of t.logLines)
      for (const secret of secrets)
        assert.ok(!line.includes(secret), `a secret in the log line: ${line}`);
    assert.ok(t.outboxLines.length >= 2);
    for (const line of t.outboxLines) assert.match(line, /^\[DEV OUTBOX, development only\]/);
    // The code must really appear in the outbox, or its absence from the log would prove little.
    assert.ok(t.outboxLines.some((line) => line.includes(code)));
  });
});
