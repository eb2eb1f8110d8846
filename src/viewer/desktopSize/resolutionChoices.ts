/** A size in pixels (a desktop's) or in layout units (the view's). */
export interface Size {
  width: number;
  height: number;
}

/**
 * The user's choice of the desktop's size, per workstation:
 * - "fit": the view's size, following rotation;
 * - "double": twice the view's size each way, in the view's shape (a phone in
 *   portrait gets a desktop wide enough for an 80-column terminal);
 * - "1280x720", "1920x1080": fixed sizes;
 * - "own": the size the app first found on the workstation, before it ever
 *   asked for one.
 * Every choice but "fit" is scaled to the view.
 */
export type ResolutionChoice = "fit" | "double" | "1280x720" | "1920x1080" | "own";

/** In the order the list shows them. */
export const RESOLUTION_CHOICES: readonly ResolutionChoice[] = [
  "fit",
  "double",
  "1280x720",
  "1920x1080",
  "own",
];

export const DEFAULT_RESOLUTION: ResolutionChoice = "fit";

/** The largest desktop side asked for: the page does not draw a larger one. */
export const MAX_DESKTOP_SIDE = 8192;

const FIXED: Partial<Record<ResolutionChoice, Size>> = {
  "1280x720": { width: 1280, height: 720 },
  "1920x1080": { width: 1920, height: 1080 },
};

export const isResolutionChoice = (value: unknown): value is ResolutionChoice =>
  typeof value === "string" && (RESOLUTION_CHOICES as readonly string[]).includes(value);

/** The view's size times `factor`, in whole pixels, shrunk in its shape to the largest side drawn. */
function scaled(view: Size, factor: number): Size | null {
  if (!(view.width > 0) || !(view.height > 0)) return null;
  const width = view.width * factor;
  const height = view.height * factor;
  const fits = Math.min(1, MAX_DESKTOP_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.floor(width * fits)),
    height: Math.max(1, Math.floor(height * fits)),
  };
}

/**
 * The desktop size a choice asks for on a view of `view` layout units, or
 * null when there is nothing to ask for (the own size is not known yet: the
 * server keeps what it has).
 */
export function choiceSize(choice: ResolutionChoice, view: Size, own: Size | null): Size | null {
  switch (choice) {
    case "fit":
      return scaled(view, 1);
    case "double":
      return scaled(view, 2);
    case "own":
      return own;
    default:
      return FIXED[choice] ?? null;
  }
}

/** A stored or reported size: whole pixels, 1 to `MAX_DESKTOP_SIDE` each way; else null. */
export function readSize(value: unknown): Size | null {
  if (typeof value !== "object" || value === null) return null;
  const { width, height } = value as Record<string, unknown>;
  const side = (n: unknown): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= MAX_DESKTOP_SIDE;
  return side(width) && side(height) ? { width, height } : null;
}
