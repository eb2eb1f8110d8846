import type { Timers } from "./RemoteSession";
import type { Size } from "./zoom";

/** The largest side of a desktop the page draws: a larger canvas would not be drawn at all. */
export const MAX_DESKTOP_SIDE = 8192;

/** After the last finger comes up, a size request waits this long for the next gesture. */
export const AFTER_GESTURE_MS = 250;

/** How long the end of a session waits for the server to give the desktop its own size back. */
export const GIVE_BACK_WAIT_MS = 1000;

export const isDrawable = (size: Size): boolean =>
  size.width > 0 &&
  size.height > 0 &&
  size.width <= MAX_DESKTOP_SIDE &&
  size.height <= MAX_DESKTOP_SIDE;

export const sameSize = (a: Size | null, b: Size | null): boolean =>
  a !== null && b !== null && a.width === b.width && a.height === b.height;

/** What the app asks of the desktop's size ("desktop-size"). */
export interface SizeWish {
  /** The size to ask the server for; null keeps whatever it has. */
  size: Size | null;
  /** The workstation's own size, given back when the session ends; null while unknown. */
  own: Size | null;
}

/**
 * What reaches the sizer. Only `wish` (the app's choice, sent at a choice or
 * a rotation under "fit") and `server` (the connection's first size) may lead
 * to a request; the rest only say when one may go. Nothing else reaches it:
 * zoom, pan, the keyboard's cover, the page's own resizes and the menu have
 * no road to a size request.
 */
export type SizerEvent =
  | { type: "wish"; wish: SizeWish }
  /** The server's size, as it told it (first when a connection comes up), and whether it takes requests. */
  | { type: "server"; size: Size; takesRequests: boolean }
  /** The server turned this page's request down. */
  | { type: "refused" }
  /** The connection is gone (a loss or the end): the next one starts afresh. */
  | { type: "lost" }
  /** Fingers on the screen (a gesture under way) or all up. */
  | { type: "touching"; touching: boolean };

export interface SizerOutput {
  /** Sends one size request to the server. */
  request(size: Size): void;
  timers: Timers;
}

/**
 * Decides when the page asks the server for a desktop size. The app says
 * which size it wants; the sizer asks once per wish and connection: at the
 * start of a connection at once, at a new wish at once unless a gesture is
 * under way (then after it ends, `AFTER_GESTURE_MS` later). Zoom, pan, the
 * keyboard, the page's own resizes and the menu never ask. A request the
 * server turns down or answers with another size is not asked again: the
 * picture is scaled to whatever size the server has.
 */
export class DesktopSizer {
  private wish: SizeWish = { size: null, own: null };
  /** The connection's current size; null until it has told one. */
  private server: Size | null = null;
  private takesRequests = false;
  /** What this connection was last asked for (answered, refused or not yet). */
  private asked: Size | null = null;
  /** Whether this page has changed the desktop's size at all: it is given back at the end. */
  private resized = false;
  private touching = false;
  private timer: unknown = null;
  private giveBackWaiter: (() => void) | null = null;

  constructor(private readonly output: SizerOutput) {}

  handle(event: SizerEvent): void {
    switch (event.type) {
      case "wish":
        this.wish = event.wish;
        if (!this.touching) this.ask();
        return;
      case "server": {
        const first = this.server === null;
        this.server = event.size;
        this.takesRequests = event.takesRequests;
        if (this.giveBackWaiter && sameSize(event.size, this.wish.own)) this.giveBackWaiter();
        // The session's start: the chosen size is asked for at once.
        if (first || (event.takesRequests && this.asked === null)) this.ask();
        return;
      }
      case "refused":
        // Kept as asked: the same size is not asked for again on this connection.
        return;
      case "lost":
        this.cancel();
        this.server = null;
        this.takesRequests = false;
        this.asked = null;
        return;
      case "touching":
        this.touching = event.touching;
        if (event.touching) this.cancel();
        else this.later();
        return;
    }
  }

  /**
   * Gives the workstation its own size back if this page changed it, and
   * resolves once the server has it (or after `GIVE_BACK_WAIT_MS`), so the
   * session may end.
   */
  giveBack(): Promise<void> {
    this.cancel();
    const own = this.wish.own;
    if (!own || !this.resized || !this.takesRequests || !this.server) return Promise.resolve();
    if (sameSize(this.server, own) || !isDrawable(own)) return Promise.resolve();
    this.output.request(own);
    this.asked = own;
    return new Promise((done) => {
      const finish = () => {
        this.output.timers.clearTimeout(timer);
        this.giveBackWaiter = null;
        done();
      };
      const timer = this.output.timers.setTimeout(finish, GIVE_BACK_WAIT_MS);
      this.giveBackWaiter = finish;
    });
  }

  private later(): void {
    this.cancel();
    this.timer = this.output.timers.setTimeout(() => {
      this.timer = null;
      this.ask();
    }, AFTER_GESTURE_MS);
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.output.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private ask(): void {
    const target = this.wish.size;
    if (!target || !this.server || !this.takesRequests || this.touching) return;
    if (!isDrawable(target) || sameSize(target, this.asked)) return;
    // Asked once, even when the server has it already: news of another size later is not fought.
    this.asked = target;
    if (sameSize(target, this.server)) return;
    this.resized = true;
    this.output.request(target);
  }
}
