import { BandwidthEstimate, RoundTripEstimate } from "./linkEstimate";
import { GOOD_RTT_MS, linkState, type LinkState } from "./linkState";
import { chooseLevels, type PictureChoice, type PictureLevels } from "./pictureLevels";

/** What the page tells the app of the link ("link" report). */
export interface LinkReport {
  state: LinkState | null;
  rttMs: number | null;
  kbps: number | null;
  /** No data for a while although the server was asked for an answer. */
  unstable: boolean;
  quality: number;
  compression: number;
}

export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface LinkMonitorDeps {
  now(): number;
  timers: IntervalTimers;
  /**
   * Asks the server for an answer that carries `seq` (a fence, or a request whose update
   * answers); false while the connection cannot.
   */
  ping(seq: number): boolean;
  /** Puts the levels in effect; `resend`: tell the server even if they did not change. */
  applyLevels(levels: PictureLevels, resend: boolean): void;
  /**
   * Asks the server for the whole picture again, lossless (no JPEG at all);
   * false while the connection cannot. The levels come back by `applyLevels`.
   */
  requestLossless(): boolean;
  report(report: LinkReport): void;
}

/** How often the state is looked at. */
export const TICK_MS = 250;
/** How often a fence asks the server for an answer, at most. */
export const PING_EVERY_MS = 1000;
/**
 * A fence goes out once no data has come for this long. While an update
 * streams in, a fence's answer waits behind the rest of the link's queue, so
 * it would time that queue rather than the link (a terminal that has just
 * scrolled would read "poor" on a fair link); and TigerVNC's server, handed a
 * message from the page in the middle of an update, holds its next update
 * back by some 20–40 ms, which on a full link costs updates.
 */
export const QUIET_BEFORE_PING_MS = 200;
/**
 * Nor does a fence go out this soon after the page sent the desktop input: a
 * fence that reaches the server just before a key holds the key's echo back
 * by those same 20–40 ms.
 */
export const CALM_AFTER_INPUT_MS = 1000;
/** While data or input keeps coming, a fence still goes out this often. */
export const BUSY_PING_EVERY_MS = 5000;
/** No data for this long, with an answer due, and the connection counts as unstable. */
export const UNSTABLE_AFTER_MS = 1500;
/** Pieces that arrive further apart than this belong to separate bursts. */
export const BURST_GAP_MS = 100;
/** The levels change at most this often (unless the user chose). */
export const LEVELS_EVERY_MS = 1000;
/** The desktop counts as idle once no update came for this long. */
export const IDLE_MS = 1000;
/**
 * Below this quality the picture is plainly blurred: once the link is good
 * again it is redrawn. The fast links' 5 is not (its refresh is the server's).
 */
export const BLURRED_BELOW_QUALITY = 5;
/**
 * The bandwidth estimate counts for the state only this long after an update
 * last measured it: an idle desktop measures nothing, and a link that got
 * faster meanwhile would stay "poor" for ever. The levels keep the estimate.
 */
export const BANDWIDTH_FRESH_MS = 5000;
/** A round trip reported this much off the last one is told again. */
const RTT_NEWS_MS = 10;

/**
 * Watches one connection's link: estimates it, picks noVNC's levels from the
 * estimates and the user's choice, tells the app, and notices a link that
 * has gone quiet. Keys never wait for it: it only ever adds a small fence to
 * what the page sends.
 */
export class LinkMonitor {
  private readonly bandwidth = new BandwidthEstimate();
  private readonly roundTrip = new RoundTripEstimate();
  private timer: unknown = null;
  private seq = 0;
  private pending: { seq: number; sentAt: number } | null = null;
  private lastPingAt = -Infinity;
  private lastDataAt: number;
  private lastUpdateAt: number;
  private lastInputAt = -Infinity;
  private burst: { startedAt: number; bytes: number; lastAt: number } | null = null;
  private applied: PictureLevels | null = null;
  private appliedAt = -Infinity;
  /** Updates came at a blurring quality since the picture was last redrawn lossless. */
  private blurred = false;
  /** A lossless redraw was asked for: the levels come back after the next update. */
  private sharpening = false;
  private unstable = false;
  private measuredAt = -Infinity;
  private told: LinkReport | null = null;

  constructor(
    private readonly deps: LinkMonitorDeps,
    private choice: PictureChoice,
  ) {
    this.lastDataAt = deps.now();
    this.lastUpdateAt = deps.now();
  }

