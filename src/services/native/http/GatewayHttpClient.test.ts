/*
 * Runs GatewayHttpClient against a real ConnectionState and a fake fetch, so a test commits a
 * route itself and then checks both the value it gets back and the requests that were sent. Fake
 * timers drive the status polling by hand. The RADIUS tests queue their answers first, and each
 * request takes the next one, so the order of the queue is the order of the conversation.
 */
import {
  createFakeFetch,
  serviceError,
  type FakeAnswer,
  type FakeRequest,
} from "../../../test/fakeFetch";
import { ConnectionState } from "./ConnectionState";
import { GatewayHttpClient, NO_CHALLENGE, NO_GATEWAY_CONNECTED } from "./GatewayHttpClient";
import { UNREACHABLE } from "./requestJson";
import type { GatewayStatus } from "./types";
import { setRequestLanguage } from "../../requestLanguage";

const GW = { name: "north", address: "http://127.0.0.1:8080/gw/north" };
/**
 * Serves both as the status stored in the route and as the gateway's usual answer, so a poll that
 * returns it finds nothing changed.
 */
const STATUS: GatewayStatus = {
  activeGateway: "north",
  gatewaysStatus: [{ name: "north", radiusInfo: { labelUser: "Login", realmSuffix: "@corp" } }],
};

/**
 * The client is built before `connect` is called, since it subscribes to the state in its
 * constructor and starts polling from that event.
 */
function connectedClient(handler: (request: FakeRequest) => FakeAnswer) {
  const state = new ConnectionState();
  const fake = createFakeFetch(handler);
  const gateway = new GatewayHttpClient({ state, fetch: fake.fetch, pollIntervalMs: 30_000 });
  // Each call takes a new generation, so a second call counts as a reconnect even when the gateway
  // stays the same.
  const connect = (withGateway = true) => {
    const generation = state.begin();
    state.commit(generation, {
      centralServerUrl: "http://127.0.0.1:8080/cs/main",
      gateway: withGateway ? GW : null,
      gatewayToken: withGateway ? "gw-token" : null,
      gatewayStatus: withGateway ? STATUS : null,
    });
  };
  return { state, fake, gateway, connect };
}

// Fake timers have to be in place before a test connects, because connecting to a gateway
// schedules the first poll.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("getStatus", () => {
  it("is null without a connection or without gateways", async () => {
    const { gateway, connect, fake } = connectedClient(() => ({ body: STATUS }));
    // Here there is no route at all; after `connect(false)` there is a route whose gateway is
    // null. Both end before any request.
    expect(await gateway.getStatus()).toBeNull();
    connect(false);
    expect(await gateway.getStatus()).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it("reads the active gateway's status, keeping only known members", async () => {
    // The answer carries an unknown member and an entry without a name; the parser drops both,
    // which leaves exactly STATUS.
    const { gateway, connect, fake } = connectedClient(() => ({
      body: { ...STATUS, extra: 1, gatewaysStatus: [...STATUS.gatewaysStatus!, { bogus: true }] },
    }));
    connect();
    expect(await gateway.getStatus()).toEqual(STATUS);
    expect(fake.requests[0]).toMatchObject({ method: "GET", url: `${GW.address}/gw/status` });
  });

  it.each([
    ["en", "en"],
    ["ru", "ru"],
    ["de", "ru"],
  ])("asks the gateway to answer in the app's language (%s: %s)", async (code, asked) => {
    const { gateway, connect, fake } = connectedClient(() => ({ body: STATUS }));
    connect();
    // The language is shared beyond this client, so it is set to "ru" again at the end and the
    // next test does not inherit the row's code.
    setRequestLanguage(code);
    await gateway.getStatus();
    expect(fake.requests[0].headers["Accept-Language"]).toBe(asked);
    setRequestLanguage("ru");
  });

  it("fails with the server's message on an error answer", async () => {
    const { gateway, connect } = connectedClient(() =>
      serviceError(503, "Gateway is in maintenance"),
    );
    connect();
    await expect(gateway.getStatus()).rejects.toThrow("Gateway is in maintenance");
  });
});

