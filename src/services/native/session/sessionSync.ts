import type { Unsubscribe } from "../types";

/**
 * How the session module keeps step with other copies of the app that share
 * its stored session (other tabs of the web build).
 */
export interface SessionSync {
  /** Whether other copies share the stored session, so it is read again before each renewal. */
  shared: boolean;
  /** Runs the task while no other copy runs one (renewals of the one refresh token). */
  serialise<T>(task: () => Promise<T>): Promise<T>;
  /** Tells when another copy changed the stored session. */
  onStoredChange(handler: () => void): Unsubscribe;
  /**
   * Records which refresh token is the newest, in a place every copy reads
   * alike at once (the stored session itself may reach other copies late).
   */
  noteNewest(refreshToken: string | null): Promise<void>;
  /** Whether the token is the newest recorded; null when that cannot be told. */
  isNewest(refreshToken: string): Promise<boolean | null>;
}

/** A device runs one copy of the app: nothing to keep step with. */
export const singleCopy: SessionSync = {
  shared: false,
  serialise: (task) => task(),
  onStoredChange: () => () => {},
  noteNewest: async () => {},
  isNewest: async () => null,
};
