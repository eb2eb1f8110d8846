/*
 * Stands in for the on-screen keyboard by passing the test's calls on synchronously to whichever
 * listeners are subscribed at that moment.
 */
import type { SoftKeyboardEvents, SoftKeyboardSource } from "../services/native/keyboard/types";

/** An on-screen keyboard the test raises with `cover` and puts away with `hide`. */
export class SoftKeyboardDouble implements SoftKeyboardSource {
  private readonly listeners = new Set<SoftKeyboardEvents>();

  subscribe(events: SoftKeyboardEvents): () => void {
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }
  cover(height: number): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this.listeners]) listener.covered(height);
  }
  hide(): void {
    for (const listener of [...this.listeners]) {
      listener.covered(0);
      listener.hidden();
    }
  }
  get subscribed(): number {
    return this.listeners.size;
  }
}
