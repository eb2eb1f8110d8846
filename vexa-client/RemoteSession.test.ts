/*
 * Drives a `RemoteSession` through fake connections whose events the tests fire by hand, on Jest's
 * fake clock, and compares what it reports to the app. A session test typically connects, fires
 * events on the newest connection, moves the clock past a time-out or retry, then checks how many
 * connections were opened and what was told. A closing table covers `parseAppRequest`, which turns
 * the app's raw messages into requests or null.
 */
import { parseAppRequest, type PageReport } from "./protocol";
import {
  HANDSHAKE_TIMEOUT_MS,
  RemoteSession,
  retryDelay,
  type ConnectionEvents,
} from "./RemoteSession";

/**
 * The address is a loopback one, which the session accepts over plain `ws:`. The parsing table
 * also expects this exact object back, so a field added here must be one the parser keeps.
 */
const REQUEST = {
  url: "ws://127.0.0.1:6080/websockify",
  password: "Desk-Demo-2026",
  vmName: "anna",
};

/**
 * Builds a session with recorded reports and recorded connections. Each retry pushes another entry
 * to `opened`, so `last` is a function that looks up the newest one when called.
 */
function setUp() {
  const reports: PageReport[] = [];
  const opened: {
    events: ConnectionEvents;
    connection: { viewOnly: boolean; disconnect: jest.Mock };
  }[] = [];
  const session = new RemoteSession({
    report: (report) => reports.push(report),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    open: (_request, events) => {
      // Closing fires `onDisconnect` before `disconnect` returns, so the session hears of its own
      // closing while still inside the call. The exact report lists below therefore also prove
      // that such a closing isn't reported a second time.
      const connection = { viewOnly: false, disconnect: jest.fn(() => events.onDisconnect()) };
      opened.push({ events, connection });
      return connection;
    },
  });
  // Diagnostics are left out here, so their wording can change without breaking the tests. The
  // password checks read the unfiltered `reports` instead.
  const told = () =>
    reports.filter((r) => r.message !== "console-log").map((r) => [r.message, r.payload]);
  return { session, reports, opened, told, last: () => opened[opened.length - 1] };
}

