import type { AbsenceClock, AppStateName, ClockReading } from "../services/native/window/types";

/**
 * How long the app has been away from the foreground. Every change of the app state stamps the
 * moment, except further steps while away (inactive, then background), which do not restart the
 * count; so a return measures from the moment the app left the foreground.
 */
export class AbsenceMeasure {
  private hiddenAt: ClockReading | undefined = undefined;
  private lastState: AppStateName;

  constructor(
    private readonly clock: AbsenceClock,
    initialState: AppStateName,
    /** Longer away than this, a return to the foreground counts as a long absence. */
    private readonly limitMs: number,
  ) {
    this.lastState = initialState;
  }

  /** Stamps now as the moment of the last change. */
  stamp(): void {
    this.hiddenAt = this.clock.read();
  }

  /** Milliseconds since the stamp (0 when there is none). */
  period(): number {
    if (!this.hiddenAt) return 0;
    const now = this.clock.read();
    // The longer of the two: setting the wall clock back cannot shorten the absence.
    return Math.max(now.monotonic - this.hiddenAt.monotonic, now.wall - this.hiddenAt.wall, 0);
  }

  /**
   * Takes a change of the app state. True when it is a return to the foreground after more than
   * the limit away; then the stamp is left to the caller, which takes it once it has acted.
   */
  note(state: AppStateName): boolean {
    const wasActive = this.lastState === "active";
    this.lastState = state;
    if (state !== "active") {
      if (wasActive || !this.hiddenAt) this.stamp();
      return false;
    }
    if (wasActive || this.period() <= this.limitMs) {
      this.stamp();
      return false;
    }
    return true;
  }
}
