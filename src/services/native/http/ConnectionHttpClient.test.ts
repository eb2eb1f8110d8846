/*
 * Runs the connection client against a fake fetch and freshly made certificates, from the
 * certificate check through the choice of a gateway to the rewriting of addresses and overlapping
 * connections. A typical test builds a client around a handler that plays the servers, calls
 * `connectToCs`, then looks at the route in the shared state, the recorded requests or the logged
 * warnings. Time is faked during the tests, so session renewal happens when a test moves the
 * clock. The metadata polyfill is imported before the certificate library, which relies on it
 * while loading.
 */
import "reflect-metadata";
import * as x509 from "@peculiar/x509";

import {
  createFakeFetch,
  serviceError,
  type FakeAnswer,
  type FakeRequest,
} from "../../../test/fakeFetch";
import { SecurePreferencesDouble } from "../../../test/nativeDoubles";
import * as reader from "./checkCaCertificate";
import { EXPIRED_CA_CERTIFICATE, INVALID_CA_CERTIFICATE } from "./checkCaCertificate";
import { CHECKED_CERTIFICATES_KEY, CheckedCertificates } from "./CheckedCertificates";
import {
  ConnectionHttpClient,
  CS_DOES_NOT_ANSWER,
  GATEWAY_REFUSED,
  NO_GATEWAY_ANSWERS,
} from "./ConnectionHttpClient";
import { ConnectionState } from "./ConnectionState";

// The certificate library signs through this Web Crypto provider, so it is set before a
// certificate is made.
x509.cryptoProvider.set(globalThis.crypto);

const DAY = 24 * 3600 * 1000;

/**
 * Makes a self-signed CA certificate, by default valid for another year. The start is counted back
 * two years from the end, so a certificate that ended yesterday still has a start before its end.
 */
async function makeCaPem(notAfter = new Date(Date.now() + 365 * DAY)): Promise<string> {
  const algorithm = { name: "ECDSA", namedCurve: "P-256", hash: "SHA-256" };
  const keys = (await globalThis.crypto.subtle.generateKey(algorithm, true, [
    "sign",
    "verify",
  ])) as CryptoKeyPair;
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: "01",
    name: "CN=Test CA",
    notBefore: new Date(notAfter.getTime() - 2 * 365 * DAY),
    notAfter,
    signingAlgorithm: algorithm,
    keys,
    extensions: [new x509.BasicConstraintsExtension(true, undefined, true)],
  });
  return certificate.toString("pem");
}

const CS = "http://127.0.0.1:8080/cs/main";
/**
 * The trailing slash is deliberate input: the client trims it, and the forwarded addresses
 * expected below have no double slash. `SOUTH` has none, so the route's gateway can be compared
 * with it directly.
 */
const NORTH = { name: "north", address: "http://127.0.0.1:8080/gw/north/" };
const SOUTH = { name: "south", address: "http://127.0.0.1:8080/gw/south" };
const status = (name: string) => ({ activeGateway: name, gatewaysStatus: [{ name }] });

/** Gateways that answer by name; `down` ones give no answer. */
function gatewayHandler(down: string[] = [], refuse: string[] = []) {
  // Counts the sessions opened per gateway, so that a renewed token differs from the first:
  // `token-north`, then `token-north-2`.
  const sessions = new Map<string, number>();
  return (request: FakeRequest): FakeAnswer => {
    // Matches gateway addresses such as `/gw/north/gw/status`. A request made straight to the
    // central server falls through to the 404, which the client still counts as an answer.
    const match = /\/gw\/(\w+)\/gw\/(status|connect)$/.exec(request.url);
    if (!match) return serviceError(404, "Unknown route");
    const [, name, action] = match;
    if (down.includes(name)) return { networkError: true };
    if (action === "status") return { body: status(name) };
    // A refusing gateway has already answered its status request; it fails at the session step,
    // with an error status rather than a network error. That difference selects `GATEWAY_REFUSED`
    // over `NO_GATEWAY_ANSWERS`.
    if (refuse.includes(name))
      return serviceError(404, "This gateway does not serve that central server");
    const count = (sessions.get(name) ?? 0) + 1;
    sessions.set(name, count);
    return {
      body: {
        gatewayToken: count === 1 ? `token-${name}` : `token-${name}-${count}`,
        expiresIn: 3600,
      },
    };
  };
}