describe("RemoteSession", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("connects once, reports the session, and ends it as expected when asked", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    // A second request while the first connection is open must not open another.
    session.connect(REQUEST);
    expect(opened).toHaveLength(1);
    last().events.onConnect();
    session.disconnect();
    expect(last().connection.disconnect).toHaveBeenCalledTimes(1);
    expect(told()).toEqual([
      ["connected", null],
      ["disconnected", { expected: true }],
    ]);
  });

  it("reports a loss once, tries again after growing delays, and reports the recovery", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onConnect();
    last().events.onDisconnect(); // the server went away
    // Stopping one millisecond short and then stepping over pins each delay exactly. The
    // connection opened after 4000 ms is not dropped, so it can come up below. Three losses happen
    // in total, yet a single "disconnected" is expected until the recovery.
    for (const delay of [1000, 2000, 4000]) {
      jest.advanceTimersByTime(delay - 1);
      const before = opened.length;
      jest.advanceTimersByTime(1);
      expect(opened.length).toBe(before + 1);
      if (delay < 4000) last().events.onDisconnect(); // still down
    }
    last().events.onConnect();
    expect(told()).toEqual([
      ["connected", null],
      ["disconnected", { expected: false }],
      ["connected", null],
    ]);
  });

  // The delay doubles from 1000 ms: try 3 gives 1000 * 2^3 = 8000. Try 4 would give 16000 and is
  // held at 10000, as is try 50.
  it.each([
    [0, 1000],
    [3, 8000],
    [4, 10000],
    [50, 10000],
  ])("waits %d tries in for %d ms at most", (attempt, delay) => {
    expect(retryDelay(attempt)).toBe(delay);
  });

  it("stops trying when the workstation refuses the password", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onSecurityFailure("Authentication failure");
    last().events.onDisconnect();
    // A minute is well past the longest retry delay of 10000 ms, so a retry left scheduled would
    // show up as a second connection.
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
    expect(told()).toEqual([["refused", { reason: "sign-in" }]]);
  });

  it("gives up on a desktop larger than it draws, without trying again", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onTooLarge(9000, 800);
    expect(last().connection.disconnect).toHaveBeenCalled();
    // The fake has already fired this event from `disconnect`; a repeat must change nothing
    // either.
    last().events.onDisconnect();
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
    expect(told()).toEqual([["refused", { reason: "too-large" }]]);
  });

  it.each([
    ["asks for a user name", "user-name"],
    ["offers no security type the page speaks", "security-type"],
  ] as const)(
    "ends as refused, closes the waiting connection and stops trying, when the server %s",
    (_label, reason) => {
      const { session, opened, told, last } = setUp();
      session.connect(REQUEST);
      last().events.onUnanswerable(reason, "detail for the log");
      expect(last().connection.disconnect).toHaveBeenCalledTimes(1);
      // Moves past both the handshake time-out and any retry, so a timer left running after the
      // refusal would add a report or a connection.
      jest.advanceTimersByTime(10 * HANDSHAKE_TIMEOUT_MS);
      expect(opened).toHaveLength(1);
      expect(told()).toEqual([["refused", { reason }]]);
      // The app still gets its expected ending after a refusal, though the connection is already
      // closed.
      session.disconnect();
      expect(told().at(-1)).toEqual(["disconnected", { expected: true }]);
    },
  );

  it("counts a handshake that does not finish in time as a loss, and tries again", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
    expect(last().connection.disconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(last().connection.disconnect).toHaveBeenCalledTimes(1);
    // The time-out closes the connection, which fires `onDisconnect` as well; together they count
    // as one loss with one report.
    expect(told()).toEqual([["disconnected", { expected: false }]]);
    jest.advanceTimersByTime(retryDelay(0));
    expect(opened).toHaveLength(2);
    // The next one comes up in time: no time-out cuts it later.
    last().events.onConnect();
    // Coming up must cancel the handshake timer, or it would close a working connection later.
    jest.advanceTimersByTime(10 * HANDSHAKE_TIMEOUT_MS);
    expect(last().connection.disconnect).not.toHaveBeenCalled();
    expect(told().at(-1)).toEqual(["connected", null]);
  });

  it("ignores a late demand of a connection that is already up", () => {
    const { session, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onConnect();
    last().events.onUnanswerable("user-name", "late");
    expect(last().connection.disconnect).not.toHaveBeenCalled();
    expect(told()).toEqual([["connected", null]]);
  });

  // Plain `ws:` is refused for a host that isn't this device, even one on a private network, and
  // `http:` is refused on loopback too. The next table holds the accepted counterparts: `wss:` to
  // a remote host, and `ws:` to localhost or [::1].
  it.each([
    "ws://desk.example.test/websockify",
    "ws://10.0.0.5:6080/",
    "http://127.0.0.1:6080/",
    "",
    "not an address",
  ])("opens nothing for %j and reports the address as unusable", (url) => {
    const { session, opened, told, reports } = setUp();
    session.connect({ ...REQUEST, url });
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(0);
    expect(told()).toEqual([["refused", { reason: "address" }]]);
    expect(JSON.stringify(reports)).not.toContain(REQUEST.password);
  });

  it.each(["wss://desk.example.test/websockify", "ws://localhost:6080/", "ws://[::1]:6080/"])(
    "opens %j",
    (url) => {
      const { session, opened } = setUp();
      session.connect({ ...REQUEST, url });
      expect(opened).toHaveLength(1);
    },
  );

  it("reports an address that noVNC cannot open as unusable, once", () => {
    const reports: PageReport[] = [];
    const session = new RemoteSession({
      report: (report) => reports.push(report),
      timers: { setTimeout: () => 0, clearTimeout: () => undefined },
      // The shared fake never fails to open, so this test builds its own session. The throw comes
      // out of `open` itself, before any connection or event exists, and must end in a report, not
      // escape from `connect`.
      open: () => {
        throw new SyntaxError("bad address");
      },
    });
    session.connect(REQUEST);
    const told = reports.filter((r) => r.message !== "console-log");
    expect(told).toEqual([{ message: "refused", payload: { reason: "address" } }]);
  });

  it("ends as expected when asked after a refusal", () => {
    const { session, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onSecurityFailure("Authentication failure");
    last().events.onDisconnect();
    session.disconnect();
    expect(told()).toEqual([
      ["refused", { reason: "sign-in" }],
      ["disconnected", { expected: true }],
    ]);
  });

  it("ends at once, as expected, when asked while waiting to try again", () => {
    const { session, opened, told, last } = setUp();
    session.connect(REQUEST);
    last().events.onDisconnect();
    // No connection is open at this point, just a retry waiting. Asking must cancel that retry and
    // still report an expected end, although the loss was already reported as unexpected.
    session.disconnect();
    jest.advanceTimersByTime(60_000);
    expect(opened).toHaveLength(1);
    expect(told()).toEqual([
      ["disconnected", { expected: false }],
      ["disconnected", { expected: true }],
    ]);
  });

  it("keeps input off while the app says so, also for a new connection", () => {
    const { session, last } = setUp();
    // Set before any connection exists, so the session has to remember it and apply it on opening.
    // The fake starts with `viewOnly` false, so true can only come from the session. The later
    // call changes the connection that is already open.
    session.setInputEnabled(false);
    session.connect(REQUEST);
    expect(last().connection.viewOnly).toBe(true);
    session.setInputEnabled(true);
    expect(last().connection.viewOnly).toBe(false);
  });

  it("never puts the password in its diagnostics", () => {
    const { session, reports, last } = setUp();
    session.connect(REQUEST);
    last().events.onConnect();
    last().events.onDisconnect();
    // Searches all reports, diagnostics included, after a connect and a loss.
    expect(JSON.stringify(reports)).not.toContain(REQUEST.password);
  });
});

