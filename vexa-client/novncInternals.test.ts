/*
 * Checks the hooks that `watchDesktopSize` and `watchLink` put on a connection, without a server
 * or a real RFB. The hooks replace methods on the object they are given, so each test installs
 * them first, then calls the replaced methods the way noVNC would and compares what the callbacks
 * recorded. The size tests drive a `FakeRfb` built by `setUp`; the ping tests drive a plain object
 * built by `setUpLink`, which also fills the mocked `RFB.messages` with recorders of what would be
 * sent.
 */
import RFB from "@novnc/novnc";

import { isDrawable } from "./desktopSizer";
import { watchDesktopSize, watchLink } from "./novncInternals";

// noVNC's module starts with a top-level await that the test runner cannot load; only the hooks
// are under test here.
jest.mock("@novnc/novnc", () => ({ __esModule: true, default: { messages: {} } }));

/** The parts of noVNC's RFB that the hooks wrap, behaving as noVNC 1.7's do. */
class FakeRfb {
  _fbWidth = 0;
  _fbHeight = 0;
  _supportsSetDesktopSize = false;
  _FBU = { x: 0, y: 0, width: 0, height: 0 };
  /** A layout of 390×844 that the zoom's transform shows at 2×. */
  _screen = {
    clientWidth: 390,
    clientHeight: 844,
    // The box is exactly twice the layout, so a measurement taken from it would give 780×1688 and
    // could not pass for 390×844.
    getBoundingClientRect: () => ({ width: 780, height: 1688 }),
  };
  /** What noVNC's display was told to build. */
  canvases: string[] = [];

  /**
   * `watchDesktopSize` binds this method and puts its own in front, so `canvases` holds only the
   * sizes the hook let through.
   */
  _resize(width: number, height: number) {
    this._fbWidth = width;
    this._fbHeight = height;
    this.canvases.push(`${width}x${height}`);
  }

  _handleExtendedDesktopSize() {
    this._supportsSetDesktopSize = true;
    // `this._resize` is looked up at the call, so it reaches the hook's replacement. The flag is
    // set before it, so the size from the very first such rectangle is already told with `true`.
    if (!(this._FBU.x === 1 && this._FBU.y !== 0)) this._resize(this._FBU.width, this._FBU.height);
    return true;
  }

  _screenSize() {
    const box = this._screen.getBoundingClientRect();
    return { w: box.width, h: box.height };
  }

  /** The server's ExtendedDesktopSize rectangle: why (1: asked by this page), its answer, the size. */
  extended(reason: number, status: number, width: number, height: number) {
    // The rectangle must be in place before the handler runs: the hook reads the reason and the
    // status from `_FBU` before it calls the original.
    this._FBU = { x: reason, y: status, width, height };
    return this._handleExtendedDesktopSize();
  }
}

function setUp() {
  const rfb = new FakeRfb();
  const news = { resized: jest.fn(), refused: jest.fn(), tooLarge: jest.fn() };
  watchDesktopSize(rfb as unknown as RFB, news, isDrawable);
  return { rfb, news };
}