describe("statusUpdated", () => {
  it("is emitted when a later poll differs from the known status, and stops on reconnect", async () => {
    // The handler reads this variable at each request, so assigning it changes what the next poll
    // receives.
    let current: GatewayStatus = STATUS;
    const { gateway, connect, fake } = connectedClient(() => ({ body: current }));
    const updates: (GatewayStatus | null)[] = [];
    gateway.addListener("statusUpdated", (status) => updates.push(status));
    connect();

    // The first poll reads the same status the route was committed with: one request, no event.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fake.requests).toHaveLength(1);
    expect(updates).toEqual([]);

    // The second poll differs from the remembered status and emits once. The third reads the same
    // "south" status again, so the count stays at 1.
    current = { activeGateway: "south", gatewaysStatus: [{ name: "south" }] };
    await jest.advanceTimersByTimeAsync(30_000);
    expect(updates).toEqual([current]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(updates).toHaveLength(1);

    connect(false);
    const polls = fake.requests.length;
    // This spans four poll intervals; a timer left over from the old connection would show up as
    // further requests.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(fake.requests).toHaveLength(polls);
  });
});

describe("RADIUS login", () => {
  function radiusGateway() {
    const answers: FakeAnswer[] = [];
    // A request beyond the queued answers gets a 500, so an unplanned call fails with
    // "unexpected".
    const setup = connectedClient(() => answers.shift() ?? serviceError(500, "unexpected"));
    setup.connect();
    return { ...setup, answers };
  }

  it("passes an accepted login back with its token", async () => {
    const { gateway, answers, fake } = radiusGateway();
    answers.push({ body: { resultType: 1, token: "radius-jwt" } });
    expect(await gateway.radiusLogin("alice", "pw")).toEqual({
      resultType: 1,
      token: "radius-jwt",
    });
    expect(fake.requests[0]).toMatchObject({
      method: "POST",
      url: `${GW.address}/gw/radius/login`,
      body: { username: "alice", password: "pw" },
    });
  });

  it("keeps the challenge state and sends it with each answer", async () => {
    const { gateway, answers, fake } = radiusGateway();
    // The states run s1, then s2, then none: each challenge answer replaces the state, and the
    // accepted login carries no new one.
    answers.push(
      { body: { resultType: 3, message: "Enter the code", state: "s1" } },
      {
        body: {
          resultType: 3,
          challengeMessage: "Wrong code",
          message: "Enter the code",
          state: "s2",
        },
      },
      { body: { resultType: 1, token: "radius-jwt" } },
    );
    // `toEqual` would fail on an extra `state`, so this also shows that the state is not handed to
    // the caller.
    expect(await gateway.radiusLogin("alice", "pw")).toEqual({
      resultType: 3,
      message: "Enter the code",
    });
    expect(await gateway.radiusLoginChallenge("000000")).toEqual({
      resultType: 3,
      challengeMessage: "Wrong code",
      message: "Enter the code",
    });
    expect(await gateway.radiusLoginChallenge("123456")).toEqual({
      resultType: 1,
      token: "radius-jwt",
    });
    // The login request is skipped; what remains shows each answer paired with the state from the
    // reply just before it.
    expect(fake.requests.slice(1).map((r) => r.body)).toEqual([
      { state: "s1", answer: "000000" },
      { state: "s2", answer: "123456" },
    ]);
    // The accepted answer used the state up.
    await expect(gateway.radiusLoginChallenge("123456")).rejects.toThrow(NO_CHALLENGE);
  });

  it("passes a rejection back and forgets the challenge", async () => {
    const { gateway, answers } = radiusGateway();
    // Result type 2 clears the stored challenge, so the second answer fails with NO_CHALLENGE
    // before a request is made; a request would have met the empty queue and its 500.
    answers.push(
      { body: { resultType: 3, message: "Code?", state: "s1" } },
      { body: { resultType: 2, message: "Access denied: too many wrong answers" } },
    );
    await gateway.radiusLogin("alice", "pw");
    expect(await gateway.radiusLoginChallenge("1")).toEqual({
      resultType: 2,
      message: "Access denied: too many wrong answers",
    });
    await expect(gateway.radiusLoginChallenge("2")).rejects.toThrow(NO_CHALLENGE);
  });

  it("keeps the state for another try when an answer got no reply", async () => {
    const { gateway, answers, fake } = radiusGateway();
    // The lost request ends in a NetworkError, the one failure after which the client puts s1
    // back. The request at index 2 is therefore the retry with the same state.
    answers.push(
      { body: { resultType: 3, message: "Code?", state: "s1" } },
      { networkError: true },
      { body: { resultType: 1, token: "t" } },
    );
    await gateway.radiusLogin("alice", "pw");
    await expect(gateway.radiusLoginChallenge("1")).rejects.toThrow(UNREACHABLE);
    expect(await gateway.radiusLoginChallenge("1")).toEqual({ resultType: 1, token: "t" });
    expect(fake.requests[2].body).toEqual({ state: "s1", answer: "1" });
  });

  it("fails with the server's message when the state is refused", async () => {
    const { gateway, answers } = radiusGateway();
    // An error status is still an answer from the gateway, so the caller sees its words and not a
    // transport message.
    answers.push(
      { body: { resultType: 3, message: "Code?", state: "s1" } },
      serviceError(401, "The challenge is no longer valid. Sign in through the gateway again."),
    );
    await gateway.radiusLogin("alice", "pw");
    await expect(gateway.radiusLoginChallenge("1")).rejects.toThrow(
      "The challenge is no longer valid. Sign in through the gateway again.",
    );
  });

  it("forgets the challenge when the connection changes", async () => {
    const { gateway, answers, connect } = radiusGateway();
    answers.push({ body: { resultType: 3, message: "Code?", state: "s1" } });
    await gateway.radiusLogin("alice", "pw");
    // Same gateway, but generation 2: a challenge opened under generation 1 is dropped.
    connect();
    await expect(gateway.radiusLoginChallenge("1")).rejects.toThrow(NO_CHALLENGE);
  });

  it("refuses without a connected gateway", async () => {
    // The handler's empty body plays no part, as the missing gateway is noticed before anything is
    // sent.
    const { gateway, connect } = connectedClient(() => ({ body: {} }));
    connect(false);
    await expect(gateway.radiusLogin("alice", "pw")).rejects.toThrow(NO_GATEWAY_CONNECTED);
  });

  it("fails on an answer that cannot be read", async () => {
    const { gateway, answers } = radiusGateway();
    // Without a numeric `resultType` the whole answer is refused, even though it holds a token.
    answers.push({ body: { token: "no result type" } });
    await expect(gateway.radiusLogin("alice", "pw")).rejects.toThrow("cannot be read");
  });
});
