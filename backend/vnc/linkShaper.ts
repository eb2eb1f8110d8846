/**
 * A slow link, played by the WebSocket bridge alone: a round trip (half of it
 * added in each direction), a bandwidth in each direction, an optional jitter,
 * and a one-off stall that holds all data back. Development and tests only:
 * nothing else of the backend goes through it.
 */

export interface LinkSettings {
  /** Round trip added by the link, in ms: half of it each way. 0: none. */
  rttMs: number;
  /** Bandwidth of each direction, in kbit/s. 0: unlimited. */
  kbps: number;
  /** Each chunk's one-way delay varies by up to this many ms either side. */
  jitterMs: number;
}

export const UNSHAPED: LinkSettings = { rttMs: 0, kbps: 0, jitterMs: 0 };

export const isShaped = (link: LinkSettings): boolean =>
  link.rttMs > 0 || link.kbps > 0 || link.jitterMs > 0;

/** "1 Mbit/s, 150 ms round trip, 20 ms jitter", for the banner and the logs. */
export function describeLink(link: LinkSettings): string {
  if (!isShaped(link)) return "not shaped";
  const parts: string[] = [];
  if (link.kbps > 0)
    parts.push(
      link.kbps >= 1000 && link.kbps % 1000 === 0
        ? `${link.kbps / 1000} Mbit/s`
        : `${link.kbps} kbit/s`,
    );
  else parts.push("unlimited bandwidth");
  parts.push(`${link.rttMs} ms round trip`);
  if (link.jitterMs > 0) parts.push(`${link.jitterMs} ms jitter`);
  return parts.join(", ");
}

const LINK_SYNTAX = 'like "1mbit,150ms" (a bandwidth in kbit or mbit, a round trip, "jitter=20ms")';

/**
 * Reads the run command's link setting: "off" or "", or comma-separated
 * parts "256kbit" / "1mbit" (the bandwidth), "150ms" (the round trip) and
 * "jitter=20ms". Throws a message naming the setting's form on anything else.
 */
export function parseLinkSetting(text: string, name = "ULMORA_LINK"): LinkSettings {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === "" || trimmed === "off") return { ...UNSHAPED };
  const link = { ...UNSHAPED };
  for (const part of trimmed.split(",").map((p) => p.trim())) {
    const bandwidth = /^(\d+(?:\.\d+)?)(kbit|mbit)$/.exec(part);
    const delay = /^(\d+)ms$/.exec(part);
    const jitter = /^jitter=(\d+)ms$/.exec(part);
    if (bandwidth)
      link.kbps = Math.round(Number(bandwidth[1]) * (bandwidth[2] === "mbit" ? 1000 : 1));
    else if (delay) link.rttMs = Number(delay[1]);
    else if (jitter) link.jitterMs = Number(jitter[1]);
    else throw new Error(`${name} must look ${LINK_SYNTAX}, or be "off"`);
  }
  const problem = checkLink(link);
  if (problem) throw new Error(`${name}: ${problem}`);
  return link;
}

export const MAX_RTT_MS = 10_000;
export const MAX_KBPS = 10_000_000;
export const MAX_STALL_MS = 60_000;

/** What is wrong with settings, or null. */
export function checkLink(link: LinkSettings): string | null {
  if (link.rttMs > MAX_RTT_MS) return `the round trip must be at most ${MAX_RTT_MS} ms`;
  if (link.kbps > MAX_KBPS) return `the bandwidth must be at most ${MAX_KBPS} kbit/s`;
  if (link.kbps > 0 && link.kbps < 8) return "the bandwidth must be at least 8 kbit/s";
  if (link.jitterMs > link.rttMs / 2) return "the jitter must be at most half the round trip";
  return null;
}

/** Where one direction of one connection hands its data on, and how it is slowed down. */
export interface LinkEnd {
  deliver(chunk: Buffer): void;
  /** The sending side is asked to wait while the link holds much (and to go on later). */
  pause(): void;
  resume(): void;
}

export interface LinkDirection {
  push(chunk: Buffer): void;
  /** Drops what is still on the way (the connection is gone). */
  close(): void;
}

export interface Scheduler {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  random(): number;
}

const realScheduler: Scheduler = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
  random: Math.random,
};

interface InFlight {
  chunk: Buffer;
  due: number;
}

/**
 * The shaped link of the bridge: one setting for every connection, new and
 * open alike, read again for each chunk. Each direction of a connection is a
 * queue: a chunk leaves once the direction's wire has carried the chunks
 * before it (at the bandwidth), and arrives half a round trip (± jitter)
 * later, never before a chunk sent earlier. While much is on the way, the
 * sending side is paused, as a real bottleneck's full buffer would make TCP
 * wait, so the server sees the congestion.
 */