describe("parseAppRequest", () => {
  const connect = (payload: unknown) => JSON.stringify({ message: "connect", payload });
  // Each row pairs raw data with the parsed request, or null where it is rejected. A missing `url`
  // or `vmName` becomes an empty string, while a missing password rejects the whole request. Types
  // are not coerced: "false" and 1 don't count as booleans. Fields the request doesn't need, such
  // as `forceWS`, are dropped.
  it.each([
    [
      connect({ authType: "password", ...REQUEST, forceWS: false }),
      { kind: "connect", connect: REQUEST },
    ],
    // The session judges the address (and reports an unusable one); parsing keeps it.
    [
      connect({ authType: "password", url: "http://example.test/", password: "x" }),
      { kind: "connect", connect: { url: "http://example.test/", password: "x", vmName: "" } },
    ],
    [
      connect({ authType: "password", password: "x" }),
      { kind: "connect", connect: { url: "", password: "x", vmName: "" } },
    ],
    [JSON.stringify([{ message: "disconnect" }]), null],
    [connect({ authType: "token", ...REQUEST }), null],
    [connect({ authType: "password", url: REQUEST.url }), null],
    [
      JSON.stringify({ message: "toggle-input", payload: false }),
      { kind: "toggle-input", enabled: false },
    ],
    [JSON.stringify({ message: "toggle-input", payload: "false" }), null],
    [
      JSON.stringify({ message: "keyboard-focus", payload: true }),
      { kind: "keyboard-focus", focused: true },
    ],
    [JSON.stringify({ message: "keyboard-focus", payload: { focused: true } }), null],
    [JSON.stringify({ message: "keyboard-focus", payload: 1 }), null],
    [JSON.stringify({ message: "disconnect", payload: {} }), { kind: "disconnect" }],
    [JSON.stringify({ message: "key-press", payload: "a" }), null],
    [
      JSON.stringify({ message: "pointer-mode", payload: "trackpad" }),
      { kind: "pointer-mode", mode: "trackpad" },
    ],
    [JSON.stringify({ message: "pointer-mode", payload: "mouse" }), null],
    [
      JSON.stringify({
        message: "desktop-size",
        payload: { size: { width: 780, height: 1688 }, own: { width: 1280, height: 800 } },
      }),
      {
        kind: "desktop-size",
        wish: { size: { width: 780, height: 1688 }, own: { width: 1280, height: 800 } },
      },
    ],
    [
      JSON.stringify({ message: "desktop-size", payload: { size: null, own: null } }),
      { kind: "desktop-size", wish: { size: null, own: null } },
    ],
    // The older form, a size that is not whole pixels, one past RFB's 16 bits, a bad own size.
    [JSON.stringify({ message: "desktop-size", payload: "fit" }), null],
    [JSON.stringify({ message: "desktop-size", payload: { width: 10 } }), null],
    [
      JSON.stringify({
        message: "desktop-size",
        payload: { size: { width: 10.5, height: 9 }, own: null },
      }),
      null,
    ],
    [
      JSON.stringify({
        message: "desktop-size",
        payload: { size: { width: 65536, height: 9 }, own: null },
      }),
      null,
    ],
    [
      JSON.stringify({
        message: "desktop-size",
        payload: { size: null, own: { width: 0, height: 9 } },
      }),
      null,
    ],
    [
      JSON.stringify({ message: "view-inset", payload: { bottom: 348 } }),
      { kind: "view-inset", bottom: 348 },
    ],
    [JSON.stringify({ message: "view-inset", payload: { bottom: -1 } }), null],
    [JSON.stringify({ message: "view-inset", payload: 348 }), null],
    ["not json", null],
    ["null", null],
    [42, null],
  ])("reads %j as %j", (data, expected) => {
    // Malformed JSON and data that isn't a string must give null as well; a throw would fail the
    // row.
    expect(parseAppRequest(data)).toEqual(expected);
  });
});
