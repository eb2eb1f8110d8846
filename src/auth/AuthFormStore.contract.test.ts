/**
 * AuthFormStore against the local backend: every sign-in road of the
 * signed-out side, with the real API client talking HTTP to the backend
 * started here on 127.0.0.1 at a free port. One-time codes are read from the
 * backend's development outbox. The authentication proof each road ends with
 * is exchanged for tokens at the backend, which shows it is genuine.
 */
import axios, { type AxiosInstance } from "axios";

import { buildDemoProfile } from "../../backend/demoProfile";
import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { CSSelectorStore } from "../profiles/CSSelectorStore";
import { infoHttp } from "../profiles/infoHttp";
import { parseProfile } from "../profiles/parseProfile";
import type { CSDescription } from "../profiles/types";
import { http } from "../services/api/client";
import { ConnectionHttpClient } from "../services/native/http/ConnectionHttpClient";
import { ConnectionState } from "../services/native/http/ConnectionState";
import { GatewayHttpClient } from "../services/native/http/GatewayHttpClient";
import { getNativeModules, setNativeModules } from "../services/native/nativeModules";
import { setRequestLanguage } from "../services/requestLanguage";
import { SessionStore } from "../services/SessionStore";
import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import { nodeFetch } from "../test/nodeFetch";
import { nodeHttpAdapter } from "../test/nodeHttpAdapter";
import { AuthFormStore } from "./AuthFormStore";
import {
  ACCOUNT_NOT_ACTIVATED,
  EMAIL_IN_SEVERAL_DIRECTORIES,
  WRONG_CODE_TRY_AGAIN,
} from "./constants";

const PEM = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----";
const NEW_PASSWORD = "Fresh-Start-2027";

let backend: TestBackend;
let native: NativeDoubles;
let raw: AxiosInstance;
let profiles: CSSelectorStore | null = null;
let store: AuthFormStore | null = null;
let gatewayClient: GatewayHttpClient | null = null;
let connection: { httpClient: ConnectionHttpClient; directServer: CSDescription } | null = null;
/**
 * Both clients are module-wide objects; their adapters are kept here so that `afterEach` can put
 * them back.
 */
const originalAdapter = http.defaults.adapter;
const originalInfoAdapter = infoHttp.defaults.adapter;

/**
 * Each turn lets the promise callbacks already queued run, so chains of up to about 20 steps
 * finish without a timer. Work that waits for real network answers needs `until` instead.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** An AuthFormStore on the given central server of the backend, reached directly. */
async function formStoreFor(serverId: string): Promise<AuthFormStore> {
  const url = backend.backend.serverUrl(serverId);
  // The saved profiles must be in place before `init` below. `selected` repeats the URL of the
  // only server in the list, which makes it the chosen one.
  native.securePreferences.values.set(
    "csProfiles",
    JSON.stringify({
      servers: [{ name: serverId, central_server_url: url, ca_cert_pem: PEM, revision: "1" }],
      selected: url,
    }),
  );
  profiles = new CSSelectorStore({ onEmptyList: () => {} });
  await profiles.init();
  await flush();
  // A session store of its own, not the process-wide `sessionStore`, keeps the session state of
  // one test out of the next.
  store = new AuthFormStore(new SessionStore(), profiles, "kelto-rumo", () => {});
  return store;
}

/**
 * An AuthFormStore on a server of the backend's profile file, as a user
 * imports it: read by `parseProfile`, connected by the app's own HTTP and
 * gateway clients, through the gateway when the server lists one.
 */
