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

  constructor(private readonly deps: DesktopSizeRequestsDeps) {
    this.view = deps.windowSize();
    makeObservable(this, { view: observableRef, wish: computed });
  }

  get wish(): DesktopSizeWish | null {
    if (!this.deps.ready()) return null;
    const { desktopSize, ownSize } = this.deps.settings;
    return { size: choiceSize(desktopSize, this.view, ownSize), own: ownSize };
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
      (wish) => wish && this.deps.send(wish),
      {
        equals: (a, b) =>
          a === b ||
          (a !== null && b !== null && sameSize(a.size, b.size) && sameSize(a.own, b.own)),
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
