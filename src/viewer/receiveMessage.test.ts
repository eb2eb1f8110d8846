/*
 * Feeds receiveMessage with JSON texts as the page would post them and checks what comes out: the
 * store's state, the calls to send and leave, and the lines written to console.info. The store is
 * a real ViewerStore, while send and leave are mocks, so each expectation covers the handler and
 * the store together. The first block pins single messages and short sequences on a context
 * rebuilt for each test. The second posts random lists of texts and checks rules that must hold
 * after any order of messages.
 */
import fc from "fast-check";

import type { VM } from "../components/Dashboard/vm";
import { receiveMessage } from "./receiveMessage";
import { ViewerStore, type ViewerState } from "./ViewerStore";

const VM_RECORD: VM = {
  id: "ws-1",
  name: "Accounting desktop",
  policies: [],
  credentials: { url: "ws://127.0.0.1:6080/websockify", name: "anna", password: "Desk-Demo-2026" },
};

/**
 * JSON.stringify leaves out a member that is undefined, so envelope("ready") gives
 * {"message":"ready"}, and the "no payload" cases below really lack the payload.
 */
const envelope = (message: unknown, payload?: unknown) => JSON.stringify({ message, payload });

/**
 * Storage answers with the fallback and the window has a fixed size, so a test depends on nothing
 * kept outside it. The returned restore must run after the test, because the spy replaces the
 * global console.info.
 */
function setUp() {
  const store = new ViewerStore({
    getItem: async (_key, fallback) => fallback,
    windowSize: () => ({ width: 400, height: 800 }),
  });
  const send = jest.fn();
  const leave = jest.fn();
  const lines: unknown[][] = [];
  // Each call's arguments are kept as one list, so a test can compare the logger's tag and every
  // item after it.
  const info = jest.spyOn(console, "info").mockImplementation((...items) => {
    lines.push(items);
  });
  // No input is passed here, so reports meant for its owner go nowhere through receive; the test
  // of those reports calls receiveMessage itself.
  const receive = (text: unknown) => receiveMessage(text, { store, vm: VM_RECORD, send, leave });
  return { store, send, leave, lines, receive, restore: () => info.mockRestore() };
}

