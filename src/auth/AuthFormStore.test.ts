/*
 * Exercises the sign-in form store through its public actions and compares four results: the step,
 * the carried values, the request bodies and the calls that reach the native doubles. Both HTTP
 * clients run on scripted adapters, so an action's answers must be set before the action is
 * called. The doubles, the session store and the report mock are rebuilt before each test and
 * shared through module variables, which the helpers read at call time. Stores made through the
 * helpers are also registered there, so that clean-up can dispose them. The last group runs a
 * started profile store and checks how a change of server or gateway state moves the form.
 */
import { UNREACHABLE } from "../services/native/http/requestJson";
import type { InternalAxiosRequestConfig } from "axios";
import { observe } from "mobx";

import { CSSelectorStore } from "../profiles/CSSelectorStore";
import { infoHttp } from "../profiles/infoHttp";
import type { ActualGateway, CSDescription } from "../profiles/types";
import { http } from "../services/api/client";
import { SessionStore } from "../services/SessionStore";
import { fakeAdapter, type FakeAnswer } from "../test/fakeAdapter";
import { installNativeDoubles, makeJwt, type NativeDoubles } from "../test/nativeDoubles";
import { AuthFormStore, type AuthStep, type Report } from "./AuthFormStore";
import { EMAIL_IN_SEVERAL_DIRECTORIES } from "./constants";

const PEM = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----";
const RADIUS: ActualGateway = {
  mode: "GATEWAY",
  radius: {
    fields: { username: "Login", password: "Passcode" },
    realm: { prefix: "CORP\\", suffix: "@corp.test" },
  },
};

let native: NativeDoubles;
let session: SessionStore;
/**
 * Holds anything with a dispose method that must end with the test, which includes the observers
 * registered by stepsOf.
 */
let stores: AuthFormStore[] = [];
let profileStores: CSSelectorStore[] = [];
/**
 * Points at the list of the adapter installed last. Each call of answer swaps it for a new one, so
 * indexes start at 0 again from that call.
 */
let requests: InternalAxiosRequestConfig[] = [];
let report: jest.MockedFunction<Report>;
/**
 * Read once at module load, before a hook has replaced the adapters; reading it later would save a
 * fake as the original.
 */
const originalAdapter = http.defaults.adapter;
const originalInfoAdapter = infoHttp.defaults.adapter;

/** Scripts the central server's answers, in the order the requests are sent. */
function answer(...answers: FakeAnswer[]) {
  // The adapter and its request list must come from the same fake. The list is shared by
  // reference, so requests sent later show up in it without another assignment.
  const fake = fakeAdapter(answers);
  http.defaults.adapter = fake.adapter;
  requests = fake.requests;
}

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
/**
 * Builds the error envelope used in these tests: the numeric code lies inside the body and is
 * separate from the HTTP status, which is 400 for all of them. The tests find code and message
 * again under __full_error on the rejected error.
 */
const refusal = (
  code: number,
  message: string,
  args: Record<string, unknown> = {},
): FakeAnswer => ({
  status: 400,
  body: { error: { code, message, arguments: args } },
});

/** What was sent: path and body, member order kept. */
function sent(index: number): { path: string; body: Record<string, unknown> } {
  const request = requests[index];
  // The URL constructor throws on a relative address without a base, hence the placeholder host.
  // Only the path is kept, so a host or a query string in the request would not show up in a
  // comparison.
  const url = new URL(request.url ?? "", "http://placeholder");
  // The body is parsed from the serialized text, so members that were undefined are already gone.
  // JSON.parse keeps the order of names such as "2faProof", which lets tests compare
  // Object.entries.
  return { path: url.pathname, body: JSON.parse(String(request.data)) };
}

/**
 * Lets pending promise callbacks run by giving up the thread for 20 microtask turns. It does not
 * advance timers, and a promise chain that needs more than 20 turns would still be unfinished
 * afterwards.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A profile store that is not started, holding the given gateway state. */
function profilesWith(gateway: ActualGateway | null, selectedUrl: string | null = null) {
  // Gateway and server are set before the store is returned, so a form store built on it meets
  // them at construction and not as a later change. Without init, the saved records play no part.
  const profiles = new CSSelectorStore({ onEmptyList: () => {} });
  profileStores.push(profiles);
  if (gateway) profiles.setActualGateway(gateway);
  if (selectedUrl) profiles.setServer(selectedUrl);
  return profiles;
}

/** A started profile store over saved records (the connection prepared through the doubles). */
async function startedProfiles(servers: CSDescription[], selected: string) {
  // The records have to be stored before init is called, because init is what picks them up. The
  // flush after it lets follow-up work of the connection settle, so that the caller starts from a
  // stable gateway state.
  native.securePreferences.values.set("csProfiles", JSON.stringify({ servers, selected }));
  const profiles = new CSSelectorStore({ onEmptyList: () => {} });
  profileStores.push(profiles);
  await profiles.init();
  await flush();
  return profiles;
}

/**
 * The default profile store is created anew for each call, so two form stores in one test do not
 * share gateway state unless the test passes the same profile store to both.
 */
