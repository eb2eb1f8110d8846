import type { PointerMode } from "../src/services/viewerPage/messageTypes";
import type { TouchSample } from "./gestures";
import { PointerController, type Layout } from "./pointerController";
import { maxZoom, type Point, type View } from "./zoom";

/** The desktop side of the page's pointer: noVNC's connection. */
export interface DesktopPointer {
  /** One pointer event in desktop pixels; dropped while input is off or no session is up. */
  send(x: number, y: number, mask: number): void;
}

export interface PointerInput {
  setMode(mode: PointerMode): void;
  /** Lets every held button go (input turned off, a mode change, the end of the session). */
  releaseAll(): void;
  /** Input is on again: the desktop is told where the trackpad's pointer is. */
  resync(): void;
  fit(): void;
  /** The keyboard and its row cover this much of the screen's bottom (0: closed). */
  setCovered(bottom: number): void;
  detach(): void;
}

export interface PointerInputOptions {
  /** Told when the first finger goes down (true) and when the last one comes up (false). */
  onTouching?(touching: boolean): void;
}

const samples = (list: TouchList): TouchSample[] =>
  Array.from(list, (touch) => ({ id: touch.identifier, x: touch.clientX, y: touch.clientY }));

/**
 * Takes every touch, mouse and wheel event of the remote screen before noVNC
 * sees it (a capturing listener on `screen` that stops it), and reads it in
 * one place: pointer input goes to `desktop`, zoom and pan transform `view`
 * (the element noVNC draws into), and in trackpad mode `cursor` is drawn at
 * the pointer. The page's zoom moves only a compositor transform: no layout,
 * no redraw of the picture, nothing sent.
 */
export function attachPointerInput(
  screen: HTMLElement,
  view: HTMLElement,
  cursor: HTMLElement,
  desktop: DesktopPointer,
  hooks: PointerInputOptions = {},
): PointerInput {
  const canvas = () => view.querySelector("canvas");
  let shown: View = { scale: 1, x: 0, y: 0 };

  /** The picture's place in layout units: its box on screen with the view's transform undone. */
  function measure(): Layout {
    const viewport = { width: screen.clientWidth, height: screen.clientHeight };
    const picture = canvas();
    if (!picture || picture.width === 0) {
      return {
        viewport,
        picture: { left: 0, top: 0, ...viewport },
        desktop: { width: viewport.width, height: viewport.height },
      };
    }
    const box = picture.getBoundingClientRect();
    const fitted = {
      left: (box.left - shown.x) / shown.scale,
      top: (box.top - shown.y) / shown.scale,
      width: box.width / shown.scale,
      height: box.height / shown.scale,
    };
    const size = { width: picture.width, height: picture.height };
    return {
      viewport,
      picture: fitted,
      desktop: size,
      maxScale: maxZoom(fitted, size, window.devicePixelRatio || 1),
    };
  }

  const render = (next: View, pointer: Point | null) => {
    shown = next;
    view.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    if (pointer) {
      cursor.style.display = "block";
      cursor.style.transform = `translate(${pointer.x}px, ${pointer.y}px)`;
    } else cursor.style.display = "none";
  };

  const controller = new PointerController(measure(), {
    send: (x, y, mask) => desktop.send(x, y, mask),
    render,
  });

  let timer: number | null = null;
  const schedule = () => {
    if (timer !== null) window.clearTimeout(timer);
    timer = null;
    const at = controller.recognizer.wakeAt();
    if (at === null) return;
    timer = window.setTimeout(
      () => {
        timer = null;
        controller.tick(performance.now());
        schedule();
      },
      Math.max(at - performance.now(), 0),
    );
  };

  const relayout = () => controller.relayout(measure());
  const stop = (event: Event) => {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };

  let touching = false;
  const onTouch = (event: TouchEvent) => {
    stop(event);
    const now = performance.now();
    const down =
      event.type === "touchstart" || event.type === "touchmove" ? true : event.touches.length > 0;
    if (down !== touching) {
      touching = down;
      hooks.onTouching?.(down);
    }
    if (event.type === "touchstart") {
      // The picture may have changed size since the last touch (a resize the observer has not told yet).
      controller.relayout(measure());
      controller.touchStart(samples(event.changedTouches), now);
    } else if (event.type === "touchmove") controller.touchMove(samples(event.touches), now);
    else if (event.type === "touchend")
      controller.touchEnd(
        Array.from(event.changedTouches, (touch) => touch.identifier),
        now,
      );
    else controller.touchCancel();
    schedule();
  };

  const onMouse = (event: MouseEvent) => {
    stop(event);
    // The browser's own click, double click and menu follow the buttons already sent.
    if (event.type === "contextmenu" || event.type === "click" || event.type === "dblclick") return;
    // A mouse is a desktop's own pointer: keys typed next go to the remote desktop too.
    if (event.type === "mousedown") view.querySelector("canvas")?.focus({ preventScroll: true });
    controller.mouse({ x: event.clientX, y: event.clientY }, event.buttons);
  };

  const onWheel = (event: WheelEvent) => {
    stop(event);
    const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? screen.clientHeight : 1;
    controller.wheelBy(
      { x: event.clientX, y: event.clientY },
      event.deltaX * lines,
      event.deltaY * lines,
    );
  };

  const options = { capture: true, passive: false } as const;
  const touchTypes = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;
  const mouseTypes = [
    "mousedown",
    "mouseup",
    "mousemove",
    "contextmenu",
    "click",
    "dblclick",
  ] as const;
  for (const type of touchTypes) screen.addEventListener(type, onTouch, options);
  for (const type of mouseTypes) screen.addEventListener(type, onMouse, options);
  screen.addEventListener("wheel", onWheel, options);
  const observer = new ResizeObserver(relayout);
  observer.observe(screen);
  // The canvas comes with each connection: watch the view's content for it.
  const watchCanvas = new MutationObserver((changes) => {
    // The view's own transform is ours: only changes within it tell of a new picture.
    if (changes.every((change) => change.target === view)) return;
    const picture = canvas();
    if (picture) observer.observe(picture);
    relayout();
  });
  watchCanvas.observe(view, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["width", "height", "style"],
  });

  return {
    setMode: (mode) => {
      controller.setMode(mode);
      schedule();
    },
    releaseAll: () => controller.releaseAll(),
    resync: () => controller.resync(),
    fit: () => controller.fit(),
    setCovered: (bottom) => controller.setCovered(bottom),
    detach: () => {
      controller.releaseAll();
      for (const type of touchTypes) screen.removeEventListener(type, onTouch, options);
      for (const type of mouseTypes) screen.removeEventListener(type, onMouse, options);
      screen.removeEventListener("wheel", onWheel, options);
      observer.disconnect();
      watchCanvas.disconnect();
      if (timer !== null) window.clearTimeout(timer);
    },
  };
}
