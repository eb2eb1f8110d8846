import type { Clock } from "./Clock";
import { digest, randomSecret } from "./secrets";

export type TakeResult<T> =
  { status: "ok"; record: T } | { status: "unknown" } | { status: "expired" } | { status: "used" };

interface Entry<T> {
  record: T;
  expiresAt: number;
  used: boolean;
}

/** Entries are kept this long past their expiry, so a late use is told apart from a made-up one. */
const KEEP_AFTER_EXPIRY_MS = 3600_000;

/**
 * Short-lived secrets that can be used once (proofs, verification secrets,
 * challenge states). Only digests of the secrets are kept.
 */
export class SingleUseStore<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly ttlSeconds: number,
  ) {}

  /** A new secret standing for the record. */
  issue(record: T): string {
    this.sweep();
    const secret = randomSecret();
    this.entries.set(digest(secret), {
      record,
      expiresAt: this.clock.now() + this.ttlSeconds * 1000,
      used: false,
    });
    return secret;
  }

  /** Looks at a secret without using it. */
  peek(secret: string): TakeResult<T> {
    const entry = this.entries.get(digest(secret));
    if (!entry) return { status: "unknown" };
    if (entry.used) return { status: "used" };
    if (this.clock.now() >= entry.expiresAt) return { status: "expired" };
    return { status: "ok", record: entry.record };
  }

  /** Uses a secret: it works at most once. */
  take(secret: string): TakeResult<T> {
    const result = this.peek(secret);
    if (result.status === "ok") this.markUsed(secret);
    return result;
  }

  markUsed(secret: string): void {
    const entry = this.entries.get(digest(secret));
    if (entry) entry.used = true;
  }

  private sweep(): void {
    const now = this.clock.now();
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries)
      if (now >= entry.expiresAt + KEEP_AFTER_EXPIRY_MS) this.entries.delete(key);
  }
}