async function formStoreFromProfile(serverId: string): Promise<AuthFormStore> {
  // The trip through text gives `parseProfile` what a file would hold: only what JSON can carry
  // gets through.
  const text = JSON.stringify(await buildDemoProfile(backend.backend));
  const state = new ConnectionState();
  const httpClient = new ConnectionHttpClient({ state, fetch: nodeFetch });
  gatewayClient = new GatewayHttpClient({ state, fetch: nodeFetch });
  // The two HTTP clients are real and share one `ConnectionState`; the other native modules remain
  // doubles. They are installed before the profile store is created, so that its connection work
  // finds them.
  setNativeModules({ ...native, httpClient, gatewayClient });
  profiles = new CSSelectorStore({ onEmptyList: () => {} });
  await profiles.init();
  const servers = parseProfile(JSON.parse(text));
  const wanted = servers.find((s) => s.central_server_url === backend.backend.serverUrl(serverId));
  const directServer = servers.find(
    (s) => !s.gateways && s.central_server_url.includes("/cs/main"),
  );
  if (!wanted || !directServer) throw new Error(`no ${serverId} or direct server in the profile`);
  connection = { httpClient, directServer };
  // The wanted server is put at the front and the others keep their order: asked for the second of
  // three, the list becomes second, first, third.
  profiles.addNewProfiles([wanted, ...servers.filter((s) => s !== wanted)]);
  // The form store is built only after this wait, because its first step depends on the gateway:
  // the RADIUS tests expect it to start at `radiusSignIn`.
  await until(() => profiles?.actualGateway?.mode !== "DIRECT");
  store = new AuthFormStore(new SessionStore(), profiles, "kelto-rumo", () => {});
  return store;
}

/**
 * Checks up to 200 times with real pauses of 10 ms, so it gives up after about two seconds. The
 * condition is read once more after the loop, so a change during the last pause still counts.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  if (!condition()) throw new Error("the condition was not met in time");
}

/** The proof handed to the session store, exchanged at the backend: the signed-in user's id. */
async function signedInUser(serverId: string, index = 0): Promise<string> {
  // Proofs pile up in the double during a test: index 0 is the first sign-in, and a test that
  // signs in twice passes 1 for the second.
  const call = native.session.authenticateCalls[index];
  if (!call) throw new Error("no proof was handed to the session store");
  // Through the same route as the app: a server behind a gateway answers only there.
  const route = (url: string) => getNativeModules().httpClient.resolve(url);
  const base = backend.backend.serverUrl(serverId);
  const token = route(`${base}/api/v2/session/token`);
  // The recorded argument is posted unchanged as the request body, so a proof that the backend did
  // not issue would fail here.
  const tokens = await raw.post(token.url, call, { headers: token.headers });
  const whoami = route(`${base}/api/v2/whoami`);
  const me = await raw.get(whoami.url, {
    headers: { ...whoami.headers, Authorization: `Bearer ${tokens.data.accessToken}` },
  });
  // The first `data` is the body as axios gives it, the second is the field of the API's answer
  // that holds the user.
  return me.data.data.id;
}

/**
 * Turns a rejection into a return value, so that a test can examine the error and then go on with
 * the same store.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, so an unexpected success fails the test instead of being returned as
  // the error looked for.
  throw new Error("the action succeeded");
}

/**
 * A fixed wrong code could happen to equal the one sent. Here "000000" gives "111111" and every
 * other code gives "000000", so the result differs from the right one in each case.
 */
function aWrongCode(right: string): string {
  return right === "000000" ? "111111" : "000000";
}

