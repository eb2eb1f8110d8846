/*
 * Runs the app's requests through the real parser, request handler, session, key forwarder,
 * pointer and sizer, and checks what comes out at the far end. A test's message is turned into
 * JSON, parsed and handled; key and pointer events that pass the fake connection's check land in
 * one shared list, so their order across both is tested too. Size requests are gathered apart,
 * because they go through the sizer and not through the view-only check. The harness has already
 * connected when a test receives it, so each test starts in the middle of a live session.
 */
import { createRequestHandler } from "./appRequests";
import { DesktopSizer } from "./desktopSizer";
import { KeyForwarder } from "./keys";
import { PointerController } from "./pointerController";
import { parseAppRequest, type AppRequest } from "./protocol";
import { RemoteSession, type ConnectionEvents } from "./RemoteSession";

/**
 * The page with its real session, key forwarder and pointer, over a fake desktop
 * connection that, as noVNC's does, drops every key and pointer event while it is
 * view-only and after it has ended. `desktop` is what reached the desktop.
 */
function page() {
  const desktop: string[] = [];
  // Filled when the session opens its connection; until then there is nobody to tell of a connect
  // or a disconnect.
  let events: ConnectionEvents | null = null;
  // The session gets this very object from `open` and sets `viewOnly` on it, so the tests can read
  // the switch straight from here.
  const connection = {
    viewOnly: false,
    ended: false,
    // Ends at once and tells the session within the same call. `ended` is set first, so anything
    // sent after the session's disconnect is already dropped.
    disconnect() {
      this.ended = true;
      events?.onDisconnect();
    },
  };
  // Read anew for each event: a release sent after input went off would be missing from `desktop`,
  // which is how the tests catch a wrong order.
  const takes = () => !connection.viewOnly && !connection.ended;
  // These timers never run anything, so neither the handshake timeout nor a retry can interfere
  // with a test.
  const session = new RemoteSession({
    report: () => undefined,
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
    open: (_request, opened) => {
      events = opened;
      return connection;
    },
  });
  const keys = new KeyForwarder(
    () => ({
      sendKey: (keysym, _code, down) => {
        // noVNC presses and releases a key sent without `down`.
        const state = down === undefined ? "press" : down ? "down" : "up";
        // Keysyms are written in hex: Control held down reads "key ffe3 down", a plain "a" reads
        // "key 61 press".
        if (takes()) desktop.push(`key ${keysym.toString(16)} ${state}`);
      },
    }),
    () => undefined,
  );
  // Viewport, picture and desktop have the same size and origin, so a point on the screen is the
  // same point on the desktop: a mouse at 10,20 is sent as 10,20.
  const pointer = new PointerController(
    {
      viewport: { width: 400, height: 800 },
      picture: { left: 0, top: 0, width: 400, height: 800 },
      desktop: { width: 400, height: 800 },
    },
    {
      send: (x, y, mask) => {
        if (takes()) desktop.push(`pointer ${x},${y} ${mask}`);
      },
      render: () => undefined,
    },
  );
  /** The size requests that went to the server, as the page's sizer sends them. */
  const sizeRequests: string[] = [];
  const sizer = new DesktopSizer({
    request: (size) => sizeRequests.push(`${size.width}x${size.height}`),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  });
  const switched: boolean[] = [];
  /** The picture choices the page was told. */
  const pictures: string[] = [];
  /** What the page's typing input and its paste were asked to do. */
  const typing: string[] = [];
  const handle = createRequestHandler({
    session,
    keys,
    pointer,
    typing: {
      setFocused: (focused) => typing.push(`focus ${focused}`),
      reset: () => typing.push("reset"),
      decide: (choice) => typing.push(`decide ${choice}`),
    },
    paste: ({ text, id, paste }) => typing.push(`paste ${text} ${id} ${paste}`),
    wishDesktopSize: (wish) => sizer.handle({ type: "wish", wish }),
    // The covered part of the screen goes to the pointer alone, so the keyboard cases below expect
    // no size request from it.
    setViewInset: (bottom) => pointer.setCovered(bottom),
    inputSwitched: (enabled) => switched.push(enabled),
    answerPing: () => typing.push("pong"),
    setPicture: (choice) => pictures.push(choice),
  });
  // Goes through JSON as a real message does; `JSON.stringify` leaves out an undefined payload, so
  // "disconnect" arrives without that field.
  const send = (message: string, payload?: unknown) => {
    const request: AppRequest | null = parseAppRequest(JSON.stringify({ message, payload }));
    // A request the parser turns down fails the test here, instead of passing quietly because
    // nothing was sent.
    if (!request) throw new Error(`not a request: ${message}`);
    handle(request);
  };
  // Plain ws: is accepted only to this device. With another host the session would refuse the
  // address, never call `open`, and leave `events` null for the next line.
  send("connect", { authType: "password", url: "ws://127.0.0.1:5900", password: "pw" });
  events!.onConnect();
  /** Holds Ctrl and the left button, as a user in the middle of a Ctrl-drag does. */
  const holdCtrlDrag = () => {
    send("key-press", { key: "Control", down: true });
    pointer.mouse({ x: 10, y: 20 }, 1);
    // Emptied in place, since the tests hold the same array; what they then see is only the
    // release, not the press.
    desktop.length = 0;
  };
  return {
    desktop,
    connection,
    pointer,
    switched,
    pictures,
    typing,
    send,
    holdCtrlDrag,
    sizer,
    sizeRequests,
  };
}