export class LinkShaper {
  private link: LinkSettings;
  private stallUntil = 0;
  private readonly directions = new Set<ShapedDirection>();

  constructor(
    initial: LinkSettings = UNSHAPED,
    private readonly scheduler: Scheduler = realScheduler,
  ) {
    this.link = { ...initial };
  }

  settings(): LinkSettings {
    return { ...this.link };
  }

  set(link: LinkSettings): void {
    this.link = { ...link };
  }

  /** Holds all data back, both ways, for `ms` from now. */
  stall(ms: number): void {
    this.stallUntil = Math.max(this.stallUntil, this.scheduler.now() + ms);
    for (const direction of this.directions) direction.reschedule();
  }

  /** The ms left of a stall (0: none). */
  stallLeft(): number {
    return Math.max(0, this.stallUntil - this.scheduler.now());
  }

  /** One direction of one connection. */
  direction(end: LinkEnd): LinkDirection {
    const direction = new ShapedDirection(
      end,
      () => this.link,
      () => this.stallUntil,
      this.scheduler,
      () => this.directions.delete(direction),
    );
    this.directions.add(direction);
    return direction;
  }
}

/** Bytes the link carries in about 10 ms, so a big chunk arrives bit by bit, as on a real link. */
const sliceBytes = (kbps: number) => Math.min(16_384, Math.max(512, Math.round((kbps * 10) / 8)));

/** How much may be on the way before the sender is asked to wait: about 100 ms of the link. */
const holdLimit = (kbps: number) => Math.max(16_384, Math.round((kbps * 100) / 8));

class ShapedDirection implements LinkDirection {
  private readonly queue: InFlight[] = [];
  private queuedBytes = 0;
  /** When the wire of this direction has carried everything queued so far. */
  private wireFreeAt = 0;
  private lastDue = 0;
  private timer: unknown = null;
  private timerAt = Infinity;
  private paused = false;
  private closed = false;

  constructor(
    private readonly end: LinkEnd,
    private readonly link: () => LinkSettings,
    private readonly stallUntil: () => number,
    private readonly scheduler: Scheduler,
    private readonly forget: () => void,
  ) {}

  push(chunk: Buffer): void {
    if (this.closed || chunk.length === 0) return;
    const link = this.link();
    const now = this.scheduler.now();
    if (!isShaped(link) && this.queue.length === 0 && now >= this.stallUntil()) {
      this.end.deliver(chunk);
      return;
    }
    const slice = link.kbps > 0 ? sliceBytes(link.kbps) : chunk.length;
    for (let start = 0; start < chunk.length; start += slice) {
      const part = chunk.subarray(start, start + slice);
      let sent = now;
      if (link.kbps > 0) {
        sent = Math.max(now, this.wireFreeAt) + (part.length * 8) / link.kbps;
        this.wireFreeAt = sent;
      }
      const jitter = link.jitterMs > 0 ? (this.scheduler.random() * 2 - 1) * link.jitterMs : 0;
      const due = Math.max(sent + link.rttMs / 2 + jitter, this.lastDue);
      this.lastDue = due;
      this.queue.push({ chunk: part, due });
      this.queuedBytes += part.length;
    }
    if (!this.paused && this.queuedBytes > holdLimit(link.kbps)) {
      this.paused = true;
      this.end.pause();
    }
    this.reschedule();
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.queuedBytes = 0;
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timer = null;
    this.forget();
  }

  /** Sets the timer for the next arrival (after a stall, at its end). */
  reschedule(): void {
    if (this.closed) return;
    const head = this.queue[0];
    if (!head) return;
    const at = Math.max(head.due, this.stallUntil());
    if (this.timer !== null && this.timerAt <= at) return;
    if (this.timer !== null) this.scheduler.clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = this.scheduler.setTimeout(
      () => {
        this.timer = null;
        this.timerAt = Infinity;
        this.flush();
      },
      Math.max(0, at - this.scheduler.now()),
    );
  }

  /** Hands on, in one piece, every chunk that has arrived by now. */
  private flush(): void {
    const now = this.scheduler.now();
    if (now < this.stallUntil()) {
      this.reschedule();
      return;
    }
    const arrived: Buffer[] = [];
    while (this.queue.length > 0 && this.queue[0].due <= now + 0.5) {
      const item = this.queue.shift() as InFlight;
      this.queuedBytes -= item.chunk.length;
      arrived.push(item.chunk);
    }
    if (arrived.length > 0)
      this.end.deliver(arrived.length === 1 ? arrived[0] : Buffer.concat(arrived));
    if (this.closed) return;
    if (this.paused && this.queuedBytes <= holdLimit(this.link().kbps) / 2) {
      this.paused = false;
      this.end.resume();
    }
    this.reschedule();
  }
}
