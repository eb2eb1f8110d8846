/*
 * Holds app state and time in memory so that a test decides when either changes. Code under test
 * reads them or subscribes through the service's own interfaces, while the test drives them from
 * the other side.
 */
import type {
  AbsenceClock,
  AppStateName,
  AppStateSource,
  ClockReading,
} from "../services/native/window/types";

/** An app state the test moves with `go`. */
export class AppStateDouble implements AppStateSource {
  private state: AppStateName;
  private readonly handlers = new Set<(state: AppStateName) => void>();

  constructor(initial: AppStateName = "active") {
    this.state = initial;
  }

  current(): AppStateName {
    return this.state;
  }
  onChange(handler: (state: AppStateName) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  go(state: AppStateName): void {
    this.state = state;
    // The state is already set, so a handler calling `current()` sees the new one. Looping over a
    // copy lets handlers unsubscribe meanwhile.
    for (const handler of [...this.handlers]) handler(state);
  }
}

/** Both clocks under the test's hand: `pass` moves both, `setWall` moves the wall clock alone. */
export class ClockDouble implements AbsenceClock {
  private reading: ClockReading = { monotonic: 1_000, wall: 1_800_000_000_000 };

  read(): ClockReading {
    // A copy, so writing to a reading cannot move the clock.
    return { ...this.reading };
  }
  pass(ms: number): void {
    this.reading = { monotonic: this.reading.monotonic + ms, wall: this.reading.wall + ms };
  }
  setWall(wall: number): void {
    this.reading = { ...this.reading, wall };
  }
  get wall(): number {
    return this.reading.wall;
  }
}
