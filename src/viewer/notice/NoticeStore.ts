import { action, makeObservable, observable } from "mobx";

import type { Timers } from "../timers";

/** The viewer's short notices, by their translation keys. */
export type NoticeText =
  | "Copied from the workstation"
  | "Sent to the workstation's clipboard"
  | "The clipboard holds no text"
  | "The clipboard could not be read"
  | "The text could not be put on this device's clipboard"
  | "The clipboard text is longer than 1 MB and was not sent"
  | "The workstation's clipboard text is longer than 1 MB and was not copied"
  | "The workstation copied text"
  | "Typed on the workstation"
  | "The workstation cannot take this text"
  | "The paste did not complete";

/** A notice's one button: its caption's translation key and what a tap does. */
export interface NoticeAction {
  label: "Copy";
  run(): void;
}

/** A notice stays this long, unless another replaces it. */
export const NOTICE_MS = 2500;
/** A notice with a button stays longer: the user has to read it and reach the button. */
export const ACTION_NOTICE_MS = 8000;

/** One short notice at a time over the viewer. */
export class NoticeStore {
  text: NoticeText | null = null;
  action: NoticeAction | null = null;
  private timer: unknown = null;

  constructor(private readonly timers: Timers) {
    makeObservable(this, {
      text: observable,
      action: observable,
      show: action,
      clear: action,
      runAction: action,
    });
  }

  show(text: NoticeText, button: NoticeAction | null = null): void {
    this.stopTimer();
    this.text = text;
    this.action = button;
    this.timer = this.timers.setTimeout(
      () => {
        this.timer = null;
        this.clear();
      },
      button ? ACTION_NOTICE_MS : NOTICE_MS,
    );
  }

  /** The notice's button was tapped: its action runs, and the notice goes. */
  runAction(): void {
    const button = this.action;
    this.clear();
    button?.run();
  }

  clear(): void {
    this.stopTimer();
    this.text = null;
    this.action = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
