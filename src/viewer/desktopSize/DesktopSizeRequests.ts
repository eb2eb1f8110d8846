import { computed, makeObservable, observableRef, reaction, runInAction } from "mobx";

import type { Timers } from "../timers";
import { choiceSize, type ResolutionChoice, type Size } from "./resolutionChoices";

/** A window that has not changed size for this long has settled (a rotation, a resize). */
export const WINDOW_SETTLE_MS = 300;

/** The "desktop-size" message's payload: the size to ask for (null: keep the server's) and the own size. */
export interface DesktopSizeWish {
  size: Size | null;
  own: Size | null;
}

export interface DesktopSizeRequestsDeps {
  /** The workstation's choice and own size (observable). */
  settings: { readonly desktopSize: ResolutionChoice; readonly ownSize: Size | null };
  /** Whether the page can take the message and the stored choice has been read (observable). */
  ready(): boolean;
  /** The window's size in layout units: the view's, which the keyboard does not change. */
  windowSize(): Size;
  /** Calls `listener` at each change of the window's size; gives the call that stops it. */
  onWindowChange(listener: () => void): () => void;
  send(wish: DesktopSizeWish): void;
  timers: Timers;
}

const sameSize = (a: Size | null, b: Size | null) =>
  a === b || (a !== null && b !== null && a.width === b.width && a.height === b.height);

const sameWish = (a: DesktopSizeWish, b: DesktopSizeWish) =>
  sameSize(a.size, b.size) && sameSize(a.own, b.own);

/**
 * Tells the page which desktop size to ask for: when it can first take it
 * (before "connect", so the first picture has it), at each choice, and when
 * the window settles at a new size (a rotation) while the choice follows the
 * view. Nothing else sends one: the keyboard, its row, zoom and the menu do
 * not change the window's size or the choice.
 */
export class DesktopSizeRequests {
  /** The window's size, as it was when it last settled. */
  view: Size;
  /** A wish sent ahead of its choice being stored, which the choice then does not send again. */
  private ahead: DesktopSizeWish | null = null;

  constructor(private readonly deps: DesktopSizeRequestsDeps) {
    this.view = deps.windowSize();
    makeObservable(this, { view: observableRef, wish: computed });
  }

  get wish(): DesktopSizeWish | null {
    if (!this.deps.ready()) return null;
    const { desktopSize, ownSize } = this.deps.settings;
    return { size: choiceSize(desktopSize, this.view, ownSize), own: ownSize };
  }

  /**
   * Sends at once the wish that `choice` will give, before the choice is
   * stored (which re-renders the list, and a message to the page's frame
   * leaves only once the task that posted it is over); the choice's own
   * change then sends nothing more. Nothing is sent while the page cannot
   * take it, or for the choice already made.
   */
  sendAhead(choice: ResolutionChoice): void {
    const current = this.wish;
    if (!current) return;
    const wish = { size: choiceSize(choice, this.view, current.own), own: current.own };
    if (sameWish(wish, current)) return;
    this.ahead = wish;
    this.deps.send(wish);
  }

  /** Starts telling the page; gives the call that stops it. */
  start(): () => void {
    const { timers } = this.deps;
    let timer: unknown = null;
    const settle = () => {
      timer = null;
      const size = this.deps.windowSize();
      if (!sameSize(size, this.view)) runInAction(() => (this.view = size));
    };
    const stopWindow = this.deps.onWindowChange(() => {
      if (timer !== null) timers.clearTimeout(timer);
      timer = timers.setTimeout(settle, WINDOW_SETTLE_MS);
    });
    const stopReaction = reaction(
      () => this.wish,
      (wish) => {
        const ahead = this.ahead;
        this.ahead = null;
        if (wish && !(ahead && sameWish(wish, ahead))) this.deps.send(wish);
      },
      {
        equals: (a, b) => a === b || (a !== null && b !== null && sameWish(a, b)),
        fireImmediately: true,
      },
    );
    return () => {
      stopWindow();
      stopReaction();
      if (timer !== null) timers.clearTimeout(timer);
    };
  }
}
