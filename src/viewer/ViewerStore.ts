import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";

import { LinkStatus } from "./link/LinkStatus";
import type { Refusal } from "../services/viewerPage/messageTypes";
import { readSize, type Size } from "./desktopSize/resolutionChoices";
import { systemTimers, type Timers } from "./timers";
import {
  TOOLBAR_POSITION_KEY,
  clampToFrame,
  defaultPosition,
  isPosition,
  type ToolbarPosition,
} from "./toolbarGeometry";

export type ViewerState = "idle" | "live" | "lost" | "refused" | "closed";

export interface ViewerStoreDeps {
  /** Reads a stored JSON value; never fails (gives the default instead). */
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  windowSize(): { width: number; height: number };
  timers?: Timers;
}

/** A page that has not reported a session by then is shown as lost, so the user can leave. */
export const CONNECT_DEADLINE_MS = 30_000;
/** A "disconnect" the page has not answered by then no longer holds the viewer. */
export const DISCONNECT_DEADLINE_MS = 10_000;

/** The state of one viewer screen: the page's session and the toolbar's starting place. */
export class ViewerStore {
  isWebViewReady = false;
  isConnected = false;
  isConfigLoaded = false;
  state: ViewerState = "idle";
  /** Set while `state` is "refused": what the page could not get past. */
  refusal: Refusal | null = null;
  initialToolbarPosition: ToolbarPosition = { x: 0, y: 0 };
  /** Set while the page's process is gone (its web view ended): the overlay offers a reconnect. */
  isPageGone = false;
  /** Bumped at each reconnect after the page's process ended: the web view is made anew. */
  pageGeneration = 0;
  /** The session's connection as the page measures it. */
  readonly link = new LinkStatus();
  /** The desktop's size when the page's first connection came up, before it asked for any. */
  foundDesktopSize: Size | null = null;

  private readonly timers: Timers;
  private connectTimer: unknown = null;
  private disconnectTimer: unknown = null;

  constructor(private readonly deps: ViewerStoreDeps) {
    makeObservable<ViewerStore, "giveUpWaiting">(this, {
      isWebViewReady: observable,
      isConnected: observable,
      isConfigLoaded: observable,
      state: observable,
      refusal: observable,
      isPageGone: observable,
      pageGeneration: observable,
      initialToolbarPosition: observableRef,
      foundDesktopSize: observableRef,
      desktopFound: action,
      isReady: computed,
      setWebViewReady: action,
      setConnected: action,
      setConfigLoaded: action,
      setInitialToolbarPosition: action,
      setState: action,
      refuse: action,
      pageGone: action,
      reloadPage: action,
      abandon: action,
      giveUpWaiting: action,
    });
    this.timers = deps.timers ?? systemTimers;
    this.connectTimer = this.timers.setTimeout(() => this.giveUpWaiting(), CONNECT_DEADLINE_MS);
    void this.load();
  }

  get isReady(): boolean {
    return this.isConnected && this.isConfigLoaded;
  }

  /** The page's "desktop-found": only the first well-formed one counts. */
  desktopFound(payload: unknown): void {
    if (this.foundDesktopSize) return;
    this.foundDesktopSize = readSize(payload);
  }

  setWebViewReady(value: boolean): void {
    this.isWebViewReady = value;
  }

  setConnected(value: boolean): void {
    this.isConnected = value;
    if (value) this.clearConnectTimer();
  }

  setConfigLoaded(value: boolean): void {
    this.isConfigLoaded = value;
  }

  setInitialToolbarPosition(position: ToolbarPosition): void {
    this.initialToolbarPosition = position;
  }

  setState(state: ViewerState): void {
    this.state = state;
    if (state !== "refused") this.refusal = null;
    if (state !== "live") this.link.reset();
    if (state === "closed") this.dispose();
  }

  /** The page will not try any more: the overlay says why instead of "Connecting...". */
  refuse(reason: Refusal): void {
    this.clearConnectTimer();
    this.refusal = reason;
    this.state = "refused";
  }

  /**
   * The page's process ended (a crash, memory, a hostile desktop size): the
   * session is lost with it, and nothing the page said before counts.
   */
  pageGone(): void {
    if (this.state === "closed") return;
    this.clearConnectTimer();
    this.isPageGone = true;
    this.isConnected = false;
    this.refusal = null;
    this.state = "lost";
  }

  /** Makes the page anew; it says "ready" again and is answered with "connect". */
  reloadPage(): void {
    if (!this.isPageGone) return;
    this.isPageGone = false;
    this.isWebViewReady = false;
    this.state = "idle";
    this.pageGeneration += 1;
    this.clearConnectTimer();
    this.connectTimer = this.timers.setTimeout(() => this.giveUpWaiting(), CONNECT_DEADLINE_MS);
  }

  /**
   * Reads the stored toolbar place. A stored value that is not a position
   * gives the default; one outside the window (stored before a rotation) is
   * brought inside it, so the start button can always be reached.
   */
  async load(): Promise<void> {
    const window = this.deps.windowSize();
    const fallback = defaultPosition(window);
    const stored = await this.deps.getItem<unknown>(TOOLBAR_POSITION_KEY, fallback);
    const position = isPosition(stored) ? clampToFrame(stored, window) : fallback;
    runInAction(() => {
      this.setInitialToolbarPosition({ x: position.x, y: position.y });
      this.setConfigLoaded(true);
    });
  }

  /**
   * Called when "disconnect" has been sent: if the page has not ended the
   * session in time, `leave` runs anyway (once).
   */
  expectEnd(leave: () => void): void {
    if (this.disconnectTimer !== null || this.state === "closed") return;
    this.disconnectTimer = this.timers.setTimeout(() => {
      this.disconnectTimer = null;
      this.abandon();
      leave();
    }, DISCONNECT_DEADLINE_MS);
  }

  /** Gives the session up without the page's answer: nothing holds the viewer any more. */
  abandon(): void {
    this.isConnected = false;
    this.setState("closed");
  }

  /** Stops the store's timers; the screen calls it when it goes. */
  dispose(): void {
    this.clearConnectTimer();
    if (this.disconnectTimer !== null) this.timers.clearTimeout(this.disconnectTimer);
    this.disconnectTimer = null;
  }

  private giveUpWaiting(): void {
    this.connectTimer = null;
    if (this.state === "idle") this.state = "lost";
  }

  private clearConnectTimer(): void {
    if (this.connectTimer === null) return;
    this.timers.clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }
}
