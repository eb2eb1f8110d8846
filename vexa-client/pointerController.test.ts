import { PointerController, REVEAL_MARGIN, type Layout } from "./pointerController";
import { fitPicture, type Point, type View } from "./zoom";

const PHONE = { width: 390, height: 844 };
/** The keyboard and its row on a phone. */
const COVER = 348;

function setUp(desktop: { width: number; height: number }) {
  const layout: Layout = { viewport: PHONE, picture: fitPicture(desktop, PHONE), desktop };
  const views: View[] = [];
  const controller = new PointerController(layout, {
    send: () => undefined,
    render: (view) => views.push(view),
  });
  /** A tap at a screen point: the working point. */
  const tap = (at: Point) => {
    controller.touchStart([{ id: 1, ...at }], 0);
    controller.touchEnd([1], 40);
  };
  const pinch = (centre: Point, factor: number) => {
    controller.touchStart([{ id: 1, x: centre.x - 50, y: centre.y }], 0);
    controller.touchStart([{ id: 2, x: centre.x + 50, y: centre.y }], 0);
    controller.touchMove(
      [
        { id: 1, x: centre.x - 50 * factor, y: centre.y },
        { id: 2, x: centre.x + 50 * factor, y: centre.y },
      ],
      10,
    );
    controller.touchEnd([1, 2], 20);
  };
  /** Where a layout point of the picture shows now. */
  const shown = (point: Point) => {
    const view = controller.currentView;
    return { x: point.x * view.scale + view.x, y: point.y * view.scale + view.y };
  };
  return { controller, tap, pinch, shown, views };
}

describe("the keyboard over the desktop", () => {
  it.each<[string, { width: number; height: number }, Point, number | null, number]>([
    // A desktop of the phone's size at 2×: a tap low down is lifted above the keyboard.
    [
      "a tap under the keyboard, the phone's desktop at 2×",
      PHONE,
      { x: 200, y: 800 },
      2,
      800 - (844 - COVER - REVEAL_MARGIN),
    ],
    // A tap already above it: nothing moves.
    ["a tap above the keyboard", PHONE, { x: 200, y: 300 }, 2, 0],
    // Zoomed in on a large desktop, the point is lifted just as far as needed.
    [
      "a tap under the keyboard, twice the phone's desktop at 2×",
      { width: 780, height: 1688 },
      { x: 100, y: 700 },
      2,
      700 - (844 - COVER - REVEAL_MARGIN),
    ],
    // A letterboxed desktop sits whole in the room above the keyboard.
    ["a wide desktop at fit", { width: 1280, height: 800 }, { x: 200, y: 500 }, null, 0],
  ])("%s", (_case, desktop, at, zoom, lift) => {
    const { controller, tap, pinch, shown } = setUp(desktop);
    if (zoom) pinch({ x: 195, y: 422 }, zoom);
    tap(at);
    const before = controller.currentView;
    const layoutPoint = {
      x: (at.x - before.x) / before.scale,
      y: (at.y - before.y) / before.scale,
    };
    controller.setCovered(COVER);
    const after = controller.currentView;
    expect(after.scale).toBe(before.scale);
    if (desktop === PHONE || desktop.height > 1000) {
      // Within a desktop pixel: the working point is the centre of the pixel tapped.
      expect(Math.abs(before.y - after.y - lift)).toBeLessThanOrEqual(zoom ?? 1);
      expect(shown(layoutPoint).y).toBeLessThanOrEqual(844 - COVER - REVEAL_MARGIN + 1e-6);
    } else {
      // The whole picture lies above the keyboard.
      const picture = fitPicture(desktop, PHONE);
      expect(picture.top * after.scale + after.y).toBeGreaterThanOrEqual(0);
      expect((picture.top + picture.height) * after.scale + after.y).toBeLessThanOrEqual(
        844 - COVER,
      );
    }
    // Closed again: the view is where it was.
    controller.setCovered(0);
    expect(controller.currentView).toEqual(before);
  });

  it("keeps the trackpad's pointer above the keyboard as it moves", () => {
    const { controller } = setUp(PHONE);
    controller.setMode("trackpad");
    controller.setCovered(COVER);
    controller.touchStart([{ id: 1, x: 200, y: 200 }], 0);
    for (let step = 1; step <= 20; step += 1)
      controller.touchMove([{ id: 1, x: 200, y: 200 + step * 30 }], step * 16);
    controller.touchEnd([1], 400);
    const view = controller.currentView;
    // The pointer went far down the desktop; the view followed so it stays in the room.
    expect(view.y).toBeLessThan(0);
  });
});