beforeEach(async () => {
  // The app asks for its language; these checks read the servers' English texts.
  setRequestLanguage("en");
  // Each test gets a new backend, since some change its accounts: one activates vera, another
  // replaces anna's password.
  backend = await startTestBackend();
  native = installNativeDoubles();
  const adapter = nodeHttpAdapter();
  http.defaults.adapter = adapter;
  infoHttp.defaults.adapter = adapter;
  // `raw` is an instance apart from the app's `http`, so the token exchange does not depend on how
  // the app sets up its own client.
  raw = axios.create({ adapter });
  // Only `log` and `info` are silenced; warnings and errors still reach the test output.
  for (const level of ["log", "info"] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(async () => {
  // Stores and clients are let go before the backend closes. The optional calls are needed because
  // `formStoreFor` makes no HTTP clients of its own and a test may fail before it has a store.
  store?.dispose();
  profiles?.dispose();
  gatewayClient?.dispose();
  gatewayClient = null;
  connection?.httpClient.dispose();
  connection = null;
  store = null;
  profiles = null;
  http.defaults.adapter = originalAdapter;
  infoHttp.defaults.adapter = originalInfoAdapter;
  jest.restoreAllMocks();
  await backend.close();
});

describe("AuthFormStore against the local backend", () => {
  it("signs in with user name and password", async () => {
    const auth = await formStoreFor("main");
    expect(auth.step).toBe("signIn");
    auth.setEmail(" anna ");
    // The spaces around the name are deliberate: the sign-in must succeed in spite of them.
    await auth.signIn({
      method: "userCredentials",
      email: " anna ",
      password: backend.config.demoPassword,
    });
    expect(await signedInUser("main")).toBe("u-anna");
  });

  it("shows the server's refusal of a wrong password and hands nothing on", async () => {
    const auth = await formStoreFor("main");
    const error = await failureOf(
      auth.signIn({ method: "userCredentials", email: "anna", password: "wrong" }),
    );
    expect(error).toMatchObject({ __full_error: { message: "Wrong user name or password" } });
    expect(native.session.authenticateCalls).toEqual([]);
  });

  it("offers the directories of an e-mail known in several and signs in to the chosen one", async () => {
    const auth = await formStoreFor("main");
    const credentials = {
      method: "emailPassword",
      email: "dina@corvane.test",
      password: backend.config.demoPassword,
    };
    // The first try names no directory. It is refused, but leaves the choices in `directories`;
    // the same credentials pass once one of them is set.
    const error = await failureOf(auth.signIn(credentials));
    expect(error).toMatchObject({ __full_error: { code: EMAIL_IN_SEVERAL_DIRECTORIES } });
    expect(auth.directories).toEqual([
      { id: "corp", name: "Corvane staff" },
      { id: "lab", name: "Research lab" },
    ]);
    auth.setDirectoryId("lab");
    await auth.signIn(credentials);
    // The id tells the two accounts of this e-mail apart, so it proves that the chosen directory
    // was used.
    expect(await signedInUser("main")).toBe("u-dina-lab");
  });

  it("signs in with a password and a code sent by e-mail", async () => {
    const auth = await formStoreFor("main");
    await auth.signIn({
      method: "userCredentials",
      email: "boris",
      password: backend.config.demoPassword,
    });
    expect(auth.step).toBe("signInWith2FA");
    // The right password alone yields no proof while the second factor is outstanding.
    expect(native.session.authenticateCalls).toEqual([]);
    // Can be read only after `signIn`, which makes the server send the code.
    const code = backend.lastCode("boris@corvane.test");

    const wrong = await failureOf(auth.signInWith2FA(aWrongCode(code)));
    expect(wrong).toMatchObject({ __full_error: { code: WRONG_CODE_TRY_AGAIN } });

    // The same code is still accepted after one wrong try.
    await auth.signInWith2FA(code);
    expect(await signedInUser("main")).toBe("u-boris");
  });

  it("activates an account with a code by e-mail and a new password", async () => {
    const auth = await formStoreFor("main");
    // The password does not matter here: the server answers that the account is not activated,
    // whatever was typed.
    const refused = await failureOf(
      auth.signIn({ method: "emailPassword", email: "vera@corvane.test", password: "anything" }),
    );
    expect(refused).toMatchObject({ __full_error: { code: ACCOUNT_NOT_ACTIVATED } });

    await auth.requestActivate(" vera@corvane.test ");
    expect(auth.step).toBe("activate");
    // Activation and recovery share this step; both go on to `setPassword` when the code is right.
    await auth.verifySecondFactor(backend.lastCode("vera@corvane.test"));
    expect(auth.step).toBe("setPassword");
    // Setting the password also hands a proof to the session store, so the user is signed in
    // without a further `signIn`.
    await auth.setNewPassword(NEW_PASSWORD);
    expect(await signedInUser("main")).toBe("u-vera");

    // Back to the form for an ordinary sign-in, which shows that the backend has kept the new
    // password.
    auth.setStep("signIn");
    await auth.signIn({
      method: "emailPassword",
      email: "vera@corvane.test",
      password: NEW_PASSWORD,
    });
    // Index 1, as `setNewPassword` already handed on the proof at index 0.
    expect(await signedInUser("main", 1)).toBe("u-vera");
  });

  it("recovers a forgotten password with a code by e-mail", async () => {
    const auth = await formStoreFor("main");
    await auth.resetPassword("anna");
    expect(auth.step).toBe("recoveryCode");
    await auth.verifySecondFactor(backend.lastCode("anna@corvane.test"));
    expect(auth.step).toBe("setPassword");
    await auth.setNewPassword(NEW_PASSWORD);
    expect(await signedInUser("main")).toBe("u-anna");

    auth.setStep("signIn");
    // The old password must stop working. The refusal hands on no proof, so the sign-in after it
    // is still the one at index 1.
    const old = await failureOf(
      auth.signIn({
        method: "userCredentials",
        email: "anna",
        password: backend.config.demoPassword,
      }),
    );
    expect(old).toMatchObject({ __full_error: { message: "Wrong user name or password" } });
    await auth.signIn({ method: "userCredentials", email: "anna", password: NEW_PASSWORD });
    expect(await signedInUser("main", 1)).toBe("u-anna");
  });

  describe("through a gateway with RADIUS", () => {
    it("signs in after a RADIUS login answered by a challenge, a wrong code first", async () => {
      const auth = await formStoreFromProfile("branch");
      expect(profiles?.actualGateway).toMatchObject({ mode: "GATEWAY" });
      expect(auth.step).toBe("radiusSignIn");
      expect(auth.radiusConfig?.fields).toEqual({
        username: "Domain login",
        password: "Domain password",
      });

      // For this user the right password is only half of the gateway login: the gateway answers
      // with a challenge, and the sign-in form has to wait.
      await auth.signInToRadius("zoya", backend.config.radiusPassword);
      expect(auth.step).toBe("radiusChallenge");
      expect(auth.radiusChallengeMessage).toBe("Enter the code sent to your phone");

      const wrong = await failureOf(
        auth.signInToRadiusChallenge(aWrongCode(backend.lastCode("zoya"))),
      );
      // Gateway refusals arrive as plain errors with a message, unlike the server's, which carry
      // `__full_error`.
      expect(wrong).toEqual(new Error("Wrong credentials"));
      expect(auth.step).toBe("radiusChallenge");

      // The code is read from the outbox again instead of being kept from before, so the step
      // holds even if the wrong try caused a new one to be sent.
      await auth.signInToRadiusChallenge(backend.lastCode("zoya"));
      expect(auth.step).toBe("signIn");
      // The gateway login leaves this proof in the form store, but the user is not signed in yet:
      // the server's own sign-in follows.
      expect(auth.radiusProof).toEqual(expect.any(String));

      // A bare user name is completed with the realm, and the completed form is what signs in
      // below.
      auth.setEmailWithRealm("zoya");
      expect(auth.email).toBe("zoya@radius.corvane.test");
      await auth.signIn({
        method: "userCredentials",
        email: auth.email,
        password: backend.config.demoPassword,
      });
      expect(await signedInUser("branch")).toBe("u-zoya");
    });

    it("locks the user name the gateway signed in, and the server insists on it", async () => {
      const auth = await formStoreFromProfile("branch");
      await auth.signInToRadius("egor", backend.config.radiusPassword);
      // No challenge comes for this user, so the password alone leads to the sign-in form, with
      // the name already fixed.
      expect(auth).toMatchObject({ step: "signIn", isUsernameLocked: true });

      // The other name goes straight into `signIn`, past the locked field, so the refusal tested
      // is the server's and not the form's.
      const other = await failureOf(
        auth.signIn({
          method: "userCredentials",
          email: "zoya",
          password: backend.config.demoPassword,
        }),
      );
      expect(other).toMatchObject({
        __full_error: { message: "Sign in with the user name of your gateway login" },
      });
      await auth.signIn({
        method: "userCredentials",
        email: "egor",
        password: backend.config.demoPassword,
      });
      expect(await signedInUser("branch")).toBe("u-egor");
    });

    it.each([
      ["en", "Access denied: wrong user name or password"],
      ["ru", "Доступ запрещен: неверное имя пользователя или пароль"],
    ])("refuses a wrong RADIUS password with the gateway's message (%s)", async (code, text) => {
      const auth = await formStoreFromProfile("branch");
      // Set after the form store is built: the message must follow the language in force when the
      // request is made.
      setRequestLanguage(code);
      const error = await failureOf(auth.signInToRadius("zoya", "wrong"));
      expect(error).toEqual(new Error(text));
      // The step is unchanged after a refusal, so the user can try again on the same form.
      expect(auth.step).toBe("radiusSignIn");
    });
  });
});
