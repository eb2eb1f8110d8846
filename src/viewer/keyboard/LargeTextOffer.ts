import { action, makeObservable, observable } from "mobx";

import type { LargeTextChoice } from "../../services/typing/largeText";

/**
 * The offer shown for a large insertion: its length in characters, and the
 * decision it waits for. One at a time; a new one answers an older one with
 * "drop" (its text left the input already). The text itself is not kept here.
 */
export class LargeTextOffer {
  length: number | null = null;
  private decide: ((choice: LargeTextChoice) => void) | null = null;

  constructor() {
    makeObservable(this, { length: observable, offer: action, choose: action });
  }

  offer(length: number, decide: (choice: LargeTextChoice) => void): void {
    this.choose("drop");
    this.length = length;
    this.decide = decide;
  }

  choose(choice: LargeTextChoice): void {
    const decide = this.decide;
    this.decide = null;
    this.length = null;
    decide?.(choice);
  }
}
