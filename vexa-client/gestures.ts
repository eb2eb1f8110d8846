import { accelerate } from "./acceleration";
import type { PointerMode } from "../src/services/viewerPage/messageTypes";
import type { Point } from "./zoom";

/**
 * The page's reading of touches. Each gesture is either pointer input for the
 * desktop or the viewer's own (zoom, pan, back to fit), never both:
 *
 * Touch mode (the desktop's pointer goes where the finger is):
 * - tap: left click at the finger; long press: right click there;
 * - one-finger drag on the picture: a left-button drag;
 * - one finger that starts off the picture (the dark bands around it): pans
 *   the view, and its tap clicks nothing. A finger on the picture is always
 *   the desktop's, so clicks and drags stay usable at every zoom.
 *
 * Trackpad mode (a drawn pointer moves by the finger's motion, accelerated):
 * - one-finger move: moves the pointer, no button;
 * - tap: left click at the pointer; double tap and hold, then move: a drag.
 *
 * Both modes, two fingers: a tap is a right click (sent once the short wait
 * for a second two-finger tap is over: a two-finger double tap returns the
 * view to fit and clicks nothing); fingers moving together scroll (buttons
 * 4 to 7, one step per `SCROLL_STEP`); fingers spreading or closing first make
 * a pinch, which zooms around them and, as they move, pans the view for the
 * rest of the gesture. So a two-finger pan is a pinch that moves.
 */
export interface TouchSample {
  id: number;
  x: number;
  y: number;
}

export type Button = 1 | 3;

export type GestureAction =
  /** Touch mode: the desktop's pointer to the desktop point under this screen point. */
  | { type: "point"; at: Point }
  /** Trackpad mode: the pointer moves by this much on screen (already accelerated). */
  | { type: "glide"; dx: number; dy: number }
  | { type: "press"; button: Button }
  | { type: "release"; button: Button }
  /** One wheel step at the pointer: `dy` 1 down (button 5), -1 up (4); `dx` 1 right (7), -1 left (6). */
  | { type: "scroll"; dx: -1 | 0 | 1; dy: -1 | 0 | 1 }
  /** The viewer's own: the picture point under `from` goes under `to`, the zoom times `factor`. */
  | { type: "pinch"; from: Point; to: Point; factor: number }
  | { type: "pan"; dx: number; dy: number }
  | { type: "fit" };

export interface GestureHost {
  mode(): PointerMode;
  /** Whether a screen point lies on the desktop's picture. */
  onPicture(point: Point): boolean;
}

/** Movement, in screen units, under which a touch is still a tap. */
export const TAP_SLOP = 10;
export const LONG_PRESS_MS = 550;
/** How long a second tap (trackpad) or a second two-finger tap may wait after the first. */
export const DOUBLE_TAP_MS = 300;
/** Trackpad: a second touch held this long after a tap starts a drag without moving. */
export const TAP_HOLD_MS = 200;
/** A two-finger touch lifted within this time, without moving, is a two-finger tap. */
export const TWO_TAP_MS = 300;
/** Change of the fingers' distance that makes a two-finger gesture a pinch. */
export const PINCH_SLOP = 16;
/** Movement of the fingers' centre that makes a two-finger gesture a scroll. */
export const SCROLL_SLOP = 12;
export const SCROLL_STEP = 20;

type One = {
  kind: "one";
  id: number;
  start: Point;
  last: Point;
  startTime: number;
  lastTime: number;
  /** What the touch has become; "pending" until it moves, is held or ends. */
  use: "pending" | "drag" | "pan" | "held" | "glide" | "tap-drag";
  offPicture: boolean;
  /** Trackpad: this touch began soon after a tap (a double tap's second touch). */
  afterTap: boolean;
};

type Two = {
  kind: "two";
  ids: [number, number];
  startCentre: Point;
  startSpread: number;
  lastCentre: Point;
  lastSpread: number;
  startTime: number;
  use: "pending" | "pinch" | "scroll";
  scrollX: number;
  scrollY: number;
};

/** After a two-finger gesture, or a touch that was not ours to read: wait until all fingers are up. */
type Spent = { kind: "spent" };

