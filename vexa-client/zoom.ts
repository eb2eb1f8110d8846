/**
 * The page's own zoom and pan of the remote picture. The picture is laid out
 * fitted to the viewport (the picture rectangle, in layout units); the view
 * enlarges that layout by `scale` and shifts it by `x`, `y`:
 *
 *   screen = layout × scale + (x, y)
 *
 * `scale` 1 is "fit", the most is `maxZoom` for the picture (at least
 * `MAX_ZOOM`). None of this reaches the desktop: zoom and pan never change
 * the desktop's size.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface View {
  scale: number;
  x: number;
  y: number;
}

/** The zoom that is always within reach, over fit. */
export const MAX_ZOOM = 4;
/** Device pixels per desktop pixel that the zoom always reaches, however large the desktop. */
export const MAX_DEVICE_PIXELS_PER_DESKTOP_PIXEL = 2;
export const FIT: View = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Keeps one axis of the picture on screen: smaller than the viewport it is
 * centred; larger, its edges may not come inside the viewport's.
 */
function clampAxis(offset: number, scale: number, start: number, length: number, room: number) {
  const size = length * scale;
  if (size <= room) return (room - size) / 2 - start * scale;
  return clamp(offset, room - (start + length) * scale, 0 - start * scale);
}

/**
 * How far the zoom goes over fit: `MAX_ZOOM`, or further where a large desktop
 * needs it for two device pixels per desktop pixel (`pixelRatio` device
 * pixels per layout unit).
 */
export function maxZoom(picture: Rect, desktop: Size, pixelRatio: number): number {
  if (picture.width <= 0 || desktop.width <= 0 || !(pixelRatio > 0)) return MAX_ZOOM;
  const devicePixelsAtFit = (picture.width / desktop.width) * pixelRatio;
  return Math.max(MAX_ZOOM, MAX_DEVICE_PIXELS_PER_DESKTOP_PIXEL / devicePixelsAtFit);
}

/**
 * The view brought within its limits: scale between fit and `maxScale`, the
 * picture on screen. `viewport` is the part of the screen the picture may use
 * (above an open keyboard, while one is open).
 */
export function clampView(view: View, viewport: Size, picture: Rect, maxScale = MAX_ZOOM): View {
  const scale = clamp(Number.isFinite(view.scale) ? view.scale : 1, 1, maxScale);
  return {
    scale,
    x: clampAxis(view.x, scale, picture.left, picture.width, viewport.width),
    y: clampAxis(view.y, scale, picture.top, picture.height, viewport.height),
  };
}

/** The layout point shown at a screen point. */
export const toLayout = (point: Point, view: View): Point => ({
  x: (point.x - view.x) / view.scale,
  y: (point.y - view.y) / view.scale,
});

export const toScreenPoint = (point: Point, view: View): Point => ({
  x: point.x * view.scale + view.x,
  y: point.y * view.scale + view.y,
});

/**
 * One step of a pinch: the layout point that was under the fingers' centre
 * `from` is put under their new centre `to`, with the scale times `factor`.
 * So the picture follows the fingers both in size and in place.
 */
export function pinchStep(
  view: View,
  from: Point,
  to: Point,
  factor: number,
  viewport: Size,
  picture: Rect,
  maxScale = MAX_ZOOM,
): View {
  const anchor = toLayout(from, view);
  const scale = clamp(view.scale * factor, 1, maxScale);
  return clampView(
    { scale, x: to.x - anchor.x * scale, y: to.y - anchor.y * scale },
    viewport,
    picture,
    maxScale,
  );
}

export const zoomAround = (
  view: View,
  focal: Point,
  factor: number,
  viewport: Size,
  picture: Rect,
): View => pinchStep(view, focal, focal, factor, viewport, picture);

export const panBy = (
  view: View,
  dx: number,
  dy: number,
  viewport: Size,
  picture: Rect,
  maxScale = MAX_ZOOM,
): View =>
  clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, viewport, picture, maxScale);

/**
 * Pans just enough that a screen point is at least `margin` inside the
 * viewport: the trackpad's pointer pulls the view along at the edges.
 */
export function follow(
  view: View,
  point: Point,
  margin: number,
  viewport: Size,
  picture: Rect,
  maxScale = MAX_ZOOM,
) {
  const shift = (at: number, room: number) => {
    const inner = Math.min(margin, room / 2);
    if (at < inner) return inner - at;
    if (at > room - inner) return room - inner - at;
    return 0;
  };
  return panBy(
    view,
    shift(point.x, viewport.width),
    shift(point.y, viewport.height),
    viewport,
    picture,
    maxScale,
  );
}

/** Where a screen point lands on the desktop, in its pixels, kept on the desktop. */
export function toDesktop(point: Point, view: View, picture: Rect, desktop: Size): Point {
  const layout = toLayout(point, view);
  const x = ((layout.x - picture.left) / picture.width) * desktop.width;
  const y = ((layout.y - picture.top) / picture.height) * desktop.height;
  return {
    x: clamp(Math.floor(x), 0, Math.max(desktop.width - 1, 0)),
    y: clamp(Math.floor(y), 0, Math.max(desktop.height - 1, 0)),
  };
}

/** The screen point where a desktop pixel's centre is shown. */
export function desktopToScreen(point: Point, view: View, picture: Rect, desktop: Size): Point {
  return toScreenPoint(
    {
      x: picture.left + ((point.x + 0.5) / desktop.width) * picture.width,
      y: picture.top + ((point.y + 0.5) / desktop.height) * picture.height,
    },
    view,
  );
}

/** Whether a screen point lies on the shown picture. */
export function onPicture(point: Point, view: View, picture: Rect): boolean {
  const layout = toLayout(point, view);
  return (
    layout.x >= picture.left &&
    layout.x < picture.left + picture.width &&
    layout.y >= picture.top &&
    layout.y < picture.top + picture.height
  );
}

/**
 * The view after the viewport or the picture changed (a rotation, a new
 * desktop size): the same zoom, and the picture's point that was at the
 * viewport's centre at the new centre, as far as the limits allow.
 */
export function keepCentre(
  view: View,
  before: { viewport: Size; picture: Rect },
  after: { viewport: Size; picture: Rect },
  maxScale = MAX_ZOOM,
): View {
  const centre = toLayout({ x: before.viewport.width / 2, y: before.viewport.height / 2 }, view);
  // The centre as a fraction of the picture, which survives a change of its size.
  const u =
    before.picture.width > 0 ? (centre.x - before.picture.left) / before.picture.width : 0.5;
  const v =
    before.picture.height > 0 ? (centre.y - before.picture.top) / before.picture.height : 0.5;
  const anchor = {
    x: after.picture.left + u * after.picture.width,
    y: after.picture.top + v * after.picture.height,
  };
  return clampView(
    {
      scale: view.scale,
      x: after.viewport.width / 2 - anchor.x * view.scale,
      y: after.viewport.height / 2 - anchor.y * view.scale,
    },
    after.viewport,
    after.picture,
    maxScale,
  );
}

/** The picture fitted into a viewport, centred, its sides in the desktop's proportion. */
export function fitPicture(desktop: Size, viewport: Size): Rect {
  if (desktop.width <= 0 || desktop.height <= 0) return { left: 0, top: 0, width: 0, height: 0 };
  const ratio = Math.min(viewport.width / desktop.width, viewport.height / desktop.height);
  const width = desktop.width * ratio;
  const height = desktop.height * ratio;
  return { left: (viewport.width - width) / 2, top: (viewport.height - height) / 2, width, height };
}

export const isFit = (view: View): boolean => view.scale <= 1 + 1e-6;
