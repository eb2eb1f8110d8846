/*
 * Runs the web page view in jsdom under fake timers, playing the framed page by dispatching window
 * message events that carry the frame's window as source and "null" as origin, the pair the view's
 * listener requires. The first suite drives the ping and silence clock of a frame the view renders
 * itself. The second starts a frame with `startPageAtPress` before any view exists, then mounts
 * the view and checks what it takes over: the element, the texts heard so far and their order.
 * Because a waiting frame outlives a single call, each test of that suite ends by unmounting and
 * running out the keep time.
 */
import { act, useLayoutEffect } from "react";
import { createRoot, type Root } from "react-dom/client";

import { EARLY_PAGE_KEEP_MS, startPageAtPress } from "./earlyPage.web";
import { PAGE_FRAME_ALLOW, WEB_PAGE_PATH } from "./pageFrame.web";
import { PAGE_PING_MS, PAGE_SILENCE_MS, PackagedPageView } from "./PackagedPageView.web";
import type { PageViewHandle } from "./types";

/**
 * The view compares the whole string with its own pong text, so key order and the null payload
 * must match exactly; otherwise this would be passed on as an ordinary message.
 */
const PONG = JSON.stringify({ message: "pong", payload: null });

describe("PackagedPageView (web): a frame whose process ended", () => {
  let root: Root;
  let host: HTMLDivElement;
  let gone: jest.Mock;
  let messages: string[];
  let pinged: string[];

  const frame = () => host.querySelector("iframe") as HTMLIFrameElement;
  /** A text posted by the frame's page, as the browser delivers it to the app. */
  const fromPage = (data: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data, origin: "null", source: frame().contentWindow }),
      );
    });
  // Moves the fake clock, and with it Date.now(), so that the ping interval and the measured
  // silence advance together.
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    host = document.createElement("div");
    document.body.append(host);
    gone = jest.fn();
    messages = [];
    root = createRoot(host);
    act(() =>
      root.render(
        <PackagedPageView onMessage={(text) => messages.push(text)} onProcessGone={gone} />,
      ),
    );
    // The spy needs the frame's window, which exists once the render above has run. It records
    // pings instead of delivering them, so an answer comes just when a test sends one.
    pinged = [];
    jest
      .spyOn(frame().contentWindow as Window, "postMessage")
      .mockImplementation((text: unknown) => void pinged.push(String(text)));
  });
  afterEach(() => {
    // Unmounting comes before the return to real timers, so the view clears its interval on the
    // same fake clock that created it.
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it("is asked now and then, and its answers reach nobody else", async () => {
    // Pinging starts once the frame has spoken; without this first text the tick at 2,000 ms would
    // send nothing.
    await fromPage(JSON.stringify({ message: "ready", payload: null }));
    await wait(PAGE_PING_MS);
    expect(pinged).toEqual([JSON.stringify({ message: "ping", payload: null })]);
    await fromPage(PONG);
    expect(messages).toEqual([JSON.stringify({ message: "ready", payload: null })]);
  });

  it("counts as gone after its silence, once", async () => {
    await fromPage(JSON.stringify({ message: "ready", payload: null }));
    // At 10,000 ms the silence equals the limit, and the view requires it to be greater, so this
    // tick still sends a ping. The tick at 12,000 ms is the first to report, and later ticks stop
    // at the view's `reported` flag.
    await wait(PAGE_SILENCE_MS);
    expect(gone).not.toHaveBeenCalled();
    await wait(2 * PAGE_PING_MS);
    expect(gone).toHaveBeenCalledTimes(1);
    await wait(10 * PAGE_SILENCE_MS);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  it("does not while it answers, before it first spoke, or while the app is hidden", async () => {
    await wait(3 * PAGE_SILENCE_MS); // still loading: nothing heard yet
    await fromPage(PONG);
    // Twenty rounds of 2,000 ms make 40 seconds, four times the silence limit, so it is the
    // answers that keep the frame alive here.
    for (let i = 0; i < 20; i += 1) {
      await wait(PAGE_PING_MS);
      await fromPage(PONG);
    }
    const hidden = jest.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await wait(3 * PAGE_SILENCE_MS); // timers of a hidden tab are throttled: no judgement
    hidden.mockReturnValue("visible");
    // The event restarts the silence count. Without it, the next visible tick would measure about
    // 32 seconds since the last pong and report the frame as gone.
    await act(() => void document.dispatchEvent(new Event("visibilitychange")));
    await wait(PAGE_PING_MS);
    expect(gone).not.toHaveBeenCalled();
  });
});

describe("PackagedPageView (web): the frame started at the card's press", () => {
  const READY = JSON.stringify({ message: "ready", payload: null });
  const CONNECT = JSON.stringify({ message: "connect", payload: { password: "secret" } });
  let root: Root;
  let host: HTMLDivElement;
  let messages: string[];
  let view: { current: PageViewHandle | null };
  const moveBefore = Element.prototype.moveBefore as
    typeof Element.prototype.moveBefore | undefined;
  const moved = jest.fn();

  // Searches the whole document, since a frame started early sits directly in the body, outside
  // `host`.
  const frames = () => Array.from(document.querySelectorAll("iframe"));
  const fromPage = (frame: HTMLIFrameElement, data: string) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", { data, origin: "null", source: frame.contentWindow }),
      );
    });
  /** The viewer's page, answering "ready" with "connect" as the viewer does. */
  const show = (key = 1) =>
    act(() =>
      root.render(
        <PackagedPageView
          key={key}
          ref={view}
          testID="viewer-page"
          onMessage={(text) => {
            messages.push(text);
            // Replying from inside `onMessage` relies on the handle being set by the time texts
            // are delivered; the view attaches it in the layout phase and delivers the waiting
            // texts in a later passive effect.
            if (text === READY) view.current?.postMessage(CONNECT);
          }}
        />,
      ),
    );
  /** Window listeners and timers, to tell that nothing is left behind. */
  const listeners = () => {
    // Counts from the moment it is called, so it must run before the code under test adds its
    // listeners. A result of 0 means as many removals as additions.
    const add = jest.spyOn(window, "addEventListener");
    const remove = jest.spyOn(window, "removeEventListener");
    return () => add.mock.calls.length - remove.mock.calls.length;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // Chromium moves a frame without unloading its page; jsdom has no such move.
    Element.prototype.moveBefore = function (this: Element, node: Node, child: Node | null) {
      moved(node);
      this.insertBefore(node, child);
    };
    host = document.createElement("div");
    document.body.append(host);
    messages = [];
    view = { current: null };
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    // A frame that no view took is dropped when its keep time ends; running that out on the fake
    // clock stops it from being adopted by the next test.
    act(() => void jest.advanceTimersByTime(EARLY_PAGE_KEEP_MS));
    host.remove();
    // Where the environment had no `moveBefore`, the property is deleted rather than set to
    // undefined, so a check for its presence sees the original state.
    if (moveBefore) Element.prototype.moveBefore = moveBefore;
    else delete (Element.prototype as Partial<Element>).moveBefore;
    moved.mockReset();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it("waits hidden, then becomes the viewer's frame with what its page said, once and in order", async () => {
    startPageAtPress();
    const [early] = frames();
    expect(early.parentElement).toBe(document.body);
    expect(early.getAttribute("src")).toBe(WEB_PAGE_PATH);
    expect(early.getAttribute("sandbox")).toBe("allow-scripts");
    expect(early.getAttribute("allow")).toBe(PAGE_FRAME_ALLOW);
    expect(early.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(early.getAttribute("aria-hidden")).toBe("true");
    expect(early.tabIndex).toBe(-1);
    expect(early.style.pointerEvents).toBe("none");
    await fromPage(early, READY);
    await fromPage(early, "second");
    // Another window's texts, or the page's from another origin, are not the page's.
    await act(() => {
      // The first event has the right origin but no source, the second the right source but a
      // wrong origin. Each must fail one condition on its own, and neither text may appear in the
      // messages below.
      window.dispatchEvent(new MessageEvent("message", { data: "stranger", origin: "null" }));
      window.dispatchEvent(
        new MessageEvent("message", {
          data: "x",
          origin: "https://x",
          source: early.contentWindow,
        }),
      );
    });

    await show();
    expect(moved).toHaveBeenCalledWith(early);
    expect(frames()).toEqual([early]);
    // The grandparent is `host` because an adopting view renders a div and puts the frame inside
    // it.
    expect(early.parentElement?.parentElement).toBe(host);
    expect(early.title).toBe("Remote desktop");
    expect(early.dataset.testid).toBe("viewer-page");
    expect(early.hasAttribute("aria-hidden")).toBe(false);
    expect(early.hasAttribute("tabindex")).toBe(false);
    // Comparing the full attribute also proves that no style from the hidden wait, such as
    // `pointer-events`, is left over.
    expect(early.getAttribute("style")).toBe(
      "border: 0px; width: 100%; height: 100%; display: block;",
    );
    expect(early.getAttribute("sandbox")).toBe("allow-scripts");
    expect(messages).toEqual([READY, "second"]);

    // Placed after mounting, the spy misses the connect sent in reply to READY, so the call
    // checked below is the explicit one.
    const posted = jest.spyOn(early.contentWindow as Window, "postMessage");
    await fromPage(early, "third");
    expect(messages).toEqual([READY, "second", "third"]);
    view.current?.postMessage(CONNECT);
    expect(posted).toHaveBeenCalledWith(CONNECT, "*");
  });

  it("keeps a text that comes while the viewer mounts behind the ones said before", async () => {
    startPageAtPress();
    const [early] = frames();
    await fromPage(early, READY);
    // A sibling's layout effect runs after the page view's, before any passive effect.
    function SaysLate() {
      // By now the view's listener is on and READY is still queued, so "late" joins the queue
      // behind it. Delivered at once, it would overtake READY.
      useLayoutEffect(() => {
        window.dispatchEvent(
          new MessageEvent("message", {
            data: "late",
            origin: "null",
            source: early.contentWindow,
          }),
        );
      }, []);
      return null;
    }
    await act(() =>
      root.render(
        <>
          <PackagedPageView onMessage={(text) => messages.push(text)} />
          <SaysLate />
        </>,
      ),
    );
    expect(messages).toEqual([READY, "late"]);
  });

  it("is let go, with its listener and timer, by a press that opens nothing", () => {
    const open = listeners();
    startPageAtPress();
    expect(frames()).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
    act(() => void jest.advanceTimersByTime(EARLY_PAGE_KEEP_MS));
    expect(frames()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(open()).toBe(0);
  });

  it("is kept for a second press, and made anew for one after it left the page", () => {
    startPageAtPress();
    const [first] = frames();
    act(() => void jest.advanceTimersByTime(EARLY_PAGE_KEEP_MS - 1));
    // The two waits add up to two milliseconds less than twice the keep time, so the frame
    // survives only if this press restarted the countdown. A single pending timer shows that the
    // old one was cancelled.
    startPageAtPress(); // the keep time starts again
    act(() => void jest.advanceTimersByTime(EARLY_PAGE_KEEP_MS - 1));
    expect(frames()).toEqual([first]);
    expect(jest.getTimerCount()).toBe(1);

    // The first load is the packaged page itself; the second is what marks the frame as having
    // left it.
    first.dispatchEvent(new Event("load"));
    first.dispatchEvent(new Event("load")); // it went somewhere else
    startPageAtPress();
    const [second] = frames();
    expect(frames()).toHaveLength(1);
    expect(second).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
  });

  it("that left the packaged page is not the viewer's: it hears nothing, not even connect", async () => {
    startPageAtPress();
    const [early] = frames();
    const posted = jest.spyOn(early.contentWindow as Window, "postMessage");
    early.dispatchEvent(new Event("load"));
    // READY is said while the frame still shows its first page, yet the second load discards it
    // too. The viewer therefore never sees READY and never answers with the password.
    await fromPage(early, READY);
    early.dispatchEvent(new Event("load"));
    await fromPage(early, "from elsewhere");

    await show();
    expect(moved).not.toHaveBeenCalled();
    expect(early.isConnected).toBe(false);
    const [own] = frames();
    expect(own).not.toBe(early);
    expect(own.dataset.testid).toBe("viewer-page");
    expect(messages).toEqual([]);
    expect(posted).not.toHaveBeenCalled();
  });

  it("is not started where frames cannot move: the viewer makes its own as before", async () => {
    delete (Element.prototype as Partial<Element>).moveBefore;
    startPageAtPress();
    expect(frames()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    await show();
    const [own] = frames();
    // With nothing to adopt, the view renders the iframe directly, so its parent is `host` itself,
    // with no div between.
    expect(own.parentElement).toBe(host);
    expect(own.title).toBe("Remote desktop");
  });

  it("is taken once: the page made anew gets a fresh frame", async () => {
    startPageAtPress();
    const [early] = frames();
    await show(1);
    expect(frames()).toEqual([early]);
    // A new key unmounts the first view, whose cleanup removes the adopted frame. The second view
    // finds none waiting and makes its own, so `moved` stays at one call.
    await show(2);
    const [fresh] = frames();
    expect(frames()).toHaveLength(1);
    expect(fresh).not.toBe(early);
    expect(early.isConnected).toBe(false);
    expect(fresh.dataset.testid).toBe("viewer-page");
    expect(moved).toHaveBeenCalledTimes(1);
  });
});
