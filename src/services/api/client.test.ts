/*
 * Runs the real axios instance with its interceptors and replaces only the adapter, which gives
 * scripted answers and records what would be sent. A request passes the token step, then the
 * routing step, then the adapter; a failure comes back through the response interceptor, which
 * decides its type and message. The client is shared module state, so the base address and the
 * token factory are set again before each test and the adapter is put back after it.
 */
import { isCancel } from "axios";

import { fakeAdapter } from "../../test/fakeAdapter";
import { installNativeDoubles, type NativeDoubles } from "../../test/nativeDoubles";
import { UNREACHABLE, TIMED_OUT, ERROR_STATUS } from "../native/http/requestJson";
import { setRequestLanguage } from "../requestLanguage";
import { client, http } from "./client";
import { hasFullError } from "./fullError";

let native: NativeDoubles;
const originalAdapter = http.defaults.adapter;

beforeEach(() => {
  native = installNativeDoubles();
  client.setBaseUrl("http://cs.example/base");
  client.setTokenFactory(async () => null);
});
afterEach(() => {
  http.defaults.adapter = originalAdapter;
});

/**
 * Must run before the request it answers. The returned list is filled as requests reach the
 * adapter, so it is read after they settle.
 */
function script(...answers: Parameters<typeof fakeAdapter>[0]) {
  const fake = fakeAdapter(answers);
  http.defaults.adapter = fake.adapter;
  return fake.requests;
}

