import fc from "fast-check";

import {
  FIT,
  MAX_ZOOM,
  clampView,
  maxZoom,
  fitPicture,
  keepCentre,
  pinchStep,
  toDesktop,
  toLayout,
  zoomAround,
  type View,
} from "./zoom";

/**
 * The expected numbers below are worked out from these sizes, so changing one means recomputing
 * the tables.
 */
const VIEWPORT = { width: 400, height: 800 };
/** A 1000×500 desktop fitted into the portrait viewport. */
const PICTURE = fitPicture({ width: 1000, height: 500 }, VIEWPORT);

describe("the zoom maths", () => {
  it("fits the desktop centred, in its proportion", () => {
    // The smaller ratio wins: min(400/1000, 800/500) = 0.4 gives 400×200, and the spare 600 of
    // height is halved into a top of 300.
    expect(PICTURE).toEqual({ left: 0, top: 300, width: 400, height: 200 });
    expect(fitPicture({ width: 500, height: 1000 }, { width: 800, height: 400 })).toEqual({
      left: 300,
      top: 0,
      width: 200,
      height: 400,
    });
  });

  it.each<[string, View, View]>([
    ["fit stays fit", FIT, FIT],
    ["below fit comes back to fit", { scale: 0.5, x: 30, y: -40 }, FIT],
    ["past 4× stops at 4×", { scale: 9, x: -600, y: -1200 }, { scale: 4, x: -600, y: -1200 }],
    // At 2× the picture is 800 wide: x between -400 and 0; 400 high, less than 800: centred.
    ["2× panned too far left", { scale: 2, x: -900, y: 0 }, { scale: 2, x: -400, y: -400 }],
    ["2× panned too far right", { scale: 2, x: 50, y: -400 }, { scale: 2, x: 0, y: -400 }],
    ["2× within the limits", { scale: 2, x: -123, y: 7 }, { scale: 2, x: -123, y: -400 }],
    // At 4× the picture is 800 high: y between 800 - 500×4 = -1200 and -300×4 = -1200.
    [
      "4× exactly as high as the viewport",
      { scale: 4, x: -10, y: 0 },
      { scale: 4, x: -10, y: -1200 },
    ],
  ])("clamps: %s", (_case, view, expected) => {
    // `toEqual` tells 0 from -0, so the upper limit must come out as plain 0 when the picture's
    // left is 0, as in the "too far right" row.
    expect(clampView(view, VIEWPORT, PICTURE)).toEqual(expected);
  });

  it.each([
    [{ x: 200, y: 400 }, 2],
    [{ x: 100, y: 350 }, 1.5],
    [{ x: 300, y: 420 }, 3],
  ])("keeps the picture point under the fingers at %j when zooming %d×", (focal, factor) => {
    const before = toLayout(focal, FIT);
    // The picture fills the viewport here. With `PICTURE`, only 200 high, the vertical axis would
    // be centred at these scales and the focal point could not hold.
    const view = zoomAround(FIT, focal, factor, VIEWPORT, { left: 0, top: 0, ...VIEWPORT });
    expect(view.scale).toBeCloseTo(factor);
    const after = toLayout(focal, view);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it("holds the focal point fixed at every pinch step inside the limits, else covers the screen (property)", () => {
    // A picture that fills the viewport: at scale s an axis of length L may be offset from
    // L - L·s to 0, and the picture then covers the viewport along it.
    const { width: W, height: H } = VIEWPORT;
    const picture = { left: 0, top: 0, ...VIEWPORT };
    const within = (offset: number, length: number, scale: number) =>
      offset <= 1e-9 && offset >= length - length * scale - 1e-9;
    let unlimited = 0;
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: MAX_ZOOM, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0.8, max: 1.25, noNaN: true }),
        fc.double({ min: 0, max: W, noNaN: true }),
        fc.double({ min: 0, max: H, noNaN: true }),
        (scale, across, down, factor, fx, fy) => {
          const start = { scale, x: (W - W * scale) * across, y: (H - H * scale) * down };
          const focal = { x: fx, y: fy };
          const next = pinchStep(start, focal, focal, factor, VIEWPORT, picture);
          expect(next.scale).toBeGreaterThanOrEqual(1);
          expect(next.scale).toBeLessThanOrEqual(MAX_ZOOM);
          // The picture always covers the viewport, in both directions.
          expect(within(next.x, W, next.scale)).toBe(true);
          expect(within(next.y, H, next.scale)).toBe(true);
          // Where no limit had to move it, the view is the one that keeps the picture point
          // under the fingers: scaled around the focal point, on both axes.
          const wanted = {
            scale: scale * factor,
            x: fx - ((fx - start.x) / scale) * scale * factor,
            y: fy - ((fy - start.y) / scale) * scale * factor,
          };
          const free =
            wanted.scale >= 1 &&
            wanted.scale <= MAX_ZOOM &&
            within(wanted.x, W, wanted.scale) &&
            within(wanted.y, H, wanted.scale);
          if (free) {
            unlimited += 1;
            expect(next.scale).toBeCloseTo(wanted.scale, 9);
            expect(next.x).toBeCloseTo(wanted.x, 6);
            expect(next.y).toBeCloseTo(wanted.y, 6);
          }
        },
      ),
      { numRuns: 500 },
    );
    // The generator must reach steps inside the limits too, or the focal check tests nothing.
    expect(unlimited).toBeGreaterThan(50);
  });

  it("moves the picture with the fingers' centre during a pinch", () => {
    const picture = { left: 0, top: 0, ...VIEWPORT };
    const zoomed = { scale: 2, x: -200, y: -400 };
    // Factor 1 leaves a pure pan: the anchor is layout (200, 400), so x = 230 - 400 and y = 380 -
    // 800.
    const view = pinchStep(zoomed, { x: 200, y: 400 }, { x: 230, y: 380 }, 1, VIEWPORT, picture);
    expect(view).toEqual({ scale: 2, x: -170, y: -420 });
  });

  it.each([
    [{ x: 200, y: 400 }, FIT, { x: 500, y: 250 }],
    [{ x: 0, y: 300 }, FIT, { x: 0, y: 0 }],
    [{ x: 399.9, y: 499.9 }, FIT, { x: 999, y: 499 }],
    [{ x: -50, y: 100 }, FIT, { x: 0, y: 0 }],
    [
      { x: 200, y: 400 },
      { scale: 2, x: -200, y: -400 },
      { x: 500, y: 250 },
    ],
    [
      { x: 0, y: 400 },
      { scale: 2, x: -200, y: -400 },
      { x: 250, y: 250 },
    ],
    [
      { x: 0, y: 0 },
      { scale: 4, x: 0, y: -1200 },
      { x: 0, y: 0 },
    ],
  ])("maps the screen point %j at %j to the desktop pixel %j", (point, view, expected) => {
    // Pixels are floored, then clamped: 399.9 gives 999.75, hence 999, and -50 gives -125, hence
    // 0.
    expect(toDesktop(point, view, PICTURE, { width: 1000, height: 500 })).toEqual(expected);
  });

  it("keeps the zoom and the centre's place on the desktop across a rotation", () => {
    const portrait = { viewport: VIEWPORT, picture: PICTURE };
    const landscape = {
      viewport: { width: 800, height: 400 },
      picture: fitPicture({ width: 1000, height: 500 }, { width: 800, height: 400 }),
    };
    // 3× with the desktop point (300, 250) at the portrait centre.
    const view = clampView({ scale: 3, x: 200 - 120 * 3, y: 400 - 400 * 3 }, VIEWPORT, PICTURE);
    const desktop = { width: 1000, height: 500 };
    const centreBefore = toDesktop({ x: 200, y: 400 }, view, PICTURE, desktop);
    // The centre lies at fractions 0.3 and 0.5 of the picture, which is layout (240, 200) in
    // landscape, so the offset becomes (-320, -400), inside the limits.
    const turned = keepCentre(view, portrait, landscape);
    expect(turned.scale).toBe(3);
    const centreAfter = toDesktop({ x: 400, y: 200 }, turned, landscape.picture, desktop);
    // One pixel of slack, because flooring can turn a tiny rounding error into a whole pixel.
    expect(Math.abs(centreAfter.x - centreBefore.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(centreAfter.y - centreBefore.y)).toBeLessThanOrEqual(1);
  });
});