  start(): void {
    if (this.timer !== null) return;
    this.lastDataAt = this.deps.now();
    this.applyLevels();
    this.timer = this.deps.timers.setInterval(() => this.tick(), TICK_MS);
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) this.deps.timers.clearInterval(this.timer);
    this.timer = null;
  }

  setChoice(choice: PictureChoice): void {
    this.choice = choice;
    if (this.timer === null) return;
    if (!this.sharpening) this.applyLevels();
    this.tell();
  }

  /** The page sent the desktop a key or a pointer event. */
  inputSent(): void {
    this.lastInputAt = this.deps.now();
  }

  /** Bytes came from the server. */
  dataArrived(bytes: number): void {
    const now = this.deps.now();
    this.lastDataAt = now;
    if (!this.burst || now - this.burst.lastAt > BURST_GAP_MS)
      // The first piece's bytes crossed the link before it arrived: only what follows is timed.
      this.burst = { startedAt: now, bytes: 0, lastAt: now };
    else {
      this.burst.bytes += bytes;
      this.burst.lastAt = now;
    }
    if (this.unstable) {
      this.unstable = false;
      this.tell();
    }
  }

  /** A framebuffer update is complete. */
  updateDone(): void {
    this.lastUpdateAt = this.deps.now();
    if (this.sharpening) {
      this.sharpening = false;
      this.blurred = false;
      this.applyLevels(true);
    } else if ((this.applied?.quality ?? Infinity) < BLURRED_BELOW_QUALITY) this.blurred = true;
    const burst = this.burst;
    if (!burst) return;
    this.burst = null;
    if (this.bandwidth.add({ bytes: burst.bytes, ms: burst.lastAt - burst.startedAt }))
      this.measuredAt = this.deps.now();
  }

  /** The server answered a fence. */
  fenceAnswered(seq: number): void {
    const pending = this.pending;
    if (!pending || pending.seq !== seq) return;
    this.pending = null;
    this.roundTrip.add(this.deps.now() - pending.sentAt);
  }

  private tick(): void {
    const now = this.deps.now();
    const sincePing = now - this.lastPingAt;
    const quiet =
      now - this.lastDataAt >= QUIET_BEFORE_PING_MS &&
      now - this.lastInputAt >= CALM_AFTER_INPUT_MS;
    if (!this.pending && sincePing >= PING_EVERY_MS && (quiet || sincePing >= BUSY_PING_EVERY_MS)) {
      const seq = (this.seq = (this.seq + 1) % 1_000_000);
      if (this.deps.ping(seq)) {
        this.pending = { seq, sentAt: now };
        this.lastPingAt = now;
      }
    }
    this.unstable = this.pending !== null && now - this.lastDataAt > UNSTABLE_AFTER_MS;
    if (now - this.appliedAt >= LEVELS_EVERY_MS && !this.sharpening) this.applyLevels();
    if (this.shouldSharpen(now) && this.deps.requestLossless()) this.sharpening = true;
    this.tell();
  }

  /**
   * A picture drawn blurred on a poor link is redrawn lossless once the link
   * is good again (a round trip of "good", the latest fence answered) and the
   * desktop rests, unless the user chose the fast picture. The server's own
   * lossless refresh (TigerVNC's) is paced by its estimate of the link, which
   * trails a recovery by many seconds; this redraw is one update at the
   * link's speed, and measures it too.
   */
  private shouldSharpen(now: number): boolean {
    const rtt = this.roundTrip.ms;
    return (
      this.blurred &&
      !this.sharpening &&
      this.choice !== "fast" &&
      this.pending === null &&
      rtt !== null &&
      rtt <= GOOD_RTT_MS &&
      now - this.lastUpdateAt >= IDLE_MS
    );
  }

  /** Sets the levels for the choice and the estimate; `again`: even when unchanged. */
  private applyLevels(again = false): void {
    const levels = chooseLevels(this.choice, this.bandwidth.kbps);
    const before = this.applied;
    const same = before?.quality === levels.quality && before.compression === levels.compression;
    if (same && !again) return;
    this.applied = levels;
    this.appliedAt = this.deps.now();
    this.deps.applyLevels(levels, again);
  }

  private tell(): void {
    const rttMs = this.roundTrip.ms;
    const kbps = this.bandwidth.kbps;
    const levels = this.applied ?? chooseLevels(this.choice, kbps);
    const fresh = this.deps.now() - this.measuredAt <= BANDWIDTH_FRESH_MS;
    const report: LinkReport = {
      state: linkState(rttMs, fresh ? kbps : null),
      rttMs,
      kbps,
      unstable: this.unstable,
      quality: levels.quality,
      compression: levels.compression,
    };
    const told = this.told;
    const news =
      !told ||
      told.state !== report.state ||
      told.unstable !== report.unstable ||
      told.quality !== report.quality ||
      told.compression !== report.compression ||
      (told.rttMs === null) !== (report.rttMs === null) ||
      Math.abs((told.rttMs ?? 0) - (report.rttMs ?? 0)) >= RTT_NEWS_MS;
    if (!news) return;
    this.told = report;
    this.deps.report(report);
  }
}