let pem: string;
beforeAll(async () => {
  pem = await makeCaPem();
});

/** The client's warnings, each as its text after the logger's tag. */
function warnings() {
  // Call this before connecting, so that the warnings are caught, and call the function it returns
  // afterwards. The spy collects across all clients of a test until `afterEach` restores the
  // console.
  const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
  return () => warn.mock.calls.map((call) => call.slice(1).join(" "));
}
/**
 * The failure text names the origin without the path, so the same text fits the central server and
 * both gateways.
 */
const UNREACHABLE = "http://127.0.0.1:8080 cannot be reached";

beforeEach(() => {
  // Connecting through a gateway leaves a renewal timer behind, and these clients are not
  // disposed. On the fake clock it fires only if a test advances that far.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * No `checked` is given, so each connection of such a client runs the certificate reader.
 */
function client(handler: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const fake = createFakeFetch(handler);
  const state = new ConnectionState();
  return { http: new ConnectionHttpClient({ state, fetch: fake.fetch }), state, fake };
}

describe("connectToCs: the CA certificate", () => {
  it.each([
    ["garbage", "hello"],
    ["an empty text", ""],
    ["a broken PEM block", "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----"],
  ])("rejects %s", async (_label, text) => {
    // With an empty gateway list the info request is already under way when the certificate is
    // judged, yet the certificate's error is the one reported.
    const { http } = client(gatewayHandler());
    await expect(http.connectToCs(CS, text, [])).rejects.toThrow(INVALID_CA_CERTIFICATE);
  });

  it("rejects an expired certificate", async () => {
    const { http } = client(gatewayHandler());
    const expired = await makeCaPem(new Date(Date.now() - DAY));
    await expect(http.connectToCs(CS, expired, [])).rejects.toThrow(EXPIRED_CA_CERTIFICATE);
  });

  it("accepts a real certificate and prepares a direct route", async () => {
    const { http, state, fake } = client(gatewayHandler());
    // The server only has to answer; here it answers with an error status, so no info.
    expect(await http.connectToCs(`${CS}/`, pem, [])).toEqual({});
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([["GET", `${CS}/api/info`]]);
    // The address was passed with a trailing slash and is stored without it, since `resolve`
    // compares request addresses with this text as a prefix.
    expect(state.route).toMatchObject({ centralServerUrl: CS, gateway: null, gatewayToken: null });
    expect(http.resolve(`${CS}/api/info`)).toEqual({ url: `${CS}/api/info`, headers: {} });
  });

  it("hands back the server's info answer, asked while a remembered certificate is recalled", async () => {
    const info = { data: { version: "v2026-12-01-abc" } };
    const fake = createFakeFetch((request) =>
      request.url.endsWith("/api/info") ? { body: info } : serviceError(404, "Unknown route"),
    );
    // Receives the resolver of the pending recall, which lets the test decide when the remembered
    // certificate becomes known.
    let recalled: (ends: number[]) => void = () => {};
    const checked = {
      recall: () => new Promise<number[]>((resolve) => (recalled = resolve)),
      remember: async () => {},
    };
    const http = new ConnectionHttpClient({
      state: new ConnectionState(),
      fetch: fake.fetch,
      checked,
    });
    const first = http.connectToCs(CS, pem, []);
    await jest.advanceTimersByTimeAsync(0);
    // The request has gone out although the recall is still pending, which shows that the two run
    // side by side.
    expect(fake.requests.map((r) => r.url)).toEqual([`${CS}/api/info`]);
    recalled([Date.now() + DAY]);
    expect(await first).toEqual({ info });

    // A certificate that has expired fails the preparation, however the server answered.
    const second = http.connectToCs(CS, pem, []);
    await jest.advanceTimersByTimeAsync(0);
    // The preparation awaits the certificate check before the server's answer, so even a
    // successful answer does not hide the expiry.
    recalled([Date.now() - DAY]);
    await expect(second).rejects.toThrow(EXPIRED_CA_CERTIFICATE);
  });

  /** A client that remembers the certificates it read in `preferences`. */
  function remembering(preferences = new SecurePreferencesDouble()) {
    const checked = new CheckedCertificates(preferences);
    const fake = createFakeFetch(gatewayHandler());
    return {
      checked,
      http: new ConnectionHttpClient({ state: new ConnectionState(), fetch: fake.fetch, checked }),
    };
  }

  it("reads a certificate text once, and still refuses it once it has expired", async () => {
    const { checked, http } = remembering();
    // The spy still runs the real reader and merely counts the calls. It takes effect because the
    // client imports the module when it needs it and finds the replaced function there.
    const read = jest.spyOn(reader, "checkCaCertificate");
    const soon = new Date(Date.now() + DAY);
    const shortLived = await makeCaPem(soon);

    await http.connectToCs(CS, shortLived, []);
    await http.connectToCs(CS, shortLived, []);
    expect(read).toHaveBeenCalledTimes(1);
    // Certificate dates carry whole seconds, so the milliseconds are cut off before comparing: an
    // end asked for at 5,789 ms is stored as 5,000 ms.
    expect(await checked.recall(shortLived)).toEqual([Math.floor(soon.getTime() / 1000) * 1000]);

    jest.setSystemTime(soon.getTime() + 1000);
    await expect(http.connectToCs(CS, shortLived, [])).rejects.toThrow(EXPIRED_CA_CERTIFICATE);
    // The count stays at one: the expiry was found from the remembered end, without reading the
    // certificate again.
    expect(read).toHaveBeenCalledTimes(1);
    // Any other text is read afresh.
    await expect(http.connectToCs(CS, "hello", [])).rejects.toThrow(INVALID_CA_CERTIFICATE);
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Each row is a stored value that must count as nothing remembered: the first fails to parse,
  // the second is no array, and the third holds an entry dropped for its empty list of ends.
  it.each([
    ["unreadable", "{not json"],
    ["not a list", JSON.stringify({ pem: "x" })],
    ["records without validity", JSON.stringify([{ pem: "x", notAfter: [] }])],
  ])("reads the certificate when the remembered ones are %s", async (_label, stored) => {
    const preferences = new SecurePreferencesDouble();
    await preferences.setString(CHECKED_CERTIFICATES_KEY, stored);
    const { checked, http } = remembering(preferences);
    await http.connectToCs(CS, pem, []);
    expect(await checked.recall(pem)).toHaveLength(1);
    expect(await checked.recall("x")).toBeNull();
  });

  it("remembers the last few certificate texts, the newest first", async () => {
    const checked = new CheckedCertificates(new SecurePreferencesDouble());
    // Awaited one by one, because `remember` reads the whole list and writes it back, so
    // overlapping calls could lose entries. After "e" the list is e, d, c, b, and "a" has fallen
    // out.
    for (const name of ["a", "b", "c", "d", "e"]) await checked.remember(name, [1]);
    // A text already in the list moves to the front with its new ends instead of taking a second
    // place: c, e, d, b. Nothing is pushed out, so "b" is still known.
    await checked.remember("c", [2]);
    expect(await checked.recall("a")).toBeNull();
    expect(await checked.recall("c")).toEqual([2]);
    expect(await checked.recall("b")).toEqual([1]);
  });

  it("rejects a direct server that does not answer, and leaves no route", async () => {
    const warned = warnings();
    const { http, state } = client(() => ({ networkError: true }));
    await expect(http.connectToCs(CS, pem, [])).rejects.toThrow(CS_DOES_NOT_ANSWER);
    expect(state.route).toBeNull();
    expect(warned()).toEqual([`The central server does not answer: ${UNREACHABLE}`]);
  });
});

describe("connectToCs: gateways", () => {
  it("opens a session on the first gateway that answers", async () => {
    const warned = warnings();
    const { http, state, fake } = client(gatewayHandler(["north"]));
    await http.connectToCs(CS, pem, [NORTH, SOUTH]);
    expect(state.route?.gateway).toEqual(SOUTH);
    expect(state.route?.gatewayStatus).toEqual(status("south"));
    const connect = fake.requests.find((r) => r.url.endsWith("/gw/south/gw/connect"));
    // The session is requested for one particular central server, so its address has to be in the
    // body.
    expect(connect).toMatchObject({ method: "POST", body: { centralServerUrl: CS } });
    expect(warned()).toEqual([`Gateway "north" does not answer: ${UNREACHABLE}`]);
  });

  it("moves on when a gateway refuses the server, and says so when all refuse", async () => {
    const warned = warnings();
    const { http, state } = client(gatewayHandler([], ["north"]));
    await http.connectToCs(CS, pem, [NORTH, SOUTH]);
    expect(state.route?.gateway?.name).toBe("south");

    // A second client, whose gateways both refuse. It logs to the same spy, hence two refusals
    // from "north" in the list below: one per client.
    const refused = client(gatewayHandler([], ["north", "south"]));
    await expect(refused.http.connectToCs(CS, pem, [NORTH, SOUTH])).rejects.toThrow(
      GATEWAY_REFUSED,
    );
    // Only the start is matched, as the rest is the detail of the gateway's error.
    const refusal = (name: string) =>
      expect.stringMatching(`^Gateway "${name}" refused a session: `);
    expect(warned()).toEqual([refusal("north"), refusal("north"), refusal("south")]);
  });

  it("rejects with a readable message when no gateway answers, and leaves no route", async () => {
    const warned = warnings();
    const { http, state } = client(gatewayHandler(["north", "south"]));
    // A direct connection first puts a route in place, so the null below shows that the failed
    // attempt removed it.
    await http.connectToCs(CS, pem, []);
    await expect(http.connectToCs(CS, pem, [NORTH, SOUTH])).rejects.toThrow(NO_GATEWAY_ANSWERS);
    expect(state.route).toBeNull();
    expect(warned()).toEqual([
      `Gateway "north" does not answer: ${UNREACHABLE}`,
      `Gateway "south" does not answer: ${UNREACHABLE}`,
    ]);
  });

  it("renews the gateway session before it ends", async () => {
    const { http, state, fake } = client(gatewayHandler());
    await http.connectToCs(CS, pem, [NORTH]);
    const connects = () => fake.requests.filter((r) => r.url.endsWith("/gw/connect")).length;
    // A session of 3600 s is renewed 60 s early, at 3540 s. One second before that there is still
    // the one connect request; the next second brings the second.
    await jest.advanceTimersByTimeAsync(3539 * 1000);
    expect(connects()).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(connects()).toBe(2);
    expect(state.route?.gatewayToken).toBe("token-north-2");
    // `resolve` reads the token from the current route at each call, so requests made after the
    // renewal carry the new one at once.
    expect(http.resolve(`${CS}/api/info`).headers).toEqual({ "X-GW-Token": "token-north-2" });
  });
});

describe("resolve", () => {
  // What follows the server's address is appended after `/gw/forward/` without its leading
  // slashes, query included. The bare address leaves an empty rest and so ends in the slash.
  it.each([
    [`${CS}/api/info`, "http://127.0.0.1:8080/gw/north/gw/forward/api/info"],
    [`${CS}/api/v2/whoami?x=1`, "http://127.0.0.1:8080/gw/north/gw/forward/api/v2/whoami?x=1"],
    [CS, "http://127.0.0.1:8080/gw/north/gw/forward/"],
    [`${CS}?q`, "http://127.0.0.1:8080/gw/north/gw/forward/?q"],
  ])("forwards %s through the gateway", async (url, forwarded) => {
    const { http } = client(gatewayHandler());
    await http.connectToCs(CS, pem, [NORTH]);
    expect(http.resolve(url)).toEqual({ url: forwarded, headers: { "X-GW-Token": "token-north" } });
  });

  // The first address does begin with the text of `CS`, but the rest is `2/api/info`, which does
  // not start with a slash, "?" or "#", so it belongs to another server. These requests must not
  // carry the gateway token either.
  it.each([
    "http://127.0.0.1:8080/cs/main2/api/info",
    "http://127.0.0.1:8080/cs/other/api/info",
    "https://weather.example/v1/forecast",
  ])("passes %s unchanged", async (url) => {
    const { http } = client(gatewayHandler());
    await http.connectToCs(CS, pem, [NORTH]);
    expect(http.resolve(url)).toEqual({ url, headers: {} });
  });

  it("passes everything unchanged before any connection", () => {
    const { http } = client(gatewayHandler());
    expect(http.resolve(`${CS}/api/info`)).toEqual({ url: `${CS}/api/info`, headers: {} });
  });
});

describe("overlapping connectToCs calls", () => {
  it("keeps the route of the last call, even when an earlier one ends later", async () => {
    let releaseSlow: () => void = () => undefined;
    const handler = gatewayHandler();
    const { http, state } = client((request) => {
      if (request.url.includes("/gw/north/gw/status")) {
        return new Promise<FakeAnswer>((resolve) => {
          releaseSlow = () => resolve(handler(request));
        });
      }
      return handler(request);
    });
    const first = http.connectToCs(CS, pem, [NORTH]);
    const second = http.connectToCs("http://127.0.0.1:8080/cs/second", pem, [SOUTH]);
    await second;
    releaseSlow();
    // A superseded preparation resolves with an empty result instead of rejecting, so its caller
    // sees no error.
    await first;
    expect(state.route?.centralServerUrl).toBe("http://127.0.0.1:8080/cs/second");
    expect(state.route?.gateway?.name).toBe("south");
    // The route now belongs to the second server, so addresses of the first are no longer
    // forwarded.
    expect(http.resolve(`${CS}/api/info`).url).toBe(`${CS}/api/info`);
  });

  it("does not let an earlier failure undo the last route", async () => {
    let failSlow: () => void = () => undefined;
    const handler = gatewayHandler();
    const { http, state } = client((request) => {
      if (request.url.includes("/gw/north/")) {
        return new Promise<FakeAnswer>((resolve) => {
          failSlow = () => resolve({ networkError: true });
        });
      }
      return handler(request);
    });
    const first = http.connectToCs(CS, pem, [NORTH]);
    await http.connectToCs(CS, pem, []);
    failSlow();
    // Awaited without expecting a rejection: once a newer call has begun, a gateway search that
    // ends without a session gives null instead of throwing.
    await first;
    expect(state.route).toMatchObject({ centralServerUrl: CS, gateway: null });
  });

  it("lets others wait until the newest preparation has settled", async () => {
    let release: () => void = () => undefined;
    const handler = gatewayHandler();
    // Keeps the session request open, which holds the preparation just before its route is
    // recorded.
    const { http, state } = client((request) =>
      request.url.endsWith("/gw/connect")
        ? new Promise<FakeAnswer>((resolve) => {
            release = () => resolve(handler(request));
          })
        : handler(request),
    );
    const connecting = http.connectToCs(CS, pem, [NORTH]);
    let settled = false;
    const waiting = state.whenSettled().then(() => {
      settled = true;
    });
    // Lets the pending steps run up to the held request. `release` does nothing until that request
    // has been made, so dropping this wait would leave the test hanging.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    release();
    await connecting;
    // The waiter is released by the end of the preparation itself, with no further call needed.
    await waiting;
    expect(settled).toBe(true);
  });
});
