import type { PointerMode } from "../src/services/viewerPage/messageTypes";
import { GestureRecognizer, type GestureAction, type TouchSample } from "./gestures";
import {
  FIT,
  MAX_ZOOM,
  clampView,
  desktopToScreen,
  follow,
  keepCentre,
  onPicture,
  panBy,
  pinchStep,
  toDesktop,
  type Point,
  type Rect,
  type Size,
  type View,
} from "./zoom";

/** What the controller drives: the desktop's pointer and the page's drawing of the view. */
export interface PointerOutput {
  /** One pointer event to the desktop: its position in desktop pixels and the buttons held (RFB mask). */
  send(x: number, y: number, mask: number): void;
  /** Shows the view and, in trackpad mode, the drawn pointer at a screen point (else null). */
  render(view: View, pointer: Point | null): void;
}

export interface Layout {
  viewport: Size;
  /** The picture fitted in the viewport, in layout units. */
  picture: Rect;
  /** The desktop's size in its own pixels. */
  desktop: Size;
  /** How far the zoom goes over fit for this picture (`maxZoom`); `MAX_ZOOM` when absent. */
  maxScale?: number;
}

/** The view moved up just enough that a screen point lies `REVEAL_MARGIN` above the room's bottom. */
function revealAbove(view: View, point: Point, room: Size, picture: Rect, maxScale: number): View {
  const lowest = room.height - Math.min(REVEAL_MARGIN, room.height / 2);
  const dy = point.y > lowest ? lowest - point.y : 0;
  return panBy(view, 0, dy, room, picture, maxScale);
}

/** The RFB button mask of each button: 1 left, 2 middle, 3 right, 4 to 7 the wheel. */
export const BUTTON_BIT: Record<number, number> = { 1: 1, 2: 2, 3: 4, 4: 8, 5: 16, 6: 32, 7: 64 };

/** How close to the viewport's edge the trackpad's pointer may come before the view follows it. */
export const FOLLOW_MARGIN = 32;

/** How far above an open keyboard the point the user works at is kept. */
export const REVEAL_MARGIN = 48;

/** Mouse wheel movement (pixels) that makes one wheel step. */
const WHEEL_STEP = 50;

/**
 * Turns touches, mouse and wheel into the desktop's pointer events and the
 * view's zoom, in the current pointer mode. It holds the desktop pointer's
 * place and the buttons it holds, so a mode change or the end of input lets
 * every held button go.
 */
export class PointerController {
  private view: View = FIT;
  private mode: PointerMode = "touch";
  private mask = 0;
  /** Where the desktop's pointer is, in desktop pixels (fractions kept for the trackpad's slow moves). */
  private pointer: Point | null = null;
  private wheel = { x: 0, y: 0 };
  /** How much of the viewport's bottom the keyboard and its row cover (they lie over the picture). */
  private covered = 0;
  /** How far the view was moved up to keep the working point above them, given back when they go. */
  private coverShift = 0;
  private readonly gestures: GestureRecognizer;

  constructor(
    private layout: Layout,
    private readonly output: PointerOutput,
  ) {
    this.gestures = new GestureRecognizer(
      {
        mode: () => this.mode,
        onPicture: (point) => onPicture(point, this.view, this.layout.picture),
      },
      (action) => this.apply(action),
    );
  }

  get currentView(): View {
    return this.view;
  }

  get pointerMode(): PointerMode {
    return this.mode;
  }

  get recognizer(): GestureRecognizer {
    return this.gestures;
  }

  setMode(mode: PointerMode): void {
    if (mode === this.mode) return;
    this.releaseAll();
    this.mode = mode;
    this.gestures.setMode(mode);
    if (mode === "trackpad" && !this.pointer) {
      // The drawn pointer starts amid the visible desktop, and the desktop's own is put there too.
      const room = this.room;
      this.pointer = this.toDesktopPoint({ x: room.width / 2, y: room.height / 2 });
      this.sendPointer();
    }
    this.draw();
  }

  /** Lets go of every button the desktop still holds (a mode change, input turned off, the end). */
  releaseAll(): void {
    if (this.mask === 0) return;
    this.mask = 0;
    const at = this.pointerPixel();
    this.output.send(at.x, at.y, 0);
  }

  /**
   * Tells the desktop where the pointer is again: pointer events are dropped
   * while input is off (the toolbar's menu is open), and trackpad mode may
   * have placed its pointer meanwhile.
   */
  resync(): void {
    if (this.mode === "trackpad" && this.pointer) this.sendPointer();
  }

  /** A new viewport or desktop size: the same zoom, centred on the same part of the desktop. */
  relayout(layout: Layout): void {
    const before = { viewport: this.room, picture: this.layout.picture };
    this.layout = layout;
    this.view = keepCentre(
      this.view,
      before,
      { viewport: this.room, picture: layout.picture },
      this.maxScale,
    );
    if (this.pointer) this.pointer = this.onDesktop(this.pointer);
    this.draw();
  }

  fit(): void {
    this.view = clampView(FIT, this.room, this.layout.picture, this.maxScale);
    this.draw();
  }

  /**
   * The keyboard and its row cover `bottom` layout units of the viewport (0:
   * closed). They lie over the picture, whose size stays as it is; the view
   * pans up just enough that the point the user works at (the last touch, or
   * the trackpad's pointer) stays above them, and pans back when they close.
   */
  setCovered(bottom: number): void {
    const next = Number.isFinite(bottom)
      ? Math.min(Math.max(bottom, 0), this.layout.viewport.height)
      : 0;
    if (next === this.covered) return;
    this.covered = next;
    const { picture, desktop } = this.layout;
    const before = this.view.y;
    if (next === 0) {
      this.view = clampView(
        { ...this.view, y: this.view.y - this.coverShift },
        this.room,
        picture,
        this.maxScale,
      );
      this.coverShift = 0;
    } else {
      const working = this.pointer
        ? desktopToScreen(this.pointerPixel(), this.view, picture, desktop)
        : null;
      this.view = working
        ? revealAbove(this.view, working, this.room, picture, this.maxScale)
        : clampView(this.view, this.room, picture, this.maxScale);
      this.coverShift += this.view.y - before;
    }
    this.draw();
  }

