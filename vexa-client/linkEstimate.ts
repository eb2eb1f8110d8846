/**
 * Estimates of the link to the workstation, made while the session runs.
 *
 * The bandwidth comes from the timing of framebuffer updates: the server
 * writes an update out in one go, so while it arrives the link is full, and
 * its bytes over the time from its first to its last piece tell the link's
 * rate. An update that arrives in one piece (small, or on a fast link) says
 * only that the link is at least that fast. Like TigerVNC's own viewer, the
 * estimate moves by at most 20% per update, so one odd update does not swing
 * it; two updates in a row that both lie far beyond it are a change of link,
 * not noise, and it follows them at once.
 *
 * The round trip comes from fences: the page sends one now and then, while
 * the link is quiet, and times the server's answer, which travels the link
 * as a key's echo would. A server without fences is asked for one pixel
 * instead, and its update is the answer.
 */

/** One framebuffer update as it arrived: its bytes, and the time from its first piece to its last. */
export interface UpdateTiming {
  bytes: number;
  ms: number;
}

/** Below this an update tells nothing of the link: the desktop is idle or nearly. */
export const MIN_SAMPLE_BYTES = 4096;
/** An update that took less time than this arrived in one go: a lower bound only. */
export const MIN_SAMPLE_MS = 20;
/** The most the estimate moves on one update. */
export const MAX_STEP = 0.2;
/** Two updates this far beyond the estimate, in the same direction, replace it. */
export const JUMP_FACTOR = 2;

interface Sample {
  kbps: number;
  /** The update came in one go: the link is at least this fast. */
  atLeast: boolean;
}

export class BandwidthEstimate {
  private estimate: number | null = null;
  private previousFar: Sample | null = null;

  /** kbit/s, or null before any update has told anything. */
  get kbps(): number | null {
    return this.estimate === null ? null : Math.round(this.estimate);
  }

  /** Takes one update's timing; true when it told something of the link. */
  add(update: UpdateTiming): boolean {
    const sample = readSample(update);
    if (!sample) return false;
    const current = this.estimate;
    if (current === null) {
      this.estimate = sample.kbps;
      return true;
    }
    // An update in one go cannot show a link slower than the estimate, but shows it is as fast.
    if (sample.atLeast && sample.kbps <= current) {
      this.previousFar = null;
      return true;
    }
    const far = sample.kbps > current * JUMP_FACTOR || sample.kbps * JUMP_FACTOR < current;
    const before = this.previousFar;
    this.previousFar = far ? sample : null;
    if (far && before && before.kbps > current === sample.kbps > current) {
      this.estimate =
        sample.kbps > current
          ? Math.min(before.kbps, sample.kbps)
          : Math.max(before.kbps, sample.kbps);
      this.previousFar = null;
      return true;
    }
    this.estimate = Math.min(
      current * (1 + MAX_STEP),
      Math.max(current * (1 - MAX_STEP), sample.kbps),
    );
    return true;
  }
}

function readSample({ bytes, ms }: UpdateTiming): Sample | null {
  if (!(bytes >= MIN_SAMPLE_BYTES) || !Number.isFinite(ms) || ms < 0) return null;
  const atLeast = ms < MIN_SAMPLE_MS;
  return { kbps: (bytes * 8) / Math.max(ms, MIN_SAMPLE_MS), atLeast };
}

/** How many recent fence round trips the median is taken of. */
export const RTT_SAMPLES = 5;

/** The round trip: the median of the last few fence answers, so one late answer does not swing it. */
export class RoundTripEstimate {
  private readonly samples: number[] = [];

  get ms(): number | null {
    if (this.samples.length === 0) return null;
    const sorted = [...this.samples].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);
    return Math.round(
      sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2,
    );
  }

  add(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) return;
    this.samples.push(ms);
    if (this.samples.length > RTT_SAMPLES) this.samples.shift();
  }
}