type State = { kind: "idle" } | One | Two | Spent;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export class GestureRecognizer {
  private state: State = { kind: "idle" };
  private readonly down = new Map<number, Point>();
  /** Trackpad: when the last one-finger tap ended, for a double tap's second touch. */
  private lastTapEnd: number | null = null;
  /** A two-finger tap's right click, waiting out the double-tap time. */
  private pendingRightClick: { at: Point; due: number } | null = null;
  private mode: PointerMode = "touch";

  constructor(
    private readonly host: GestureHost,
    private readonly emit: (action: GestureAction) => void,
  ) {}

  /** When `tick` should next be called, if at all. */
  wakeAt(): number | null {
    const times: number[] = [];
    if (this.pendingRightClick) times.push(this.pendingRightClick.due);
    const state = this.state;
    if (state.kind === "one" && state.use === "pending") {
      if (this.mode === "touch" && !state.offPicture) times.push(state.startTime + LONG_PRESS_MS);
      if (this.mode === "trackpad" && state.afterTap) times.push(state.startTime + TAP_HOLD_MS);
    }
    return times.length ? Math.min(...times) : null;
  }

  tick(time: number): void {
    const state = this.state;
    if (state.kind === "one" && state.use === "pending") {
      if (this.mode === "touch" && !state.offPicture && time >= state.startTime + LONG_PRESS_MS) {
        state.use = "held";
        this.act({ type: "point", at: state.start });
        this.act({ type: "press", button: 3 });
        this.act({ type: "release", button: 3 });
      } else if (
        this.mode === "trackpad" &&
        state.afterTap &&
        time >= state.startTime + TAP_HOLD_MS
      ) {
        state.use = "tap-drag";
        this.act({ type: "press", button: 1 });
      }
    }
    // A second two-finger tap already under way may still cancel the click.
    if (this.pendingRightClick && time >= this.pendingRightClick.due && !this.mayBeSecondTwoTap())
      this.flushRightClick();
  }

  start(touches: TouchSample[], time: number): void {
    for (const touch of touches) {
      this.down.set(touch.id, { x: touch.x, y: touch.y });
      this.began(touch, time);
    }
  }

  move(touches: TouchSample[], time: number): void {
    for (const touch of touches)
      if (this.down.has(touch.id)) this.down.set(touch.id, { x: touch.x, y: touch.y });
    const state = this.state;
    if (state.kind === "one") this.moveOne(state, time);
    else if (state.kind === "two") this.moveTwo(state);
  }

  end(ids: number[], time: number): void {
    for (const id of ids) {
      if (!this.down.has(id)) continue;
      const state = this.state;
      if (state.kind === "one" && state.id === id) this.endOne(state, time);
      else if (state.kind === "two" && state.ids.includes(id)) this.endTwo(state, time);
      this.down.delete(id);
      if (this.down.size === 0) this.state = { kind: "idle" };
    }
  }

  /** The touches were taken away (by the system): a held button is let go, nothing else is done. */
  cancel(): void {
    const state = this.state;
    if (state.kind === "one" && (state.use === "drag" || state.use === "tap-drag"))
      this.act({ type: "release", button: 1 });
    this.down.clear();
    this.state = { kind: "idle" };
    this.lastTapEnd = null;
  }

  /**
   * A new mode: the gesture under way ends without its remaining actions; the
   * caller releases whatever button the desktop still holds.
   */
  setMode(mode: PointerMode): void {
    this.mode = mode;
    this.state = this.down.size ? { kind: "spent" } : { kind: "idle" };
    this.lastTapEnd = null;
    this.pendingRightClick = null;
  }

  private began(touch: TouchSample, time: number): void {
    const at = { x: touch.x, y: touch.y };
    const state = this.state;
    if (state.kind === "idle") {
      this.mode = this.host.mode();
      const afterTap =
        this.mode === "trackpad" &&
        this.lastTapEnd !== null &&
        time - this.lastTapEnd <= DOUBLE_TAP_MS;
      this.lastTapEnd = null;
      this.state = {
        kind: "one",
        id: touch.id,
        start: at,
        last: at,
        startTime: time,
        lastTime: time,
        use: "pending",
        offPicture: this.mode === "touch" && !this.host.onPicture(at),
        afterTap,
      };
      return;
    }
    if (state.kind === "one") {
      // A held button keeps its drag; an extra finger does not turn it into something else.
      if (state.use === "drag" || state.use === "tap-drag" || state.use === "held") return;
      const first = this.down.get(state.id) ?? state.last;
      const centre = middle(first, at);
      const spread = distance(first, at);
      this.state = {
        kind: "two",
        ids: [state.id, touch.id],
        startCentre: centre,
        startSpread: spread,
        lastCentre: centre,
        lastSpread: spread,
        startTime: time,
        use: "pending",
        scrollX: 0,
        scrollY: 0,
      };
    }
    // A third finger, or fingers after a spent gesture, are not read.
  }

  private moveOne(state: One, time: number): void {
    const at = this.down.get(state.id);
    if (!at) return;
    const dx = at.x - state.last.x;
    const dy = at.y - state.last.y;
    const dt = time - state.lastTime;
    if (state.use === "pending") {
      if (distance(at, state.start) <= TAP_SLOP) return;
      if (this.mode === "touch") {
        if (state.offPicture) {
          state.use = "pan";
          this.act({ type: "pan", dx: at.x - state.start.x, dy: at.y - state.start.y });
        } else {
          state.use = "drag";
          this.act({ type: "point", at: state.start });
          this.act({ type: "press", button: 1 });
          this.act({ type: "point", at });
        }
      } else {
        if (state.afterTap) {
          state.use = "tap-drag";
          this.act({ type: "press", button: 1 });
        } else state.use = "glide";
        const moved = accelerate(
          at.x - state.start.x,
          at.y - state.start.y,
          time - state.startTime,
        );
        this.act({ type: "glide", ...moved });
      }
    } else if (state.use === "drag") this.act({ type: "point", at });
    else if (state.use === "pan") this.act({ type: "pan", dx, dy });
    else if (state.use === "glide" || state.use === "tap-drag")
      this.act({ type: "glide", ...accelerate(dx, dy, dt) });
    state.last = at;
    state.lastTime = time;
  }

  private endOne(state: One, time: number): void {
    switch (state.use) {
      case "pending":
        if (this.mode === "touch") {
          if (state.offPicture) break;
          this.act({ type: "point", at: state.start });
        }
        this.act({ type: "press", button: 1 });
        this.act({ type: "release", button: 1 });
        // A double tap's second tap is a second click, and no third touch makes it a drag.
        if (this.mode === "trackpad" && !state.afterTap) this.lastTapEnd = time;
        break;
      case "drag":
      case "tap-drag":
        this.act({ type: "release", button: 1 });
        break;
      default:
        break;
    }
    this.flushRightClick();
    this.state = { kind: "spent" };
  }

  private moveTwo(state: Two): void {
    const a = this.down.get(state.ids[0]);
    const b = this.down.get(state.ids[1]);
    if (!a || !b) return;
    const centre = middle(a, b);
    const spread = distance(a, b);
    if (state.use === "pending") {
      if (Math.abs(spread - state.startSpread) > PINCH_SLOP) {
        state.use = "pinch";
        this.flushRightClick();
        this.pinch(state.startCentre, centre, state.startSpread, spread);
      } else if (distance(centre, state.startCentre) > SCROLL_SLOP) {
        state.use = "scroll";
        if (this.mode === "touch") this.act({ type: "point", at: state.startCentre });
        this.scroll(state, centre.x - state.startCentre.x, centre.y - state.startCentre.y);
      } else return;
    } else if (state.use === "pinch") {
      this.pinch(state.lastCentre, centre, state.lastSpread, spread);
    } else {
      this.scroll(state, centre.x - state.lastCentre.x, centre.y - state.lastCentre.y);
    }
    state.lastCentre = centre;
    state.lastSpread = spread;
  }

  private pinch(from: Point, to: Point, fromSpread: number, toSpread: number): void {
    const factor = fromSpread > 0 && toSpread > 0 ? toSpread / fromSpread : 1;
    this.emit({ type: "pinch", from, to, factor });
  }

  /** Fingers moving down scroll the content down with them: wheel up, as on a phone's page. */
  private scroll(state: Two, dx: number, dy: number): void {
    state.scrollX += dx;
    state.scrollY += dy;
    while (Math.abs(state.scrollY) >= SCROLL_STEP) {
      const down = state.scrollY > 0;
      this.act({ type: "scroll", dx: 0, dy: down ? -1 : 1 });
      state.scrollY += down ? -SCROLL_STEP : SCROLL_STEP;
    }
    while (Math.abs(state.scrollX) >= SCROLL_STEP) {
      const right = state.scrollX > 0;
      this.act({ type: "scroll", dx: right ? -1 : 1, dy: 0 });
      state.scrollX += right ? -SCROLL_STEP : SCROLL_STEP;
    }
  }

  private endTwo(state: Two, time: number): void {
    if (state.use === "pending" && time - state.startTime <= TWO_TAP_MS) {
      if (this.pendingRightClick) {
        // The second tap of a two-finger double tap: back to fit, and no click at all.
        this.pendingRightClick = null;
        this.emit({ type: "fit" });
      } else {
        this.pendingRightClick = { at: state.startCentre, due: time + DOUBLE_TAP_MS };
      }
    } else this.flushRightClick();
    this.state = { kind: "spent" };
  }

  private mayBeSecondTwoTap(): boolean {
    const state = this.state;
    return (
      (state.kind === "one" && state.use === "pending") ||
      (state.kind === "two" && state.use === "pending")
    );
  }

  private flushRightClick(): void {
    const click = this.pendingRightClick;
    if (!click) return;
    this.pendingRightClick = null;
    if (this.mode === "touch") this.emit({ type: "point", at: click.at });
    this.emit({ type: "press", button: 3 });
    this.emit({ type: "release", button: 3 });
  }

  /** Desktop input: a waiting right click goes first, so the desktop sees them in order. */
  private act(action: GestureAction): void {
    if (action.type !== "pan") this.flushRightClick();
    this.emit(action);
  }
}