  /** The part of the viewport the picture may use: above the keyboard while it is open. */
  private get room(): Size {
    const { viewport } = this.layout;
    return { width: viewport.width, height: Math.max(viewport.height - this.covered, 1) };
  }

  private get maxScale(): number {
    return this.layout.maxScale ?? MAX_ZOOM;
  }

  touchStart(touches: TouchSample[], time: number): void {
    this.gestures.start(touches, time);
  }

  touchMove(touches: TouchSample[], time: number): void {
    this.gestures.move(touches, time);
  }

  touchEnd(ids: number[], time: number): void {
    this.gestures.end(ids, time);
  }

  touchCancel(): void {
    this.gestures.cancel();
  }

  tick(time: number): void {
    this.gestures.tick(time);
  }

  /** A mouse's move or button change: the pointer goes where the mouse is, in either mode. */
  mouse(at: Point, buttons: number): void {
    // DOM buttons: 1 left, 2 right, 4 middle; RFB's: 1 left, 2 middle, 4 right.
    const mask = (buttons & 1) | ((buttons & 4) >> 1) | ((buttons & 2) << 1);
    this.pointer = this.toDesktopPoint(at);
    this.mask = (this.mask & ~7) | mask;
    this.sendPointer();
    this.draw();
  }

  /** A wheel's move at a screen point: whole wheel steps, the rest kept for the next move. */
  wheelBy(at: Point, dx: number, dy: number): void {
    this.pointer = this.toDesktopPoint(at);
    this.wheel.x += dx;
    this.wheel.y += dy;
    while (Math.abs(this.wheel.y) >= WHEEL_STEP) {
      const down = this.wheel.y > 0;
      this.step(down ? 5 : 4);
      this.wheel.y += down ? -WHEEL_STEP : WHEEL_STEP;
    }
    while (Math.abs(this.wheel.x) >= WHEEL_STEP) {
      const right = this.wheel.x > 0;
      this.step(right ? 7 : 6);
      this.wheel.x += right ? -WHEEL_STEP : WHEEL_STEP;
    }
  }

  private apply(action: GestureAction): void {
    const { picture } = this.layout;
    const viewport = this.room;
    const limit = this.maxScale;
    switch (action.type) {
      case "point":
        this.pointer = this.toDesktopPoint(action.at);
        this.sendPointer();
        return;
      case "glide":
        this.glide(action.dx, action.dy);
        return;
      case "press":
        this.mask |= BUTTON_BIT[action.button];
        this.sendPointer();
        return;
      case "release":
        this.mask &= ~BUTTON_BIT[action.button];
        this.sendPointer();
        return;
      case "scroll":
        if (action.dy) this.step(action.dy > 0 ? 5 : 4);
        if (action.dx) this.step(action.dx > 0 ? 7 : 6);
        return;
      case "pinch":
        this.view = pinchStep(
          this.view,
          action.from,
          action.to,
          action.factor,
          viewport,
          picture,
          limit,
        );
        this.draw();
        return;
      case "pan":
        this.view = panBy(this.view, action.dx, action.dy, viewport, picture, limit);
        this.draw();
        return;
      case "fit":
        this.fit();
        return;
    }
  }

  /** The trackpad's move: screen units through the current zoom into desktop pixels. */
  private glide(dx: number, dy: number): void {
    const { picture, desktop } = this.layout;
    const perPixel = (picture.width / Math.max(desktop.width, 1)) * this.view.scale;
    const from = this.pointer ?? { x: desktop.width / 2, y: desktop.height / 2 };
    this.pointer = this.onDesktop({ x: from.x + dx / perPixel, y: from.y + dy / perPixel });
    this.sendPointer();
    const screen = desktopToScreen(this.pointerPixel(), this.view, picture, desktop);
    this.view = follow(this.view, screen, FOLLOW_MARGIN, this.room, picture, this.maxScale);
    this.draw();
  }

  /** One wheel step: the button pressed and let go at the pointer. */
  private step(button: number): void {
    const at = this.pointerPixel();
    this.output.send(at.x, at.y, this.mask | BUTTON_BIT[button]);
    this.output.send(at.x, at.y, this.mask);
  }

  private sendPointer(): void {
    const at = this.pointerPixel();
    this.output.send(at.x, at.y, this.mask);
  }

  private pointerPixel(): Point {
    const { desktop } = this.layout;
    const at = this.pointer ?? { x: desktop.width / 2, y: desktop.height / 2 };
    return this.onDesktop({ x: Math.floor(at.x), y: Math.floor(at.y) });
  }

  private toDesktopPoint(at: Point): Point {
    const { picture, desktop } = this.layout;
    return toDesktop(at, this.view, picture, desktop);
  }

  private onDesktop(point: Point): Point {
    const { desktop } = this.layout;
    const within = (value: number, size: number) =>
      Math.min(Math.max(value, 0), Math.max(size - 1, 0));
    return { x: within(point.x, desktop.width), y: within(point.y, desktop.height) };
  }

  private draw(): void {
    const { picture, desktop } = this.layout;
    const pointer =
      this.mode === "trackpad"
        ? desktopToScreen(this.pointerPixel(), this.view, picture, desktop)
        : null;
    this.output.render(this.view, pointer);
  }
}
