import { LONG_PRESS_MS } from "./gestures";
import { attachPointerInput, type PointerInput } from "./pointerInput";

/**
 * The page's remote screen in a browser document: a 400×800 portrait screen
 * showing a 1000×500 desktop fitted at (0, 300), 400×200, so the screen point
 * (200, 400) is the desktop's centre (500, 250). noVNC's own listeners sit on
 * its canvas; `heard` counts what reached them.
 */
function remoteScreen() {
  const screen = document.createElement("div");
  const view = document.createElement("div");
  const canvas = document.createElement("canvas");
  const cursor = document.createElement("div");
  Object.defineProperty(screen, "clientWidth", { value: 400 });
  Object.defineProperty(screen, "clientHeight", { value: 800 });
  canvas.width = 1000;
  canvas.height = 500;
  // The canvas's box as the browser lays it out at fit; the view's transform moves it on screen.
  canvas.getBoundingClientRect = () => {
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/.exec(
      view.style.transform,
    );
    const [x, y, scale] = match ? match.slice(1).map(Number) : [0, 0, 1];
    return new DOMRect(x, y + 300 * scale, 400 * scale, 200 * scale);
  };
  view.append(canvas);
  screen.append(view, cursor);
  document.body.append(screen);
  const heard: string[] = [];
  for (const type of ["touchstart", "touchend", "mousedown", "mouseup", "wheel", "contextmenu"])
    canvas.addEventListener(type, () => heard.push(type));
  const sent: [number, number, number][] = [];
  const input = attachPointerInput(screen, view, cursor, {
    send: (x, y, mask) => sent.push([x, y, mask]),
  });
  return { screen, view, canvas, cursor, heard, sent, input };
}

type Finger = [id: number, x: number, y: number];

/** A touch event as the browser sends it: `changedTouches` the fingers that changed, `touches` all. */
function touch(target: Element, type: string, changed: Finger[], all: Finger[] = changed) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const list = (fingers: Finger[]) =>
    fingers.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
  Object.defineProperty(event, "changedTouches", { value: list(changed) });
  Object.defineProperty(event, "touches", { value: list(all) });
  target.dispatchEvent(event);
  return event;
}

const mouse = (target: Element, type: string, x: number, y: number, buttons: number) => {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    buttons,
  });
  target.dispatchEvent(event);
  return event;
};

let attached: PointerInput | null = null;
const setUp = () => {
  const parts = remoteScreen();
  attached = parts.input;
  return parts;
};

beforeAll(() => {
  // jsdom lays nothing out, so it has no ResizeObserver; nothing here resizes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
describe("the page's pointer input", () => {
  // Inside the block, so that real timers are back before the shared hooks run after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    attached?.detach();
    attached = null;
    document.body.replaceChildren();
    jest.useRealTimers();
  });

  it("turns a tap into a click at the desktop pixel under it, which noVNC never hears", () => {
    const { canvas, heard, sent } = setUp();
    const down = touch(canvas, "touchstart", [[1, 200, 400]]);
    jest.advanceTimersByTime(80);
    touch(canvas, "touchend", [[1, 200, 400]], []);
    expect(sent).toEqual([
      [500, 250, 0],
      [500, 250, 1],
      [500, 250, 0],
    ]);
    expect(heard).toEqual([]);
    // The browser makes no mouse events or scrolling of its own from the touch.
    expect(down.defaultPrevented).toBe(true);
  });

  it("makes a long press a right click by its own timer, before the finger lifts", () => {
    const { canvas, sent } = setUp();
    touch(canvas, "touchstart", [[1, 100, 320]]);
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    const click = [
      [250, 50, 0],
      [250, 50, 4],
      [250, 50, 0],
    ];
    expect(sent).toEqual(click);
    touch(canvas, "touchend", [[1, 100, 320]], []);
    expect(sent).toEqual(click);
  });

  it("gives a mouse's buttons to the desktop in its own order, and the browser's clicks to no one", () => {
    const { canvas, heard, sent } = setUp();
    // DOM buttons: 1 left, 2 right, 4 middle. The desktop's: 1 left, 2 middle, 4 right.
    mouse(canvas, "mousedown", 200, 400, 2);
    mouse(canvas, "mousedown", 200, 400, 2 | 4);
    mouse(canvas, "mouseup", 200, 400, 0);
    const menu = mouse(canvas, "contextmenu", 200, 400, 0);
    expect(sent).toEqual([
      [500, 250, 4],
      [500, 250, 6],
      [500, 250, 0],
    ]);
    expect(menu.defaultPrevented).toBe(true);
    expect(heard).toEqual([]);
  });

  it("turns wheel lines into wheel steps, and keeps the rest for the next turn", () => {
    const { canvas, sent } = setUp();
    const wheel = (deltaY: number, deltaMode: number) =>
      canvas.dispatchEvent(
        new WheelEvent("wheel", {
          bubbles: true,
          cancelable: true,
          clientX: 200,
          clientY: 400,
          deltaY,
          deltaMode,
        }),
      );
    wheel(2, 1); // 32 pixels: not yet a step
    expect(sent).toEqual([]);
    wheel(2, 1); // 64 in all: one step down (button 5), 14 kept
    wheel(-64, 0); // -50: one step up (button 4)
    expect(sent).toEqual([
      [500, 250, 16],
      [500, 250, 0],
      [500, 250, 8],
      [500, 250, 0],
    ]);
  });

  it("zooms the view under a pinch by its transform alone, sending nothing", () => {
    const { canvas, view, sent } = setUp();
    touch(canvas, "touchstart", [
      [1, 180, 400],
      [2, 220, 400],
    ]);
    jest.advanceTimersByTime(30);
    touch(canvas, "touchmove", [
      [1, 140, 400],
      [2, 260, 400],
    ]);
    jest.advanceTimersByTime(30);
    touch(
      canvas,
      "touchend",
      [
        [1, 140, 400],
        [2, 260, 400],
      ],
      [],
    );
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    // Three times as far apart: 3× around the screen's centre, which stays where it was.
    expect(view.style.transform).toBe("translate(-400px, -800px) scale(3)");
  });

  it("draws its own pointer in trackpad mode only", () => {
    const { cursor, input } = setUp();
    input.setMode("trackpad");
    expect(cursor.style.display).toBe("block");
    input.setMode("touch");
    expect(cursor.style.display).toBe("none");
  });

  it("lets held buttons go when detached, and then leaves every event to noVNC", () => {
    const { canvas, heard, sent, input } = setUp();
    mouse(canvas, "mousedown", 200, 400, 1);
    input.detach();
    attached = null;
    expect(sent).toEqual([
      [500, 250, 1],
      [500, 250, 0],
    ]);
    mouse(canvas, "mousedown", 200, 400, 1);
    touch(canvas, "touchstart", [[1, 200, 400]]);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(sent).toHaveLength(2);
    expect(heard).toEqual(["mousedown", "touchstart"]);
  });
});