describe("how far the zoom goes", () => {
  const PHONE = { width: 390, height: 844 };
  it.each([
    // Small desktops: 4× fit is already more than two device pixels per desktop pixel.
    ["a desktop the phone's size, 3 device pixels each", PHONE, PHONE, 3, 4],
    ["1280×800 on the phone", { width: 1280, height: 800 }, PHONE, 3, 4],
    // Large ones: fit shows a desktop pixel on 0.2 device pixels or fewer; the zoom reaches 2.
    ["8192×4608 on the phone", { width: 8192, height: 4608 }, PHONE, 3, 2 / ((390 / 8192) * 3)],
    [
      "1920×1080 on a tablet of 1 device pixel",
      { width: 1920, height: 1080 },
      { width: 1024, height: 1366 },
      1,
      3.75,
    ],
    [
      "3840×2160 on a tablet of 1 device pixel",
      { width: 3840, height: 2160 },
      { width: 1024, height: 1366 },
      1,
      7.5,
    ],
  ])("%s", (_case, desktop, viewport, pixelRatio, expected) => {
    const picture = fitPicture(desktop, viewport);
    const limit = maxZoom(picture, desktop, pixelRatio);
    expect(limit).toBeCloseTo(Math.max(expected, MAX_ZOOM), 6);
    // At the limit a desktop pixel covers at least two device pixels, and the limit holds.
    expect((picture.width / desktop.width) * pixelRatio * limit).toBeGreaterThanOrEqual(2 - 1e-9);
    expect(clampView({ scale: 100, x: 0, y: 0 }, viewport, picture, limit).scale).toBeCloseTo(
      limit,
    );
  });

  it("falls back to 4× for a picture not drawn yet", () => {
    expect(maxZoom({ left: 0, top: 0, width: 0, height: 0 }, { width: 0, height: 0 }, 3)).toBe(
      MAX_ZOOM,
    );
  });
});