describe("the desktop's size as noVNC hears it", () => {
  it("tells each size, and whether the server takes requests from its first ExtendedDesktopSize on", () => {
    const { rfb, news } = setUp();
    // This size comes before any ExtendedDesktopSize, hence `false`; the same size is told again
    // with `true` just after, since equal sizes are not merged.
    rfb._resize(1280, 800);
    rfb.extended(0, 0, 1280, 800);
    rfb.extended(1, 0, 390, 844);
    expect(news.resized.mock.calls).toEqual([
      [{ width: 1280, height: 800 }, false],
      [{ width: 1280, height: 800 }, true],
      [{ width: 390, height: 844 }, true],
    ]);
    expect(news.refused).not.toHaveBeenCalled();
  });

  it("tells a refused request, and the picture keeps its size", () => {
    const { rfb, news } = setUp();
    rfb._resize(1280, 800);
    rfb.extended(0, 0, 1280, 800);
    // Reason 1 with status 3 skips `_resize`, so the 0×0 never reaches the display. The second
    // "1280x800" below comes from the rectangle before this one.
    rfb.extended(1, 3, 0, 0);
    expect(news.refused).toHaveBeenCalledTimes(1);
    expect(rfb.canvases).toEqual(["1280x800", "1280x800"]);
  });

  it.each([
    ["at the start", (rfb: FakeRfb) => rfb._resize(8193, 600)],
    ["in a resize", (rfb: FakeRfb) => (rfb._resize(1280, 800), rfb.extended(0, 0, 800, 9000))],
  ])("builds no canvas for a desktop over 8192 %s, and says so once", (_case, steps) => {
    const { rfb, news } = setUp();
    steps(rfb);
    // A further oversized rectangle after the first: the hook remembers that it has blocked one,
    // so this adds no canvas and no second `tooLarge`.
    rfb.extended(0, 0, 10000, 10000);
    expect(
      rfb.canvases.some(
        (size) => size.includes("9000") || size.includes("8193") || size.includes("10000"),
      ),
    ).toBe(false);
    expect(news.tooLarge).toHaveBeenCalledTimes(1);
  });

  it("draws a desktop of 8192 each way", () => {
    const { rfb, news } = setUp();
    // The limit is inclusive: 8192 is drawn, while 8193 above is not.
    rfb._resize(8192, 8192);
    expect(rfb.canvases).toEqual(["8192x8192"]);
    expect(news.tooLarge).not.toHaveBeenCalled();
  });

  it("measures noVNC's screen by its layout, not by its box enlarged by the zoom", () => {
    const { rfb } = setUp();
    expect(rfb._screenSize()).toEqual({ w: 390, h: 844 });
  });
});

describe("the link's pings", () => {
  function setUpLink(supportsFence: boolean) {
    const sent: unknown[][] = [];
    const messages = RFB.messages as unknown as Record<string, (...args: unknown[]) => void>;
    // The mocked `RFB.messages` is shared by the tests, so each `setUpLink` overwrites the
    // recorders of the one before. The socket argument is left out of the record.
    messages.fbUpdateRequest = (_sock, ...args) => sent.push(["request", ...args]);
    messages.clientFence = (_sock, ...args) => sent.push(["fence", ...args]);
    const internals = {
      _sock: { _websocket: null },
      _rfbConnectionState: "connected",
      _supportsFence: supportsFence,
      _fbWidth: 1024,
      _fbHeight: 768,
      _display: { flip: (_fromQueue?: boolean) => undefined },
      _handleServerFenceMsg: () => true,
      _qualityLevel: 6,
      _sendEncodings: () => undefined,
    };
    const heard: string[] = [];
    // The hook replaces `_display.flip` on this object, and `updateEnds` looks it up at each call,
    // so it must go through the hook. With `_websocket` null no message listener is added, and
    // `data` is not exercised.
    const probe = watchLink(internals as unknown as RFB, {
      data: () => undefined,
      update: () => heard.push("update"),
      fence: (seq) => heard.push(`answer ${seq}`),
    });
    /** An update ends (noVNC flips its display; a flip from the render queue is a late one). */
    const updateEnds = (fromQueue?: boolean) => internals._display.flip(fromQueue);
    return { probe, sent, heard, updateEnds, internals };
  }

  it.each([
    {
      server: "with fences (TigerVNC's)",
      fences: true,
      sent: [["fence", 0x80000000, "ulp000007"]],
      heard: ["update"],
    },
    {
      server: "without fences (x11vnc's): one pixel asked for, its update the answer",
      fences: false,
      sent: [["request", false, 0, 0, 1, 1]],
      heard: ["answer 7", "update", "update"],
    },
  ])("asks a server $server", ({ fences, sent, heard }) => {
    const link = setUpLink(fences);
    expect(link.probe.ping(7)).toBe(true);
    expect(link.sent).toEqual(sent);
    // A flip from the render queue is neither an update nor an answer, so the ping stays pending.
    // Without fences the next flip gives "answer 7" and then "update", and the third only
    // "update", as the ping is answered once.
    link.updateEnds(true);
    link.updateEnds();
    if (!fences) link.updateEnds();
    expect(link.heard).toEqual(heard);
  });

  it("asks nothing while the connection is not up", () => {
    const link = setUpLink(false);
    // The state is read at each ping, so changing it after the hooks are installed counts. The
    // ping turned down leaves nothing pending, so the flip below is heard as a plain update.
    link.internals._rfbConnectionState = "connecting";
    expect(link.probe.ping(1)).toBe(false);
    link.updateEnds();
    expect(link.sent).toEqual([]);
    expect(link.heard).toEqual(["update"]);
  });
});