describe("the page's requests", () => {
  it("start the typed text afresh after a named key or a paste, not after a character", () => {
    const { desktop, typing, send } = page();
    send("key-press", { key: "a" });
    send("key-press", { key: "Control", down: true });
    expect(typing).toEqual([]);
    send("key-press", { key: "ArrowLeft" });
    send("clipboard-paste", { text: "hi", id: 4 });
    send("large-text", "type");
    send("keyboard-focus", true);
    // The first reset comes from the arrow, the second from the paste, which resets before it
    // pastes. "a" is no named key and Control carries `down`, so neither resets. The paste flag
    // was left out and is read as false.
    expect(typing).toEqual(["reset", "reset", "paste hi 4 false", "decide type", "focus true"]);
    // The keys themselves went to the desktop: a, Control held, then the arrow.
    expect(desktop).toEqual(["key 61 press", "key ffe3 down", "key ff51 press"]);
  });

  it("hand the picture choice on, and ignore one the page does not know", () => {
    const { pictures, send } = page();
    send("picture", "sharp");
    send("picture", "auto");
    // The parser gives null for an unknown choice, so the error comes from the harness and the
    // handler is never called.
    expect(() => send("picture", "blurry")).toThrow(/not a request/);
    expect(pictures).toEqual(["sharp", "auto"]);
  });
});

describe("the page's release of held keys and buttons", () => {
  it("lets every held key and button go before input stops reaching the desktop", () => {
    const { desktop, connection, switched, send, holdCtrlDrag } = page();
    holdCtrlDrag();
    send("toggle-input", false);
    // Keys are let go before buttons. Mask 0 means no button is down, at the place where the drag
    // last was.
    expect(desktop).toEqual(["key ffe3 up", "pointer 10,20 0"]);
    expect(connection.viewOnly).toBe(true);
    expect(switched).toEqual([false]);
  });

  it("lets them go before the session ends", () => {
    const { desktop, connection, send, holdCtrlDrag } = page();
    holdCtrlDrag();
    // The fake connection ends inside this call, so a release sent any later would be lost.
    send("disconnect");
    expect(desktop).toEqual(["key ffe3 up", "pointer 10,20 0"]);
    expect(connection.ended).toBe(true);
  });

  // Switching input off releases what is held and forgets it: after one drag, the second
  // switch-off finds nothing left to release.
  it("sends nothing when nothing is held, and nothing twice", () => {
    const { desktop, send, holdCtrlDrag } = page();
    send("toggle-input", false);
    send("toggle-input", true);
    expect(desktop).toEqual([]);
    holdCtrlDrag();
    send("toggle-input", false);
    send("toggle-input", true);
    send("toggle-input", false);
    expect(desktop).toEqual(["key ffe3 up", "pointer 10,20 0"]);
  });

  it("tells the desktop where the trackpad's pointer is when input comes back", () => {
    const { desktop, connection, pointer, switched, send } = page();
    send("pointer-mode", "trackpad");
    send("toggle-input", false);
    // Drops whatever the mode change and the switch-off may have sent, so only the later steps
    // count.
    desktop.length = 0;
    // Moved while input was off: the desktop did not hear of it.
    pointer.mouse({ x: 30, y: 40 }, 0);
    expect(desktop).toEqual([]);
    send("toggle-input", true);
    expect(connection.viewOnly).toBe(false);
    // The position is sent after `viewOnly` is false again; sent earlier, it would have been
    // dropped like the move itself.
    expect(desktop).toEqual(["pointer 30,40 0"]);
    expect(switched).toEqual([false, true]);
  });
});

