/**
 * The app's own API client, session module and gateway client against the
 * local backend, started here in a process of its own on 127.0.0.1 at a free
 * port: a password sign-in, an e-mail second factor, a RADIUS login with a
 * challenge through the gateway, token refresh and logout. One-time codes are
 * read from the backend's development outbox, as a user would read their mail.
 */
import { setRequestLanguage } from "./requestLanguage";
import { request as httpRequest } from "node:http";
import type { AxiosAdapter } from "axios";
import { jwtDecode } from "jwt-decode";

import { spawnBackend, type SpawnedBackend } from "../../backend/testing/spawnBackend";
import {
  ACCOUNT_NOT_ACTIVATED,
  EMAIL_IN_SEVERAL_DIRECTORIES,
  WRONG_CODE_TRY_AGAIN,
} from "../auth/constants";
import { createNativeDoubles } from "../test/nativeDoubles";
import { client, http } from "./api/client";
import { hasFullError } from "./api/fullError";
import { ConnectionHttpClient } from "./native/http/ConnectionHttpClient";
import { ConnectionState } from "./native/http/ConnectionState";
import { GatewayHttpClient } from "./native/http/GatewayHttpClient";
import { setNativeModules } from "./native/nativeModules";
import { SessionModule } from "./native/session/SessionModule";
import type { TokenSetOrEmpty } from "./native/session/types";

// This limit holds for the hooks too, so starting the backend in beforeAll gets the same 90
// seconds as a test.
jest.setTimeout(90_000);

/** A fetch over Node's HTTP client: the runtime's own fetch does not work under jest. */
function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    // Going through Headers accepts whatever form the caller used (record, list or Headers) and
    // gives Node a plain record with lower-case names.
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const request = httpRequest(input, { method: init.method ?? "GET", headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () => {
        const status = response.statusCode ?? 0;
        // The Response constructor throws when a 204 comes with a body, even an empty string, so
        // null is passed for it.
        const body = status === 204 ? null : Buffer.concat(chunks).toString("utf8");
        const list: [string, string][] = [];
        // Node gives some headers, such as set-cookie, as lists; those are left out of the
        // Response.
        for (const [name, value] of Object.entries(response.headers))
          if (typeof value === "string") list.push([name, value]);
        resolve(new Response(body, { status, headers: list }));
      });
    });
    request.on("error", reject);
    // Destroying the request with an error makes it emit "error", and that rejects the promise.
    init.signal?.addEventListener("abort", () => request.destroy(new Error("aborted")));
    if (init.body !== undefined && init.body !== null) request.write(String(init.body));
    request.end();
  });
}

const getJson = async (url: string) => (await nodeFetch(url)).json();

/**
 * One backend serves the whole file, so its outbox and accounts carry over from test to test. The
 * connection, clients, session and event list below are made anew before each test.
 */
let backend: SpawnedBackend;
let connection: ConnectionState;
let httpClient: ConnectionHttpClient;
let gatewayClient: GatewayHttpClient;
let session: SessionModule;
let events: string[];
/**
 * Read while the module loads, before beforeAll swaps the adapter, so that afterAll can put it
 * back.
 */
const originalAdapter = http.defaults.adapter;

function server(id: string) {
  // The id leads to a URL and the URL to the profile entry, because the entry holds what
  // connectToCs needs: the certificate and the gateways.
  const url = backend.servers[id];
  const entry = backend.profile.servers.find((s) => s.central_server_url === url);
  if (!entry) throw new Error(`no profile entry for ${id}`);
  return entry;
}

/** Selects a server of the demo profile, as the profile store does. */
async function select(id: string): Promise<void> {
  const entry = server(id);
  // The session reads its server address from this client, so the base URL and the connection must
  // be set to the same server.
  client.setBaseUrl(entry.central_server_url);
  await httpClient.connectToCs(entry.central_server_url, entry.ca_cert_pem, entry.gateways ?? []);
}

/**
 * Polls for a message to this recipient with an id above `after`, up to 50 times with 100 ms
 * between, so it gives up after about five seconds. Without `after`, a code from an earlier step
 * could be returned.
 */
