/*
 * Checks what redactSecrets replaces before a value is logged and what it leaves alone. The cases
 * cover secrets nested in lists and records, member names in differing letter case, values that
 * come through unchanged, and a record that refers to itself.
 */
import { REDACTED, redactSecrets } from "./redactSecrets";

describe("redactSecrets", () => {
  it("hides the credentials of workstation records at any depth", () => {
    const records = [
      {
        id: "ws-1",
        name: "Design",
        policies: ["pin"],
        credentials: { url: "vnc://10.0.0.5", name: "anna", password: "pw-1" },
      },
    ];
    // The member name decides, so the whole `credentials` record becomes one marker and its
    // address and user name disappear with the password.
    expect(redactSecrets({ data: records })).toEqual({
      data: [{ id: "ws-1", name: "Design", policies: ["pin"], credentials: REDACTED }],
    });
    // The original is left as it was.
    expect(records[0].credentials.password).toBe("pw-1");
  });

  it.each([
    "password",
    "accessToken",
    "refreshToken",
    "X-API-Token",
    "x-gw-token",
    "authenticationProof",
    "2faProof",
    "radiusProof",
    "verificationCode",
    "verificationCodeSecret",
    "Authorization",
    "pin",
  ])("hides the value of %s", (name) => {
    expect(redactSecrets({ [name]: "s3cret", kept: 1 })).toEqual({ [name]: REDACTED, kept: 1 });
  });

  it.each([
    ["a text", "Loaded selected server:"],
    ["a number", 42],
    ["null", null],
    ["an error", new Error("down")],
    ["an error summary", { name: "Error", message: "down", code: "ERR_CANCELED", status: 503 }],
    ["a gateway entry", { name: "north", radiusInfo: { labelUser: "Login", labelPass: "PIN" } }],
    [
      "the labels of a RADIUS sign-in",
      { mode: "GATEWAY", radius: { fields: { username: "Login", password: "Passcode" } } },
    ],
  ])("passes %s unchanged", (_label, value) => {
    // The RADIUS case passes because members directly inside `fields` skip the name test, so the
    // label "Passcode" survives under `password`. The Error passes because it is not a plain
    // record.
    expect(redactSecrets(value)).toEqual(value);
  });

  it("copes with a record that contains itself", () => {
    const looped: Record<string, unknown> = { name: "a", token: "t" };
    looped.self = looped;
    const copy = redactSecrets(looped) as Record<string, unknown>;
    expect(copy.token).toBe(REDACTED);
    expect(copy.self).toBe(looped);
  });
});
