import { action, makeObservable, observable } from "mobx";

import { isRecord } from "../../services/isRecord";

/** The connection in words, as the page measures it (see the page's link state). */
export type ConnectionState = "good" | "fair" | "poor";

const STATES: readonly unknown[] = ["good", "fair", "poor"];

const isState = (value: unknown): value is ConnectionState => STATES.includes(value);

/** A round trip fit to show: a whole, plausible number of ms. */
const readRtt = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value < 600_000
    ? Math.round(value)
    : null;

/**
 * The connection of the session as the page last reported it ("link"): its
 * state with its round trip for the menu, and whether it has gone quiet
 * (unstable) for the notice. A report of another form changes nothing.
 */
export class LinkStatus {
  state: ConnectionState | null = null;
  rttMs: number | null = null;
  unstable = false;

  constructor() {
    makeObservable(this, {
      state: observable,
      rttMs: observable,
      unstable: observable,
      read: action,
      reset: action,
    });
  }

  read(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.unstable !== "boolean") return;
    if (payload.state !== null && !isState(payload.state)) return;
    this.state = payload.state;
    this.rttMs = readRtt(payload.rttMs);
    this.unstable = payload.unstable;
  }

  /** The session is not live: nothing is known of its link until the page reports again. */
  reset(): void {
    this.state = null;
    this.rttMs = null;
    this.unstable = false;
  }
}