async function newestCode(to: string, after: number): Promise<{ id: number; code: string }> {
  for (let i = 0; i < 50; i += 1) {
    const message = (await backend.outbox(to)).find((m) => m.id > after);
    if (message) return message;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code arrived for ${to}`);
}

/**
 * The id of the last message in the outbox, or 0 when it is empty. Take it before the step that
 * sends a code; taken afterwards, it could already count the new message and newestCode would wait
 * in vain.
 */
async function lastId(): Promise<number> {
  return (await backend.outbox()).at(-1)?.id ?? 0;
}

/**
 * Turns a rejection into a value to inspect. The final throw stands outside the try, otherwise its
 * own error would be caught and returned as the expected failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

/**
 * With no tokens this decodes an empty string, which throws, so a missing sign-in fails the test
 * rather than giving an undefined subject.
 */
const subOf = (tokens: TokenSetOrEmpty) => jwtDecode(tokens?.accessToken ?? "").sub;

beforeAll(async () => {
  backend = await spawnBackend(getJson);
  // The Node build of axios is loaded by its path to get the "http" adapter, which then carries
  // the requests of the shared `http` instance.
  const nodeAxios = require("axios/dist/node/axios.cjs") as {
    getAdapter(name: string): AxiosAdapter;
  };
  http.defaults.adapter = nodeAxios.getAdapter("http");
});

afterAll(async () => {
  http.defaults.adapter = originalAdapter;
  setNativeModules(null);
  // The backend is undefined if beforeAll failed before assigning it, hence the optional call.
  await backend?.stop();
});

beforeEach(() => {
  // The app asks for its language; these checks read the servers' English texts.
  setRequestLanguage("en");
  const doubles = createNativeDoubles();
  // Both clients below share this one state: the server selected through httpClient is the one
  // whose gateway gatewayClient reports and logs in to.
  connection = new ConnectionState();
  httpClient = new ConnectionHttpClient({ state: connection, fetch: nodeFetch });
  gatewayClient = new GatewayHttpClient({ state: connection, fetch: nodeFetch });
  session = new SessionModule({
    preferences: doubles.securePreferences,
    http: httpClient,
    // Passed as a function because the session is built before a test selects its server; a URL
    // read here would be out of date.
    getCentralServerUrl: () => client.getBaseUrl(),
    whenRouteReady: () => connection.whenSettled(),
    fetch: nodeFetch,
  });
  // The real clients and the session come after the spread, so they win over doubles of the same
  // name.
  setNativeModules({ ...doubles, httpClient, gatewayClient, session });
  client.setTokenFactory(() => session.getTokens());
  // The listeners below write to this new list in the order of arrival, so a test can compare the
  // whole sequence.
  events = [];
  session.addListener("tokensUpdate", (tokens) =>
    events.push(`tokensUpdate:${tokens ? subOf(tokens) : "none"}`),
  );
  session.addListener("logout", () => events.push("logout"));
});

afterEach(async () => {
  // Releases what beforeEach made; the backend process keeps running until afterAll.
  httpClient.dispose();
  gatewayClient.dispose();
  session.dispose();
});

describe("the app's services against the local backend", () => {
  it("signs in with a password, refreshes the tokens and logs out", async () => {
    await select("main");
    expect(await gatewayClient.getStatus()).toBeNull();

    const answer = await client.authenticate({
      method: "userCredentials",
      login: "anna",
      password: backend.env.ULMORA_DEMO_PASSWORD,
    });
    expect(answer.authenticationProof).toEqual(expect.any(String));
    // Signing in takes two steps: the API client trades the password for a proof, and the session
    // trades the proof for tokens.
    const first = await session.authenticate({
      authenticationProof: answer.authenticationProof ?? "",
    });
    expect(subOf(first)).toBe("u-anna");
    expect((await client.whoAmI()).data.data).toEqual({
      id: "u-anna",
      name: "Anna Petrova",
      email: "anna@corvane.test",
    });

    const renewed = await session.refresh();
    expect(renewed?.refreshToken).not.toBe(first.refreshToken);
    expect((await client.whoAmI()).data.data.id).toBe("u-anna");
    // The replaced refresh token no longer works at the server.
    const stale = await nodeFetch(`${server("main").central_server_url}/api/v2/session/refresh`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ refreshToken: first.refreshToken }),
    });
    expect(stale.status).toBe(401);

    await session.logout();
    expect(await session.getTokens()).toBeNull();
    // The sign-in and the refresh each announce tokens, while logout sends its own event and no
    // update with empty tokens.
    expect(events).toEqual(["tokensUpdate:u-anna", "tokensUpdate:u-anna", "logout"]);
    const afterLogout = await nodeFetch(
      `${server("main").central_server_url}/api/v2/session/refresh`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ refreshToken: renewed?.refreshToken }),
      },
    );
    // The renewed token is the one tried here. The first was already refused before the logout, so
    // it would prove nothing about it.
    expect(afterLogout.status).toBe(401);
  });

  it("carries the service's error records into __full_error", async () => {
    await select("main");
    const notActivated = await failureOf(
      client.authenticate({ method: "userCredentials", login: "vera", password: "whatever" }),
    );
    // If the error carries no full record, the left side is false and the comparison fails, so
    // both conditions are checked at once.
    expect(hasFullError(notActivated) && notActivated.__full_error.code).toBe(
      ACCOUNT_NOT_ACTIVATED,
    );
    const several = await failureOf(
      client.authenticate({
        method: "userCredentials",
        login: "dina@corvane.test",
        password: backend.env.ULMORA_DEMO_PASSWORD,
      }),
    );
    // Throwing the error again shows the real cause in the report, and narrows the type for the
    // lines below.
    if (!hasFullError(several)) throw several;
    expect(several.__full_error.code).toBe(EMAIL_IN_SEVERAL_DIRECTORIES);
    expect(several.__full_error.original.arguments).toEqual({
      directoryIds: ["corp", "lab"],
      directoryNames: ["Corvane staff", "Research lab"],
    });
  });

  it("signs in with an e-mail second factor", async () => {
    await select("main");
    const first = await client.authenticate({
      method: "userCredentials",
      login: "boris",
      password: backend.env.ULMORA_DEMO_PASSWORD,
    });
    // The password alone gives no authentication proof for this user, only an e-mail proof that
    // starts the second factor.
    expect(first.authenticationProof).toBeUndefined();
    const before = await lastId();
    const started = await client.init2fa({
      action: "authenticate",
      emailPasswordProof: first.emailPasswordProof ?? "",
    });
    const secret = started.data.verificationCodeSecret;
    const { code } = await newestCode("boris@corvane.test", before);

    // The wrong code must differ from the real one: "000000" is sent unless that happens to be the
    // code, and then "111111".
    const wrong = await failureOf(
      client.verify2fa({
        verificationCodeSecret: secret,
        verificationCode: code === "000000" ? "111111" : "000000",
      }),
    );
    expect(hasFullError(wrong) && wrong.__full_error.code).toBe(WRONG_CODE_TRY_AGAIN);

    // The same secret is used again, so this also shows that one wrong code does not end the
    // verification.
    const verified = await client.verify2fa({
      verificationCodeSecret: secret,
      verificationCode: code,
    });
    // The verified code gives a 2faProof, which is traded here for the authentication proof that
    // the session accepts.
    const proof = await client.authenticate({
      method: "2faProof",
      "2faProof": verified.data["2faProof"],
    });
    const tokens = await session.authenticate({
      authenticationProof: proof.authenticationProof ?? "",
    });
    expect(subOf(tokens)).toBe("u-boris");
    expect((await client.whoAmI()).data.data.email).toBe("boris@corvane.test");
    await session.logout();
  });

  it("signs in through the gateway after a RADIUS login with a challenge", async () => {
    await select("branch");
    const status = await gatewayClient.getStatus();
    expect(status?.activeGateway).toBe("north");
    expect(status?.gatewaysStatus?.[0].radiusInfo?.labelUser).toBe("Domain login");
    // The info probe goes through the gateway too.
    const info = await http.get<{ data: { version: string } }>(
      `${server("branch").central_server_url}/api/info`,
    );
    expect(info.data.data.version).toMatch(/^v\d{4}-\d{2}-\d{2}-/);

    const rejected = await gatewayClient.radiusLogin("zoya", "not-the-password");
    expect(rejected.resultType).toBe(2);

    // Read after the rejected login and before the one that sends a code, so that only the new
    // code counts.
    const before = await lastId();
    const asked = await gatewayClient.radiusLogin("zoya", backend.env.ULMORA_RADIUS_PASSWORD);
    expect(asked.token).toBeUndefined();
    expect(asked.message).toEqual(expect.any(String));
    const firstCode = await newestCode("zoya", before);

    // A wrong answer brings another challenge with a new code, so the next wait starts after the
    // first code's id.
    const again = await gatewayClient.radiusLoginChallenge(
      firstCode.code === "000000" ? "111111" : "000000",
    );
    expect(again.challengeMessage).toEqual(expect.any(String));
    expect(again.message).toEqual(expect.any(String));
    const secondCode = await newestCode("zoya", firstCode.id);

    const accepted = await gatewayClient.radiusLoginChallenge(secondCode.code);
    expect(accepted.token).toEqual(expect.any(String));
    // Compared strictly with false, so a token without this claim fails as well.
    expect(jwtDecode<Record<string, unknown>>(accepted.token ?? "")["x-gw-lock-username"]).toBe(
      false,
    );

    // The gateway's token is handed in as the RADIUS proof together with the user's name and
    // password, and the answer is again a proof for the session.
    const signedIn = await client.authenticate({
      radiusProof: accepted.token ?? "",
      method: "radiusProofPassword",
      username: "zoya",
      password: backend.env.ULMORA_DEMO_PASSWORD,
    });
    const tokens = await session.authenticate({
      authenticationProof: signedIn.authenticationProof ?? "",
    });
    expect(subOf(tokens)).toBe("u-zoya");
    expect((await client.whoAmI()).data.data.id).toBe("u-zoya");
    const renewed = await session.refresh();
    expect(subOf(renewed)).toBe("u-zoya");
    await session.logout();
    // The events are the same as for the direct password sign-in, though this session was reached
    // through a gateway.
    expect(events).toEqual(["tokensUpdate:u-zoya", "tokensUpdate:u-zoya", "logout"]);
  });
});