describe("the page's size requests", () => {
  const OWN = { width: 1280, height: 800 };
  const wish = (width: number, height: number) => ({ size: { width, height }, own: OWN });
  const pinch = (pointer: PointerController, sizer: DesktopSizer, frames: number) => {
    // Two fingers spreading, told to the sizer as the page's touch listener tells it.
    sizer.handle({ type: "touching", touching: true });
    pointer.touchStart([{ id: 1, x: 150, y: 400 }], 0);
    pointer.touchStart([{ id: 2, x: 250, y: 400 }], 0);
    // Each finger moves one unit per 16 ms frame. With 180 frames the gap grows from 100 to 460
    // over 2880 ms, far longer than the sizer's wait after a gesture.
    for (let frame = 1; frame <= frames; frame += 1)
      pointer.touchMove(
        [
          { id: 1, x: 150 - frame, y: 400 },
          { id: 2, x: 250 + frame, y: 400 },
        ],
        frame * 16,
      );
    pointer.touchEnd([1, 2], frames * 16 + 16);
    sizer.handle({ type: "touching", touching: false });
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (steps: ReturnType<typeof page>) => void, string[]]>([
    ["the session's start", ({ send }) => send("desktop-size", wish(400, 800)), ["400x800"]],
    [
      "a choice",
      ({ send }) => {
        // The second size goes out without waiting for an answer to the first: it only has to
        // differ from the size last asked for.
        send("desktop-size", wish(400, 800));
        send("desktop-size", wish(800, 1600));
      },
      ["400x800", "800x1600"],
    ],
    [
      "nothing for zoom and pan steps, however many",
      ({ pointer, sizer }) => pinch(pointer, sizer, 180),
      [],
    ],
    [
      "nothing for the keyboard and its row, opened and closed",
      ({ send }) => {
        send("view-inset", { bottom: 48 });
        send("view-inset", { bottom: 348 });
        send("view-inset", { bottom: 0 });
      },
      [],
    ],
    [
      "nothing for the menu, opened and closed",
      ({ send }) => {
        send("toggle-input", false);
        send("toggle-input", true);
      },
      [],
    ],
    [
      "nothing for a pointer mode or the same size again",
      ({ send }) => {
        send("pointer-mode", "trackpad");
        // The server already has 1280x800, so the sizer notes the size as asked and sends nothing.
        send("desktop-size", wish(1280, 800));
      },
      [],
    ],
  ])("%s", (_case, steps, expected) => {
    // No wish has been made yet, so this event by itself asks for nothing.
    const harness = page();
    // The connection's first size, and that its server takes requests.
    harness.sizer.handle({ type: "server", size: OWN, takesRequests: true });
    steps(harness);
    // Well past the 250 ms wait after a gesture, so a request that was only put off would show up
    // as well.
    jest.advanceTimersByTime(5000);
    expect(harness.sizeRequests).toEqual(expected);
  });

  it("gives the own size back before the session ends", () => {
    const { send, sizer, sizeRequests } = page();
    sizer.handle({ type: "server", size: OWN, takesRequests: true });
    send("desktop-size", wish(800, 1600));
    expect(sizeRequests).toEqual(["800x1600"]);
    // Without this report the sizer would still take 1280x800 for the current size and have
    // nothing to give back.
    sizer.handle({ type: "server", size: { width: 800, height: 1600 }, takesRequests: true });
    // The request is sent before the promise is returned, so the test need not wait for the
    // server's answer.
    void sizer.giveBack();
    expect(sizeRequests).toEqual(["800x1600", "1280x800"]);
  });
});
