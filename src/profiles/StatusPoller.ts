export interface StatusPollerOptions {
  /** One round of probes; started without waiting. */
  poll: () => void;
  intervalMs: number;
}

/**
 * Runs a round of probes at once and then at a fixed interval. At most one
 * timer exists: starting again replaces the running one, and `stop` leaves
 * none behind.
 */
export class StatusPoller {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: StatusPollerOptions) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.options.poll();
    this.timer = setInterval(() => this.options.poll(), this.options.intervalMs);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