function formStore(
  profiles: CSSelectorStore = profilesWith({ mode: "DIRECT" }),
  openUrl: (url: string) => Promise<void> = async () => {},
) {
  const store = new AuthFormStore(session, profiles, "kelto-rumo", report, openUrl);
  stores.push(store);
  return store;
}

/** Every change of the step, as it happens (not only the settled value). */
function stepsOf(store: AuthFormStore): AuthStep[] {
  const steps: AuthStep[] = [];
  const stop = observe(store, "step", (change) => steps.push(change.newValue as AuthStep));
  // Wraps the stop function in an object with dispose, the one member that clean-up calls. The
  // cast is needed because the object is not an AuthFormStore.
  stores.push({ dispose: stop } as never);
  return steps;
}

/**
 * Turns a rejection into a value that can be compared. Wrapping a promise before it settles also
 * gives it a handler at once, so a later abort does not surface as an unhandled rejection.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: thrown inside, it would be caught and returned as if
  // the action had failed.
  throw new Error("the action succeeded");
}

let logLines: jest.SpyInstance;
let infoLines: jest.SpyInstance;

beforeEach(() => {
  // The doubles go in first, so that the session store and the stores built by the tests find them
  // in place.
  native = installNativeDoubles();
  session = new SessionStore();
  report = jest.fn();
  // A test that sends a request without scripting an answer gets a network failure, not an answer
  // left over from the test before. The call also resets the request list.
  answer({ networkError: "no answer scripted" });
  // The info client is a separate axios instance, so answer does not touch it and it needs its own
  // reply for tests that connect a started profile store.
  infoHttp.defaults.adapter = fakeAdapter([
    { status: 200, body: { data: { version: "v1" } } },
  ]).adapter;
  logLines = jest.spyOn(console, "log").mockImplementation(() => {});
  infoLines = jest.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Form stores go before the profile stores they react to, so that disposing a profile store
  // cannot set off a form that is still listening.
  for (const store of stores) store.dispose();
  for (const profiles of profileStores) profiles.dispose();
  stores = [];
  profileStores = [];
  http.defaults.adapter = originalAdapter;
  infoHttp.defaults.adapter = originalInfoAdapter;
  // Comes after the disposals because disposing a form store writes a log line; with the console
  // spies already restored, that line would land in the test output.
  jest.restoreAllMocks();
});

describe("construction", () => {
  // The first form depends on the mode and on the radius member together: GATEWAY with radius null
  // opens signIn just as DIRECT does, and so does a missing or failed connection.
  it.each<[string, ActualGateway | null, AuthStep]>([
    ["no gateway state yet", null, "signIn"],
    ["a direct server", { mode: "DIRECT" }, "signIn"],
    ["a gateway with RADIUS", RADIUS, "radiusSignIn"],
    ["a gateway without RADIUS", { mode: "GATEWAY", radius: null }, "signIn"],
    ["a failed connection", { mode: "DISCONNECTED", error: "refused" }, "signIn"],
  ])("starts on the right form for %s", (_label, gateway, step) => {
    const store = formStore(profilesWith(gateway));
    expect(store.step).toBe(step);
  });

  it("starts with every carried value empty and logs its set-up", () => {
    const store = formStore(profilesWith(RADIUS));
    expect(store).toMatchObject({
      email: "",
      isUsernameLocked: false,
      directoryId: null,
      directories: null,
      remember: false,
      verificationCodeSecret: null,
      twoFAProof: null,
      radiusProof: null,
      radiusChallengeMessage: null,
      abortController: null,
    });
    expect(infoLines).toHaveBeenCalledWith(
      "[auth-form]",
      "AuthFormStore initialized with protocol:",
      "kelto-rumo",
    );
    // Searches by the second argument because the first is the "[auth-form]" tag that the info
    // lines share.
    const gatewayLine = infoLines.mock.calls.find(
      (call) => call[1] === "Actual gateway changed to",
    );
    // The gateway's labels are logged, a member named like a secret redacted even as a label.
    expect(gatewayLine?.[2]).toEqual({
      ...RADIUS,
      radius: { ...RADIUS.radius, fields: { username: "Login", password: "[redacted]" } },
    });
    expect(logLines).toHaveBeenCalledWith("Setting step to", "radiusSignIn");
  });

  // One store is read three times while the profile store changes beneath it, so the value has to
  // follow the current gateway state and cannot be a copy taken at construction.
  it("gives the RADIUS settings only for a gateway in GATEWAY mode", () => {
    const profiles = profilesWith(RADIUS);
    const store = formStore(profiles);
    expect(store.radiusConfig).toEqual((RADIUS as { radius: unknown }).radius);
    profiles.setActualGateway({ mode: "GATEWAY", radius: null });
    expect(store.radiusConfig).toBeNull();
    profiles.setActualGateway({ mode: "DIRECT" });
    expect(store.radiusConfig).toBeNull();
  });
});

describe("synchronous actions", () => {
  it("removes every kind of whitespace from the e-mail", () => {
    const store = formStore();
    // Mixes a tab, a line feed, a no-break space, an em space, an ideographic space and a line
    // separator, at the ends and in the middle. Trimming, or removing plain spaces only, would
    // leave some of them behind.
    store.setEmail(" \tjo hn\u00a0@\u2003exam\nple.test\u3000\u2028 ");
    expect(store.email).toBe("john@example.test");
  });

  it.each<[string, ActualGateway, string, string]>([
    ["a bare name gets prefix and suffix", RADIUS, "alice", "CORP\\alice@corp.test"],
    ["a name that has both stays", RADIUS, "CORP\\alice@corp.test", "CORP\\alice@corp.test"],
    ["a name with the suffix gets the prefix", RADIUS, "alice@corp.test", "CORP\\alice@corp.test"],
    [
      "an empty realm only strips blanks",
      {
        mode: "GATEWAY",
        radius: { fields: { username: "", password: "" }, realm: { prefix: "", suffix: "" } },
      },
      " al ice ",
      "alice",
    ],
    ["a server without RADIUS only strips blanks", { mode: "DIRECT" }, " al ice ", "alice"],
    [
      "blanks in the realm are removed too",
      {
        mode: "GATEWAY",
        radius: { fields: { username: "", password: "" }, realm: { prefix: "A ", suffix: " z" } },
      },
      "bob",
      "Abobz",
    ],
  ])("setEmailWithRealm: %s", (_label, gateway, typed, stored) => {
    const store = formStore(profilesWith(gateway));
    store.setEmailWithRealm(typed);
    expect(store.email).toBe(stored);
  });

  it("stores the simple values, empty ones as null", () => {
    const store = formStore();
    store.setRemember(true);
    store.setRadiusProof("token");
    store.setDirectories([{ id: "1", name: "One" }]);
    store.setDirectoryId("1");
    expect(store).toMatchObject({ remember: true, radiusProof: "token", directoryId: "1" });
    expect(store.directories).toEqual([{ id: "1", name: "One" }]);
    // Called without an argument, setDirectories withdraws the offer and leaves null, not an empty
    // list.
    store.setDirectories();
    store.setDirectoryId("");
    expect(store.directories).toBeNull();
    expect(store.directoryId).toBeNull();
  });

  it("init clears the carried data but keeps the step, the name lock and remember-me", async () => {
    const profiles = profilesWith(RADIUS);
    const store = formStore(profiles);
    // The token has no lock claim, which locks the name. A new store starts unlocked, so the value
    // true after init shows that the lock was kept and not set back to its default.
    native.gatewayClient.loginResults.push({ resultType: 0, token: makeJwt({}) });
    await store.signInToRadius("alice", "pw");
    store.setRemember(true);
    store.setEmail("alice");
    // The RADIUS login has left the store on signIn. Moving it to a step that neither the login
    // nor the gateway state would choose makes the check on the kept step meaningful.
    store.setStep("resetPassword");
    store.init();
    expect(store).toMatchObject({
      step: "resetPassword",
      email: "",
      isUsernameLocked: true,
      remember: true,
      radiusProof: null,
      verificationCodeSecret: null,
    });
  });

  it("reset forgets the e-mail, the secret and the proof but keeps the step", async () => {
    const store = formStore();
    // The first answer fills the secret and the second the proof, so reset has real values to
    // clear. The second call also moves the step to setPassword, the value expected to survive.
    answer(ok({ data: { verificationCodeSecret: "s1" } }), ok({ data: { "2faProof": "p1" } }));
    store.setEmail("a@b.test");
    await store.resetPassword("a@b.test");
    await store.verifySecondFactor("123456");
    store.reset();
    expect(store).toMatchObject({
      step: "setPassword",
      email: "",
      verificationCodeSecret: null,
      twoFAProof: null,
    });
  });

  it("ssoOpenAuthURI joins server, path, '?redirectUri=' and the return link", () => {
    const open = jest.fn(async () => {});
    // The second argument replaces the opener, so the address can be read from the mock. The name
    // "kelto-rumo", which formStore passes to the constructor, comes back as the scheme of the
    // return link.
    const store = formStore(profilesWith({ mode: "DIRECT" }, "https://cs.example.test"), open);
    store.ssoOpenAuthURI("/sso/start?tenant=1");
    expect(open).toHaveBeenCalledWith(
      "https://cs.example.test/sso/start?tenant=1?redirectUri=kelto-rumo://sso-authenticate",
    );
  });

  // The address is judged after server and path are joined. In the last row both parts look
  // plausible alone, but the leading blank of the path ends up inside the host name, and the
  // result does not parse as a URL.
  it.each<[string, string | null, string]>([
    ["no server is selected", null, "/sso"],
    ["the path is empty", "https://cs.example.test", ""],
    ["the server is a script address", "javascript:alert(1)//", "/sso"],
    ["the server is an ftp address", "ftp://cs.example.test", "/sso"],
    ["the server address is blank", " ", "/sso"],
    ["the path breaks the address", "https://cs.example.test", " /sso"],
  ])("ssoOpenAuthURI opens nothing when %s", (_label, url, path) => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    const open = jest.fn(async () => {});
    formStore(profilesWith({ mode: "DIRECT" }, url), open).ssoOpenAuthURI(path);
    expect(open).not.toHaveBeenCalled();
  });

  it("dispose stops the reactions", () => {
    const profiles = profilesWith({ mode: "DIRECT" });
    const store = formStore(profiles);
    store.setStep("resetPassword");
    store.dispose();
    // Either of these two changes would move a live store off resetPassword, so the unchanged step
    // shows that both the gateway and the server reaction have ended. Clean-up disposes the same
    // store again, which means dispose has to tolerate a second call.
    profiles.setActualGateway(RADIUS);
    profiles.setServer("https://other.test");
    expect(store.step).toBe("resetPassword");
    expect(infoLines).toHaveBeenCalledWith("[auth-form]", "Disposing AuthFormStore");
  });
});

describe("signIn", () => {
  // The e-mail member is named login, email or username depending on the body chosen. A held
  // RADIUS token overrides the method passed by the caller, and the password keeps its blanks in
  // all three cases.
  it.each<[string, string | null, string, Record<string, unknown>]>([
    [
      "user credentials",
      null,
      "userCredentials",
      { method: "userCredentials", login: "jo hn@x.test", password: " pw " },
    ],
    [
      "any other method",
      null,
      "emailPassword",
      { method: "emailPassword", email: "jo hn@x.test", password: " pw " },
    ],
    [
      "a held RADIUS token, whatever the method",
      "rad-token",
      "userCredentials",
      {
        radiusProof: "rad-token",
        method: "radiusProofPassword",
        username: "jo hn@x.test",
        password: " pw ",
      },
    ],
  ])("sends the body for %s, trimmed, without directoryId", async (_l, radius, method, body) => {
    const store = formStore();
    if (radius) store.setRadiusProof(radius);
    answer(ok({ authenticationProof: "proof-1" }));
    store.setEmail("  jo hn@x.test ");
    await store.signIn({ method, email: "  jo hn@x.test ", password: " pw " });
    expect(store.email).toBe("john@x.test");
    expect(sent(0).path).toBe("/api/v2/authenticate");
    // Compared as entries because toEqual on two objects ignores member order, and the order of
    // the body is part of what is checked.
    expect(Object.entries(sent(0).body)).toEqual(Object.entries(body));
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-1" }]);
  });

  it("adds the chosen directory last", async () => {
    const store = formStore();
    store.setDirectoryId("dir-2");
    answer(ok({ authenticationProof: "proof-1" }));
    await store.signIn({ method: "userCredentials", email: "a", password: "b" });
    expect(Object.keys(sent(0).body)).toEqual(["method", "login", "password", "directoryId"]);
    expect(sent(0).body.directoryId).toBe("dir-2");
  });

  it("starts the e-mail code when a second factor is demanded, then signs in with it", async () => {
    const store = formStore();
    // One signIn call uses the first two answers: the emailPasswordProof from the first leads
    // straight to the 2fa/init request, whose secret opens signInWith2FA. The code entry uses the
    // other two, trading secret and code for "tfp" and "tfp" for the final proof. Answers are
    // taken by position, so another request in between would shift them all.
    answer(
      ok({ emailPasswordProof: "epp" }),
      ok({ data: { verificationCodeSecret: "secret-1" } }),
      ok({ data: { "2faProof": "tfp" } }),
      ok({ authenticationProof: "proof-2" }),
    );
    await store.signIn({ method: "userCredentials", email: "a", password: "b" });
    expect(sent(1)).toEqual({
      path: "/api/v2/2fa/init",
      body: { action: "authenticate", emailPasswordProof: "epp" },
    });
    expect(store.step).toBe("signInWith2FA");
    expect(store.verificationCodeSecret).toBe("secret-1");
    // The password alone must not open a session here; the session module is called only after the
    // second factor has been exchanged.
    expect(native.session.authenticateCalls).toEqual([]);

    await store.signInWith2FA("123456");
    expect(sent(2)).toEqual({
      path: "/api/v2/2fa/verify",
      body: { verificationCodeSecret: "secret-1", verificationCode: "123456" },
    });
    expect(Object.entries(sent(3).body)).toEqual([
      ["method", "2faProof"],
      ["2faProof", "tfp"],
    ]);
    // The proof goes directly into the next request and is not left in the store, unlike after
    // verifySecondFactor, which keeps it for setNewPassword.
    expect(store.twoFAProof).toBeNull();
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-2" }]);
  });

  it("changes nothing for an answer with neither proof", async () => {
    const store = formStore();
    answer(ok({ authenticationProof: "" }));
    await store.signIn({ method: "userCredentials", email: "a", password: "b" });
    expect(requests).toHaveLength(1);
    expect(store.step).toBe("signIn");
    expect(native.session.authenticateCalls).toEqual([]);
  });

  it("records the offered directories of a several-directories refusal and passes it on", async () => {
    const store = formStore();
    store.setEmail("a@b.test");
    // A directory chosen earlier must not outlive the new offer, or the next attempt would send an
    // id that may not be in it. The null expected below checks this.
    store.setDirectoryId("old");
    // Ids and names arrive as two parallel lists and are paired by position: "d2" at index 1 goes
    // with "South" at index 1.
    answer(
      refusal(EMAIL_IN_SEVERAL_DIRECTORIES, "Choose a directory", {
        directoryIds: ["d1", "d2", "d3"],
        directoryNames: ["North", "South", "East"],
      }),
    );
    const error = await failureOf(
      store.signIn({ method: "emailPassword", email: "a@b.test", password: "b" }),
    );
    expect(error).toMatchObject({
      __full_error: { code: EMAIL_IN_SEVERAL_DIRECTORIES, message: "Choose a directory" },
    });
    expect(store.directories).toEqual([
      { id: "d1", name: "North" },
      { id: "d2", name: "South" },
      { id: "d3", name: "East" },
    ]);
    expect(store.directoryId).toBeNull();

    // Choosing a directory first gives both fields a value, so the nulls after the e-mail change
    // mean something. The offer belongs to one address and is dropped as soon as another is
    // entered.
    store.setDirectoryId("d2");
    store.setEmail("a@b.test2");
    expect(store.directories).toBeNull();
    expect(store.directoryId).toBeNull();
  });

  it("passes other API failures on untouched", async () => {
    const store = formStore();
    answer(refusal(4345298945, "Account is not activated"));
    const error = await failureOf(
      store.signIn({ method: "userCredentials", email: "a", password: "b" }),
    );
    expect(error).toMatchObject({ __full_error: { code: 4345298945 } });
    expect(store.directories).toBeNull();
    expect(store.step).toBe("signIn");
  });

  it("aborts the earlier sign-in still in flight; the later one proceeds", async () => {
    const store = formStore();
    answer({ hang: true }, ok({ authenticationProof: "proof-late" }));
    const first = failureOf(store.signIn({ method: "userCredentials", email: "a", password: "1" }));
    // Lets the first request reach the adapter and take the hanging answer. Without this wait the
    // second sign-in could start before the first has been sent, and the answers could go to the
    // wrong requests.
    await flush();
    expect(requests).toHaveLength(1);
    await store.signIn({ method: "userCredentials", email: "a", password: "2" });
    // ERR_CANCELED is the code axios gives an aborted request, which separates the abort from a
    // network failure or a refusal.
    expect(await first).toMatchObject({ code: "ERR_CANCELED" });
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-late" }]);
    // The aborted call must clean up after itself without disturbing the later one; once both have
    // settled, no controller is left.
    expect(store.abortController).toBeNull();
  });

  it("logout aborts the sign-in in flight and ends the session", async () => {
    const store = formStore();
    answer({ hang: true });
    const pending = failureOf(
      store.signIn({ method: "userCredentials", email: "a", password: "1" }),
    );
    await flush();
    const ended = jest.fn();
    // The listener is attached before logout, since an event raised earlier would be missed. The
    // flush after the call gives the session module time to raise it.
    native.session.addListener("logout", ended);
    store.logout();
    expect(await pending).toMatchObject({ code: "ERR_CANCELED" });
    await flush();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("logout does not wait for the session module, and its failure escapes nowhere", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const store = formStore();
    native.session.logoutError = new Error("device refused");
    // The action returns nothing that a caller could await or catch. The rejection of the session
    // module therefore has to be handled inside, and its one trace is the console line checked
    // below.
    expect(store.logout()).toBeUndefined();
    await flush();
    expect(error).toHaveBeenCalledWith("[auth-form]", "Logout failed:", "device refused");
  });

  it("keeps using the RADIUS body after the gateway state changes", async () => {
    const profiles = profilesWith(RADIUS);
    const store = formStore(profiles);
    native.gatewayClient.loginResults.push({ resultType: 0, token: "rad" });
    await store.signInToRadius("alice", "pw");
    // This change moves the form but leaves the token in place. The body follows the held token
    // and not the current mode, so "radiusProofPassword" is still sent although the gateway state
    // now says DIRECT.
    profiles.setActualGateway({ mode: "DIRECT" });
    answer(ok({ authenticationProof: "p" }));
    await store.signIn({ method: "userCredentials", email: "alice", password: "x" });
    expect(sent(0).body.method).toBe("radiusProofPassword");
  });
});

describe("one-time codes", () => {
  it.each<["requestActivate" | "requestValidate" | "resetPassword", string, AuthStep]>([
    ["requestActivate", "activateAccount", "activate"],
    ["requestValidate", "verifyEmail", "validateEmail"],
    ["resetPassword", "resetPassword", "recoveryCode"],
  ])("%s sends action %s with the trimmed e-mail and moves to %s", async (name, action, step) => {
    const store = formStore();
    answer(ok({ data: { verificationCodeSecret: "sec" } }));
    await store[name]("  a b@c.test ");
    expect(sent(0)).toEqual({ path: "/api/v2/2fa/init", body: { action, email: "a b@c.test" } });
    expect(Object.keys(sent(0).body)).toEqual(["action", "email"]);
    expect(store.verificationCodeSecret).toBe("sec");
    expect(store.step).toBe(step);
  });

  it("verifySecondFactor stores the proof and goes to setPassword unless told otherwise", async () => {
    const store = formStore();
    answer(
      ok({ data: { verificationCodeSecret: "sec" } }),
      ok({ data: { "2faProof": "p1" } }),
      ok({ data: { "2faProof": "p2" } }),
    );
    await store.resetPassword("a@b.test");
    await store.verifySecondFactor("111111");
    expect(store).toMatchObject({ twoFAProof: "p1", step: "setPassword" });
    // The second argument names the step to open next. The call can succeed only if the first
    // verification left the secret in the store, since a missing secret makes the action fail
    // before it sends.
    await store.verifySecondFactor("222222", "signIn");
    expect(store).toMatchObject({ twoFAProof: "p2", step: "signIn" });
  });

  // The proof stored by verifySecondFactor is what setNewPassword sends, so the two have to run in
  // this order. An answer with an authenticationProof signs the user in at once, without a second
  // password entry.
  it("setNewPassword sends the proof with the password and hands the answer on", async () => {
    const store = formStore();
    answer(
      ok({ data: { verificationCodeSecret: "sec" } }),
      ok({ data: { "2faProof": "p1" } }),
      ok({ authenticationProof: "proof-3" }),
    );
    await store.requestActivate("a@b.test");
    await store.verifySecondFactor("111111");
    await store.setNewPassword("New password 1!");
    expect(Object.entries(sent(2).body)).toEqual([
      ["method", "2faProof"],
      ["2faProof", "p1"],
      ["password", "New password 1!"],
    ]);
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-3" }]);
  });

  it.each<[string, (store: AuthFormStore) => Promise<unknown>, string]>([
    [
      "signInWith2FA",
      (store) => store.signInWith2FA("123456"),
      "verificationCodeSecret is not set",
    ],
    [
      "verifySecondFactor",
      (store) => store.verifySecondFactor("123456"),
      "verificationCodeSecret is not set",
    ],
    ["setNewPassword", (store) => store.setNewPassword("pw"), "2faProof is not set"],
  ])("%s after init fails and sends nothing", async (_label, call, message) => {
    const store = formStore();
    answer(ok({ data: { verificationCodeSecret: "sec" } }), ok({ data: { "2faProof": "p" } }));
    // Secret and proof are both filled before init, so the failures below come from init clearing
    // them and not from a store that never held them.
    await store.resetPassword("a@b.test");
    await store.verifySecondFactor("000000");
    store.init();
    const before = requests.length;
    // The action has to reject and not throw at the call: a synchronous throw would happen while
    // the argument is evaluated, before failureOf can catch it.
    const error = await failureOf(call(store));
    expect(error).toEqual(new Error(message));
    expect(requests).toHaveLength(before);
  });

  // A further emailPasswordProof at this point does not start another round of codes. It counts as
  // a wrong response, and the form stays where it is.
  it("signInWith2FA fails with wrongResponseFromServer when no proof comes back", async () => {
    const store = formStore();
    answer(
      ok({ emailPasswordProof: "epp" }),
      ok({ data: { verificationCodeSecret: "s" } }),
      ok({ data: { "2faProof": "tfp" } }),
      ok({ emailPasswordProof: "again" }),
    );
    await store.signIn({ method: "userCredentials", email: "a", password: "b" });
    expect(await failureOf(store.signInWith2FA("123456"))).toEqual(
      new Error("wrongResponseFromServer"),
    );
    expect(native.session.authenticateCalls).toEqual([]);
    expect(store.step).toBe("signInWith2FA");
  });
});

describe("RADIUS", () => {
  // Only the boolean false leaves the name editable. The text "false", a missing claim and a token
  // that cannot be read all lock it, so in doubt the name stays fixed. The token is kept as the
  // proof in each case, readable or not.
  it.each<[string, string, boolean]>([
    ["a false claim", makeJwt({ "x-gw-lock-username": false }), false],
    ["a true claim", makeJwt({ "x-gw-lock-username": true }), true],
    ["a text claim", makeJwt({ "x-gw-lock-username": "false" }), true],
    ["no claim", makeJwt({ sub: "alice" }), true],
    ["a token that is no JWT", "not-a-jwt", true],
  ])("locks the user name for %s", async (_label, token, locked) => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0, token });
    await store.signInToRadius("alice", "pw");
    expect(store).toMatchObject({ radiusProof: token, isUsernameLocked: locked, step: "signIn" });
    expect(native.gatewayClient.loginCalls).toEqual([{ username: "alice", password: "pw" }]);
  });

  it("sends a missing password as empty text", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0, message: "PIN?" });
    await store.signInToRadius("alice");
    expect(native.gatewayClient.loginCalls).toEqual([{ username: "alice", password: "" }]);
    expect(store).toMatchObject({ step: "radiusChallenge", radiusChallengeMessage: "PIN?" });
  });

  // The token is stored, but the message decides the step: the user still has to answer the
  // challenge before the sign-in form opens.
  it("ends on the challenge when the answer has a token and a message", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0, token: "t", message: "Code?" });
    await store.signInToRadius("alice", "pw");
    expect(store).toMatchObject({ radiusProof: "t", step: "radiusChallenge" });
  });

  it.each<[string, string | undefined, string]>([
    ["its message", "Access denied", "Access denied"],
    ["the default without one", undefined, "Unknown error during Radius login"],
  ])("a rejected login fails with %s", async (_label, message, expected) => {
    const store = formStore(profilesWith(RADIUS));
    // The token in this answer checks that a rejected login stores nothing, even when a token
    // comes with it.
    native.gatewayClient.loginResults.push({ resultType: 2, message, token: "ignored" });
    expect(await failureOf(store.signInToRadius("alice", "pw"))).toEqual(new Error(expected));
    expect(store).toMatchObject({ step: "radiusSignIn", radiusProof: null });
  });

  // The action resolves quietly here and leaves the form open, whereas a challenge answer that has
  // neither is an error.
  it("an answer with neither token nor message changes nothing", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0 });
    await store.signInToRadius("alice", "pw");
    expect(store).toMatchObject({ step: "radiusSignIn", radiusProof: null });
  });

  it("a challenge answered by a new challenge shows it and fails with Wrong credentials", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0, message: "First?" });
    native.gatewayClient.challengeResults.push({
      resultType: 0,
      challengeMessage: "",
      message: "Second?",
    });
    await store.signInToRadius("alice", "pw");
    // The new prompt is stored before the action rejects, so the form can show the error and the
    // next question together. The code goes to the gateway with its blanks, unlike an e-mail
    // address, which is trimmed.
    expect(await failureOf(store.signInToRadiusChallenge(" 42 "))).toEqual(
      new Error("Wrong credentials"),
    );
    expect(native.gatewayClient.challengeCalls).toEqual([" 42 "]);
    expect(store).toMatchObject({ step: "radiusChallenge", radiusChallengeMessage: "Second?" });
  });

  it("a challenge answered by a token moves to signIn and leaves the name lock", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.gatewayClient.loginResults.push({ resultType: 0, message: "First?" });
    // The token is not a JWT, and in signInToRadius such a token would lock the name. The lock
    // staying false shows that the challenge path does not read the claim.
    native.gatewayClient.challengeResults.push({ resultType: 0, token: "final" });
    await store.signInToRadius("alice", "pw");
    await store.signInToRadiusChallenge("42");
    expect(store).toMatchObject({ step: "signIn", radiusProof: "final", isUsernameLocked: false });
  });

  it("a challenge answer without token or new challenge fails with Unknown error", async () => {
    const store = formStore(profilesWith(RADIUS));
    store.setStep("radiusChallenge");
    // The message "no" does not become the error text, which differs from a rejected login, where
    // the message of the answer is used.
    native.gatewayClient.challengeResults.push({ resultType: 2, message: "no" });
    expect(await failureOf(store.signInToRadiusChallenge("42"))).toEqual(
      new Error("Unknown error"),
    );
    expect(store.step).toBe("radiusChallenge");
  });
});

describe("operations without a form", () => {
  it("invite verifies the invitation and leads to setPassword", async () => {
    const store = formStore();
    // Observation starts before the call, since "loading" is a passing step that the final value
    // would not show.
    const steps = stepsOf(store);
    answer(ok({ data: { "2faProof": "p" } }));
    // The secret comes in as an argument, so no earlier request for a code is needed and the first
    // request is already the verification.
    await store.invite("inv-secret", "123456");
    expect(sent(0).body).toEqual({
      verificationCodeSecret: "inv-secret",
      verificationCode: "123456",
    });
    expect(steps).toEqual(["loading", "setPassword"]);
    expect(report).not.toHaveBeenCalled();
  });

  // The promise resolves although the server refused: the failure goes to the report callback and
  // a change of step. The awaited call below would throw if the error were passed on.
  it("a failed invite is reported and leads to requestActivate", async () => {
    const store = formStore();
    answer(refusal(4345298950, "Wrong code, try again"));
    await store.invite("inv-secret", "000000");
    expect(report).toHaveBeenCalledWith("Wrong code, try again", "error");
    expect(store.step).toBe("requestActivate");
  });

  it("validateEmailByCode confirms and reports success; its failure reaches the caller", async () => {
    const store = formStore();
    answer(
      ok({ data: { verificationCodeSecret: "s" } }),
      ok({ data: { "2faProof": "p" } }),
      refusal(4345298947, "No attempts left"),
    );
    await store.requestValidate("a@b.test");
    await store.validateEmailByCode("123456");
    expect(store.step).toBe("signIn");
    expect(report).toHaveBeenCalledWith("Email address has been successfully confirmed", "success");
    // The secret is still held after the successful confirmation, so this second attempt reaches
    // the server and takes the refusal scripted third. No report is made for it here; the caller
    // gets the error itself.
    expect(await failureOf(store.validateEmailByCode("1"))).toMatchObject({
      __full_error: { code: 4345298947 },
    });
  });

  it("validateEmailByLink reports success, or the failure and requestValidate", async () => {
    const store = formStore();
    answer(ok({ data: { "2faProof": "p" } }), { networkError: "Network Error" });
    await store.validateEmailByLink("s", "1");
    expect(store.step).toBe("signIn");
    expect(report).toHaveBeenLastCalledWith(
      "Email address has been successfully verified",
      "success",
    );
    await store.validateEmailByLink("s", "2");
    // The raw "Network Error" text is not shown to the user; the report carries the shared
    // unreachable message. The failure is handled inside, so the promise resolves as it does for
    // invite.
    expect(report).toHaveBeenLastCalledWith(UNREACHABLE, "error");
    expect(store.step).toBe("requestValidate");
  });

  it("ssoAuthenticate hands the proof to the session store", async () => {
    const store = formStore();
    const steps = stepsOf(store);
    await store.ssoAuthenticate("sso-proof");
    expect(native.session.authenticateCalls).toEqual([{ authenticationProof: "sso-proof" }]);
    // On success the step stays at "loading"; the form does not return to a sign-in step by
    // itself.
    expect(steps).toEqual(["loading"]);
  });

  it("a failed ssoAuthenticate reports, clears the data and goes back to the sign-in form", async () => {
    const store = formStore(profilesWith(RADIUS));
    native.session.authenticateError = new Error("proof expired");
    store.setEmail("alice");
    await store.ssoAuthenticate("old-proof");
    expect(report).toHaveBeenCalledWith("proof expired", "error");
    // The form to return to is chosen from the gateway state, so with RADIUS settings it is
    // radiusSignIn and not signIn.
    expect(store).toMatchObject({ email: "", step: "radiusSignIn" });
  });
});

describe("following the profile store", () => {
  // The certificate is needed here: a server record without one gets no gateway state, and the
  // steps that depend on that state would not occur.
  const direct = (name: string, url: string): CSDescription => ({
    name,
    central_server_url: url,
    revision: "1",
    ca_cert_pem: PEM,
  });
  // The gateway name must match activeGateway and the status entry that the hook below registers,
  // because the name "north" is what links the three.
  const gated = (name: string, url: string): CSDescription => ({
    ...direct(name, url),
    gateways: [{ name: "north", address: "https://gw.test" }],
  });

  // Runs after the outer hook, which has just replaced the doubles, so the status is registered on
  // the new gateway client.
  beforeEach(() => {
    native.gatewayClient.statusByUrl.set("https://b.test", {
      activeGateway: "north",
      gatewaysStatus: [{ name: "north", radiusInfo: { labelUser: "L", labelPass: "P" } }],
    });
  });

  it.each<[string, CSDescription, AuthStep]>([
    ["a direct server", direct("C", "https://c.test"), "signIn"],
    ["a RADIUS gateway", gated("B", "https://b.test"), "radiusSignIn"],
  ])(
    "a change of server on recoveryCode drops the secret and the e-mail and opens %s's form",
    async (_label, next, finalStep) => {
      const profiles = await startedProfiles(
        [
          direct("A", "https://a.test"),
          gated("B", "https://b.test"),
          direct("C", "https://c.test"),
        ],
        "https://a.test",
      );
      const store = formStore(profiles);
      expect(store.step).toBe("signIn");
      answer(ok({ data: { verificationCodeSecret: "sec" } }));
      store.setEmail("a@b.test");
      await store.resetPassword("a@b.test");
      expect(store.step).toBe("recoveryCode");
      // Recording starts once recoveryCode is reached, so the first entry belongs to the change of
      // server and not to the password reset.
      const steps = stepsOf(store);

      profiles.setServer(next.central_server_url);
      await flush();

      // The preparing state "DIRECT" comes first, so a RADIUS server passes through "signIn".
      expect(steps[0]).toBe("init");
      expect(steps.at(-1)).toBe(finalStep);
      expect(store).toMatchObject({ step: finalStep, email: "", verificationCodeSecret: null });
      expect(infoLines).toHaveBeenCalledWith("[auth-form]", "Selected URL changed");
      // The step "init" is entered without the usual log line, although the observer has seen it.
      expect(logLines).not.toHaveBeenCalledWith("Setting step to", "init");
    },
  );

  it("a server without a CA certificate, which gets no gateway state, opens its sign-in form", async () => {
    const profiles = await startedProfiles(
      [
        gated("B", "https://b.test"),
        { name: "N", central_server_url: "https://n.test", revision: "1" },
      ],
      "https://b.test",
    );
    const store = formStore(profiles);
    expect(store.step).toBe("radiusSignIn");
    // Keeps the reference itself, so the toBe check below can show that no new record replaced it.
    // The old RADIUS state of the first server is then still present, and signIn can only come
    // from the reaction to the selected address.
    const gatewayBefore = profiles.actualGateway;

    profiles.setServer("https://n.test");
    await flush();

    expect(profiles.actualGateway).toBe(gatewayBefore);
    expect(store.step).toBe("signIn");
  });

  it("every new gateway state record moves the step, even with the same mode", () => {
    const profiles = profilesWith({ mode: "DIRECT" });
    const store = formStore(profiles);
    store.setStep("resetPassword");
    // A new object with equal content: the reaction has to follow the record and not its mode.
    // Watching the mode alone would see DIRECT twice and leave the form on resetPassword after a
    // reconnection.
    profiles.setActualGateway({ mode: "DIRECT" });
    expect(store.step).toBe("signIn");
  });
});