describe("central-server API client", () => {
  it("sends to the base address with the current access token, through the prepared route", async () => {
    const requests = script({ status: 200, body: { data: { verificationCodeSecret: "s" } } });
    client.setTokenFactory(async () => ({
      accessToken: "AT",
      serverUrl: "http://cs.example/base",
    }));
    // The double stands for a gateway: the server's address at the start of the URL is swapped for
    // the gateway's and an extra header is asked for.
    jest.spyOn(native.httpClient, "resolve").mockImplementation((url) => ({
      url: url.replace("http://cs.example/base", "http://gw.example/gw/forward"),
      headers: { "X-GW-Token": "gwt" },
    }));
    const result = await client.init2fa({ action: "resetPassword", email: "a@b.c" });
    expect(result.data.verificationCodeSecret).toBe("s");
    const [request] = requests;
    expect(request?.url).toBe("http://gw.example/gw/forward/api/v2/2fa/init");
    // The token is there although the request went to the gateway, because the token step compares
    // addresses before routing rewrites the URL and clears `baseURL`. In the reverse order there
    // would be no base address to compare and no token.
    expect(request?.headers.get("Authorization")).toBe("Bearer AT");
    expect(request?.headers.get("X-GW-Token")).toBe("gwt");
    expect(request?.headers.get("Accept-Language")).toBe("ru");
    expect(JSON.parse(String(request?.data))).toEqual({ action: "resetPassword", email: "a@b.c" });
  });

  it.each([
    ["the issuing server", "http://cs.example/base", "http://cs.example/base", "Bearer AT"],
    [
      "the issuing server, written with a slash",
      "http://cs.example/base/",
      "http://cs.example/base",
      "Bearer AT",
    ],
    ["another server", "http://cs.example/base", "http://other.example", undefined],
    [
      "another server on the same host",
      "http://cs.example/base",
      "http://cs.example/base2",
      undefined,
    ],
    [
      "a server whose address starts alike",
      "http://cs.example",
      "http://cs.example.evil.test",
      undefined,
    ],
    ["tokens that do not say their server", undefined, "http://cs.example/base", undefined],
  ])("gives the access token to %s: %s vs %s", async (_case, issuer, selected, header) => {
    const requests = script({ status: 200, body: { data: { id: "u", name: "n", email: "e" } } });
    client.setTokenFactory(async () => ({ accessToken: "AT", serverUrl: issuer }));
    client.setBaseUrl(selected);
    await client.whoAmI();
    // A missing header may read as null; `?? undefined` brings it in line with the table.
    expect(requests[0]?.headers.get("Authorization") ?? undefined).toBe(header);
  });

  it("never gives the access token to an absolute address", async () => {
    const requests = script({ status: 200, body: {} });
    // The issuer equals the selected server here, so the absolute address is the sole reason for
    // withholding the token.
    client.setTokenFactory(async () => ({
      accessToken: "AT",
      serverUrl: "http://cs.example/base",
    }));
    await http.get("http://elsewhere.example/api");
    // An address without a scheme still names its own host, so the check treats the scheme as
    // optional.
    await http.get("//elsewhere.example/api");
    expect(requests.map((r) => r.headers.get("Authorization") ?? null)).toEqual([null, null]);
  });

  it("asks the server to answer in the app's language", async () => {
    const requests = script({ status: 200, body: { data: { verificationCodeSecret: "s" } } });
    setRequestLanguage("en");
    await client.init2fa({ action: "resetPassword", email: "a@b.c" });
    // The language is read for each request as it is sent, so the change shows in the next header
    // without setting up the client again.
    setRequestLanguage("ru");
    await client.init2fa({ action: "resetPassword", email: "a@b.c" });
    expect(requests.map((r) => r.headers.get("Accept-Language"))).toEqual(["en", "ru"]);
  });

  it("keeps the members of a request in the caller's order", async () => {
    const requests = script({ status: 200, body: { authenticationProof: "p" } });
    await client.authenticate({
      radiusProof: "rp",
      method: "radiusProofPassword",
      username: "u",
      password: "pw",
    });
    // The keys are compared as a list because comparing objects would ignore their order.
    expect(Object.keys(JSON.parse(String(requests[0]?.data)))).toEqual([
      "radiusProof",
      "method",
      "username",
      "password",
    ]);
  });

  it("turns a service error answer into __full_error with the original record", async () => {
    const original = {
      code: 4345430023,
      message: "E-mail is in several directories",
      arguments: { directoryIds: ["d1", "d2"], directoryNames: ["One", "Two"] },
    };
    script({ status: 409, body: { error: original } });
    // The rejection is turned into a value so that several of its properties can be checked; a
    // request that succeeded would fail the first check below.
    const failure = await client
      .authenticate({ method: "emailPassword", email: "a@b.c", password: "x" })
      .catch((error: unknown) => error);
    expect(hasFullError(failure)).toBe(true);
    expect((failure as { __full_error: unknown }).__full_error).toEqual({
      code: original.code,
      message: original.message,
      original,
    });
    expect((failure as Error).message).toBe(original.message);
    // This is the HTTP status of the answer, kept apart from the service's own `code` in the
    // record.
    expect((failure as { status: number }).status).toBe(409);
  });

  // None of these yields a service record: the HTML body is a string, and the code "x" is not a
  // number, so both fall back to the status message. Without an answer, the axios error code
  // separates a time-out from an unreachable server.
  it.each([
    ["an HTML error page", { status: 502, body: "<html>Bad gateway</html>" }, ERROR_STATUS],
    ["a record of the wrong shape", { status: 400, body: { error: { code: "x" } } }, ERROR_STATUS],
    ["no answer", { networkError: "Network Error" }, UNREACHABLE],
    ["a time-out", { timeout: true }, TIMED_OUT],
  ] as const)("fails with the app's own message for %s", async (_case, answer, message) => {
    script(answer);
    const failure = await client
      .verify2fa({ verificationCodeSecret: "s", verificationCode: "1" })
      .catch((error: unknown) => error);
    expect(hasFullError(failure)).toBe(false);
    expect((failure as Error).message).toBe(message);
  });

  it("aborts the sign-in request through its signal", async () => {
    // The adapter never answers, so the abort alone can settle the request.
    script({ hang: true });
    const controller = new AbortController();
    const pending = client
      .authenticate(
        { method: "userCredentials", login: "u", password: "p" },
        { signal: controller.signal },
      )
      .catch((error: unknown) => error);
    controller.abort();
    // The response interceptor passes a cancellation on unchanged; wrapped as a network failure,
    // it would look to callers like an unreachable server.
    expect(isCancel(await pending)).toBe(true);
  });
});
