import { clampToFrame, type Frame, type ToolbarPosition } from "../toolbarGeometry";

/** A touch that has gone further than this from where it began is a drag. */
export const DRAG_THRESHOLD = 5;

export type DragMode = "taping" | "moving";

export interface ToolbarDragDeps {
  /** Moves the toolbar at once, without a redraw of the screen. */
  move(position: ToolbarPosition): void;
  /** Stores a position (throttled by the caller). */
  write(position: ToolbarPosition): void;
  setOpened(update: (isOpened: boolean) => boolean): void;
}

/**
 * Dragging and tapping the start button: the button follows the finger by the
 * offset at which it was grabbed, inside the frame; a touch that never went
 * further than the threshold is a tap and toggles the menu.
 */
export class ToolbarDrag {
  private mode: DragMode = "taping";
  private touchStart: ToolbarPosition = { x: 0, y: 0 };
  private grabOffset: ToolbarPosition | null = null;

  constructor(
    private position: ToolbarPosition,
    private frame: Frame,
    private readonly deps: ToolbarDragDeps,
  ) {}

  start(touch: ToolbarPosition): void {
    this.touchStart = touch;
    this.grabOffset = { x: this.position.x - touch.x, y: this.position.y - touch.y };
  }

  moveTo(touch: ToolbarPosition): void {
    const grab = this.grabOffset;
    if (!grab) return;
    this.place(clampToFrame({ x: touch.x + grab.x, y: touch.y + grab.y }, this.frame));
    const distance = Math.hypot(touch.x - this.touchStart.x, touch.y - this.touchStart.y);
    if (this.mode !== "moving" && distance > DRAG_THRESHOLD) {
      this.mode = "moving";
      this.deps.setOpened(() => false);
    }
  }

  /** Touch end and touch cancel alike. */
  end(): void {
    this.grabOffset = null;
    if (this.mode === "taping") this.deps.setOpened((isOpened) => !isOpened);
    this.mode = "taping";
  }

  /** After the window changed size: brings the button back inside the new frame. */
  reframe(frame: Frame): void {
    this.frame = frame;
    const inside = clampToFrame(this.position, frame);
    if (inside.x !== this.position.x || inside.y !== this.position.y) this.place(inside);
  }

  private place(position: ToolbarPosition): void {
    this.position = position;
    this.deps.move(position);
    this.deps.write(position);
  }
}
