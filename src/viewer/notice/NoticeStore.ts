import { action, makeObservable, observable } from "mobx";

import type { ViewerTimers } from "../ViewerStore";

/** The viewer's short notices, by their translation keys. */
export type NoticeText =
  | "Copied from the workstation"
  | "Sent to the workstation's clipboard"
  | "The clipboard holds no text"
  | "The clipboard could not be read"
  | "The text could not be put on this device's clipboard"
  | "The clipboard text is longer than 1 MB and was not sent"
  | "The workstation's clipboard text is longer than 1 MB and was not copied";

/** A notice stays this long, unless another replaces it. */
export const NOTICE_MS = 2500;

/** One short notice at a time over the viewer. */
export class NoticeStore {
  text: NoticeText | null = null;
  private timer: unknown = null;

  constructor(private readonly timers: ViewerTimers) {
    makeObservable(this, { text: observable, show: action, clear: action });
  }

  show(text: NoticeText): void {
    this.stopTimer();
    this.text = text;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.clear();
    }, NOTICE_MS);
  }

  clear(): void {
    this.stopTimer();
    this.text = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