describe("receiveMessage", () => {
  let context: ReturnType<typeof setUp>;
  beforeEach(() => {
    context = setUp();
  });
  afterEach(() => {
    context.store.dispose();
    context.restore();
  });

  it("hands the page's input reports to their owners, payloads unread", () => {
    const { store, send, leave } = context;
    const heard: unknown[] = [];
    // The void drops the new length that push returns, so the handlers answer nothing, as
    // PageInputReports declares.
    const input = {
      clipboardCopy: (payload: unknown) => void heard.push(["copy", payload]),
      keysReleased: (payload: unknown) => void heard.push(["released", payload]),
      keyboardBlurred: () => void heard.push(["blurred"]),
      typingReset: () => void heard.push(["reset"]),
      largeText: (payload: unknown) => void heard.push(["large", payload]),
      pasteResult: (payload: unknown) => void heard.push(["pasted", payload]),
    };
    // "keys-released" comes twice, the second time with a bare 5: the handler must pass even a
    // malformed payload on, since checking it is the owner's part.
    for (const [message, payload] of [
      ["clipboard-copy", { text: "x" }],
      ["keys-released", { keys: ["Control"] }],
      ["keys-released", 5],
      ["keyboard-blurred", null],
      ["typing-reset", null],
      ["large-text", { length: 5000 }],
      ["paste-result", { id: 1, outcome: "typed" }],
    ] as const)
      receiveMessage(envelope(message, payload), { store, vm: VM_RECORD, send, leave, input });
    expect(heard).toEqual([
      ["copy", { text: "x" }],
      ["released", { keys: ["Control"] }],
      ["released", 5],
      ["blurred"],
      ["reset"],
      ["large", { length: 5000 }],
      ["pasted", { id: 1, outcome: "typed" }],
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it("answers the first ready with connect and the credentials, and a second with nothing", () => {
    const { receive, send, store, lines } = context;
    receive(envelope("ready"));
    receive(envelope("ready"));
    // Comparing the whole list of calls proves there was one connect, not two. Its vmName is the
    // name from the credentials, not the workstation's own name.
    expect(send.mock.calls).toEqual([
      [
        "connect",
        {
          authType: "password",
          url: "ws://127.0.0.1:6080/websockify",
          vmName: "anna",
          password: "Desk-Demo-2026",
          forceWS: false,
        },
      ],
    ]);
    expect(store.isWebViewReady).toBe(true);
    expect(lines).toEqual([["[Viewer]", "WebView is ready, sending connect message"]]);
  });

  // The first four texts are valid JSON but parse to falsy values, so they end in the same branch
  // as the broken ones, for which JSON.parse throws.
  it.each(["null", "0", "false", '""', "{not json", "", "[1,"])(
    "drops the unparsable text %j with its line and no change",
    (text) => {
      const { receive, send, store, lines } = context;
      receive(text);
      expect(lines).toEqual([["[Viewer]", "Failed to parse message from WebView"]]);
      expect([store.state, store.isWebViewReady, send.mock.calls.length]).toEqual([
        "idle",
        false,
        0,
      ]);
    },
  );

  // These all parse to truthy values, so the failure line is not written: 5 gets past the check
  // that stops 0 above. None of them carries a message the switch knows.
  it.each([
    ["a missing message member", JSON.stringify({ payload: {} })],
    ["an unknown type", envelope("key-press", "a")],
    ["a bare number", "5"],
    ["a list", '["ready"]'],
  ])("ignores %s without a line", (_case, text) => {
    const { receive, send, store, lines } = context;
    receive(text);
    expect(lines).toEqual([]);
    expect([store.state, send.mock.calls.length]).toEqual(["idle", 0]);
  });

  // An unexpected end changes only the state. isConnected stays true through "lost", because
  // nothing but an expected end clears it.
  it("goes live on connected, lost on an unexpected end, and live again after a recovery", () => {
    const { receive, store, leave } = context;
    const seen: [ViewerState, boolean][] = [];
    for (const text of [
      envelope("connected"),
      envelope("disconnected", { expected: false }),
      envelope("connected"),
    ]) {
      receive(text);
      seen.push([store.state, store.isConnected]);
    }
    expect(seen).toEqual([
      ["live", true],
      ["lost", true],
      ["live", true],
    ]);
    expect(leave).not.toHaveBeenCalled();
  });

  it("shows a loss before any session as lost, with isConnected still false", () => {
    const { receive, store } = context;
    receive(envelope("disconnected", { expected: false }));
    expect([store.state, store.isConnected]).toEqual(["lost", false]);
  });

  // Only the boolean true counts as expected, so a malformed report shows a loss and never takes
  // the user out of the viewer.
  it.each([
    ["no payload", undefined],
    ["a payload without expected", {}],
    ["expected as text", { expected: "true" }],
  ])("takes a disconnected with %s for a loss", (_case, payload) => {
    const { receive, store, leave } = context;
    receive(envelope("disconnected", payload));
    expect(store.state).toBe("lost");
    expect(leave).not.toHaveBeenCalled();
  });

  it("on an expected end clears isConnected before leaving, then closes; later messages are ignored", () => {
    const { receive, store, leave, send, lines } = context;
    receive(envelope("connected"));
    // Checks the order from inside the call: the flag is already cleared, but the state is still
    // "live", as "closed" is set only after leave returns.
    leave.mockImplementation(() => {
      expect([store.isConnected, store.state]).toEqual([false, "live"]);
    });
    receive(envelope("disconnected", { expected: true }));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(store.state).toBe("closed");
    expect(lines).toContainEqual([
      "[Viewer]",
      "Received disconnect message from WebView",
      { expected: true },
    ]);
    // The closed state is tested before the text is parsed. Even the first "ready" of this session
    // then sends no connect, hence the 0 at the end.
    receive(envelope("disconnected", { expected: true }));
    receive(envelope("connected"));
    receive(envelope("ready"));
    expect([
      leave.mock.calls.length,
      store.state,
      store.isConnected,
      send.mock.calls.length,
    ]).toEqual([1, "closed", false, 0]);
  });

  it.each(["sign-in", "address"] as const)(
    "shows a %s refusal until the user leaves; a later loss does not hide it",
    (reason) => {
      const { receive, store, leave } = context;
      receive(envelope("refused", { reason }));
      expect([store.state, store.refusal]).toEqual(["refused", reason]);
      receive(envelope("disconnected", { expected: false }));
      expect([store.state, store.refusal]).toEqual(["refused", reason]);
      expect(leave).not.toHaveBeenCalled();
    },
  );

  // The reason must be a known one and sit directly on the payload; a list holding a valid refusal
  // is passed over as well.
  it.each([
    ["no payload", undefined],
    ["an unknown reason", { reason: "bored" }],
    ["a list", [{ reason: "address" }]],
  ])("ignores a refusal with %s", (_case, payload) => {
    const { receive, store } = context;
    receive(envelope("refused", payload));
    expect([store.state, store.refusal]).toEqual(["idle", null]);
  });

  it("a refusal ends the wait for the session: no later lost state of its own", () => {
    // Fake timers have to be in place before the store is built, so this test makes its own
    // instead of using the one from beforeEach.
    jest.useFakeTimers();
    try {
      const store = new ViewerStore({
        getItem: async (_key, fallback) => fallback,
        windowSize: () => ({ width: 400, height: 800 }),
      });
      receiveMessage(envelope("refused", { reason: "address" }), {
        store,
        vm: VM_RECORD,
        send: jest.fn(),
        leave: jest.fn(),
      });
      // Runs whatever falls due within a minute; the refusal must still be showing afterwards.
      jest.advanceTimersByTime(60_000);
      expect(store.state).toBe("refused");
      store.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  // The arguments are spread into separate items. The second message has no list in args and
  // writes nothing, so two messages leave one line.
  it("writes the page's console-log arguments after [WebView]", () => {
    const { receive, lines } = context;
    receive(envelope("console-log", { args: ["[vexa-client]", "connected", 3] }));
    receive(envelope("console-log", { args: "not a list" }));
    expect(lines).toEqual([["[WebView]", "[vexa-client]", "connected", 3]]);
  });
});

describe("receiveMessage with anything the page might post", () => {
  const messageTypes = [
    "ready",
    "connected",
    "disconnected",
    "refused",
    "console-log",
    "connect",
    "other",
  ];
  // Mixes raw strings, valid JSON of any shape, envelopes that often name a real type, and values
  // that are not text at all. With no required keys, an envelope may lack its message, its payload
  // or both.
  const posted = fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record(
        {
          message: fc.oneof(fc.constantFrom(...messageTypes), fc.anything()),
          payload: fc.anything(),
        },
        { requiredKeys: [] },
      )
      .map((value) => {
        // JSON.stringify throws on some values, such as a BigInt; the empty object used then is a
        // record without a message, which is ignored.
        try {
          return JSON.stringify(value);
        } catch {
          return "{}";
        }
      }),
    fc.anything(),
  );

  it("only ever reaches the documented outcomes and never throws", () => {
    // Up to 300 runs of 25 texts, 7,500 in all, could each write a line, so the console is
    // silenced and given back in the finally block.
    const silence = jest.spyOn(console, "info").mockImplementation(() => undefined);
    try {
      fc.assert(
        fc.property(fc.array(posted, { maxLength: 25 }), (texts) => {
          // A new store and new mocks for each run keep one list's outcome from leaking into the
          // next, and let a failing list be shrunk on its own.
          const store = new ViewerStore({
            getItem: async (_key, fallback) => fallback,
            windowSize: () => ({ width: 400, height: 800 }),
          });
          const send = jest.fn();
          const leave = jest.fn(() => {
            // The back intercept lets the leave pass only with these values.
            expect(store.isConnected).toBe(false);
          });
          for (const text of texts) receiveMessage(text, { store, vm: VM_RECORD, send, leave });
          store.dispose();
          expect(["idle", "live", "lost", "refused", "closed"]).toContain(store.state);
          // Holds both ways: a refusal is never kept in another state, and the refused state never
          // lacks its reason.
          expect(store.refusal !== null).toBe(store.state === "refused");
          expect(send.mock.calls.every(([message]) => message === "connect")).toBe(true);
          expect(send.mock.calls.length).toBeLessThanOrEqual(1);
          // Ready twice gives one connect and a set flag; an expected end followed by ready gives
          // none and a flag still false.
          expect(send.mock.calls.length).toBe(store.isWebViewReady ? 1 : 0);
          // Leaving and closing go together, so a list with several expected ends still leaves
          // once.
          expect(leave.mock.calls.length).toBe(store.state === "closed" ? 1 : 0);
        }),
        { numRuns: 300 },
      );
    } finally {
      silence.mockRestore();
    }
  });
});
