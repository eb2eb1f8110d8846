/*
 * Drives a fresh store through doubles of the native modules: events emitted on the session double
 * reach the store through the listeners that `attach` registers, and calls on the store go back to
 * the double. The doubles must be installed before `attach`, which fetches the session module at
 * that moment. Failures are read from the `console.error` spy, where the store's log ends up.
 */
import { installNativeDoubles, makeJwt, type NativeDoubles } from "../test/nativeDoubles";
import { SessionStore } from "./SessionStore";

let native: NativeDoubles;
let store: SessionStore;

beforeEach(() => {
  native = installNativeDoubles();
  store = new SessionStore();
  store.attach();
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("SessionStore", () => {
  it("passes tokens on first, then takes the user id from the access token", async () => {
    const seen: (string | null)[] = [];
    store.on("tokensUpdate", () => seen.push(store.userId));
    const tokens = { accessToken: makeJwt({ sub: "u-42" }), refreshToken: "r" };
    native.session.events.emit("tokensUpdate", tokens);
    // The handler ran before `applyTokens`, so it recorded the initial null; "u-42" was set only
    // after the handlers returned.
    expect(seen).toEqual([null]);
    expect(store.userId).toBe("u-42");
  });

  // Each case fails at a different step of `applyTokens`: the check for an access token, the
  // decoding, and the check that `sub` is a string.
  it.each([
    ["an empty token set", null],
    ["a token that is not a JWT", { accessToken: "not-a-jwt" }],
    ["a token without subject", { accessToken: makeJwt({ name: "x" }) }],
  ])("keeps the user id and logs for %s", (_case, tokens) => {
    // A known id comes first, so that keeping it can be told from resetting it to null.
    native.session.events.emit("tokensUpdate", { accessToken: makeJwt({ sub: "u-1" }) });
    const received: unknown[] = [];
    store.on("tokensUpdate", (value) => received.push(value));
    native.session.events.emit("tokensUpdate", tokens);
    expect(received).toEqual([tokens]);
    expect(store.userId).toBe("u-1");
    expect(console.error).toHaveBeenCalledWith("Failed to decode access token", expect.any(Error));
  });

  it("does not quote the token it failed to decode", () => {
    // The payload is valid base64url but cut-off JSON, so decoding fails at the parsing step,
    // whose message can quote the text.
    const payload = Buffer.from('{"sub":"u","secret-claim":').toString("base64url");
    native.session.events.emit("tokensUpdate", { accessToken: `h.${payload}.sig` });
    // `String` turns a logged Error into its name and message, so the search covers the message
    // too.
    const logged = (console.error as jest.Mock).mock.calls.flat().map(String).join(" ");
    expect(logged).toContain("Failed to decode access token");
    expect(logged).not.toContain("secret-claim");
  });

  it("re-emits a device-side logout without touching the user id", () => {
    native.session.events.emit("tokensUpdate", { accessToken: makeJwt({ sub: "u-1" }) });
    const onLogout = jest.fn();
    store.on("logout", onLogout);
    native.session.events.emit("logout", { forgotten: false });
    expect(onLogout.mock.calls).toEqual([[{ forgotten: false }]]);
    expect(store.userId).toBe("u-1");
  });

  it("ends the session here when the native call fails: user id cleared, logout announced once, failure passed on", async () => {
    native.session.events.emit("tokensUpdate", { accessToken: makeJwt({ sub: "u-1" }) });
    native.session.logoutError = new Error("offline");
    const onLogout = jest.fn();
    store.on("logout", onLogout);
    // The method is already spied on, so this returns the same mock that `beforeEach` set.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(store.logout()).rejects.toThrow("offline");
    expect(store.userId).toBeNull();
    // Whether the stored pair is gone is not known: the end says it is not, so the PIN stays.
    expect(onLogout.mock.calls).toEqual([[{ forgotten: false }]]);
    expect(errors).toHaveBeenCalledWith(
      "The session module did not end the session:",
      expect.objectContaining({ message: "offline" }),
    );
  });

  it("announces a logout that succeeds once, as the module does", async () => {
    const onLogout = jest.fn();
    store.on("logout", onLogout);
    await store.logout();
    // The one call is the module's own event, forwarded; the store announces the end itself only
    // when the native call fails unannounced.
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it("subscribes to the session module once", () => {
    // `beforeEach` has attached already; a second listener would deliver every token update twice.
    store.attach();
    expect(native.session.events.listenerCount("tokensUpdate")).toBe(1);
  });

  it("forwards authenticate, refresh and getTokens to the session module", async () => {
    await store.authenticate({ authenticationProof: "proof" });
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "proof" }]);
    expect(await store.getTokens()).toBe(native.session.issuedTokens);
    native.session.refreshResult = new Error("no network");
    await expect(store.refresh()).rejects.toThrow("no network");
  });
});
