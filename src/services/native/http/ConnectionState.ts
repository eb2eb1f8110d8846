import { TypedEmitter } from "../TypedEmitter";
import type { CsRoute, GatewayStatus } from "./types";
import type { Unsubscribe } from "../types";

/** The route of the last prepared central server, with what the preparation learnt. */
export interface PreparedRoute extends CsRoute {
  /** Tells one preparation from the next (the preparation's generation). */
  connectionId: number;
  /** The gateway's status as read while preparing; null without a gateway. */
  gatewayStatus: GatewayStatus | null;
}

interface ConnectionEvents {
  /** A preparation finished and its route now stands (null: nothing is prepared). */
  connected: (route: PreparedRoute | null) => void;
}

/**
 * The state of the current connection, shared by the HTTP client (which
 * prepares it) and the gateway client (which talks to its gateway). Each
 * preparation takes a new generation; only the newest one may set the
 * route, so overlapping preparations end with the last one's route.
 */
export class ConnectionState {
  private current: PreparedRoute | null = null;
  private generation = 0;
  private latest: Promise<void> = Promise.resolve();
  private readonly events = new TypedEmitter<ConnectionEvents>();

  get route(): PreparedRoute | null {
    return this.current;
  }

  /** Starts a preparation and returns its generation. */
  begin(): number {
    this.generation += 1;
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /** Sets the route of a finished preparation; false (and no change) when a newer one has begun. */
  commit(generation: number, route: Omit<PreparedRoute, "connectionId"> | null): boolean {
    if (!this.isCurrent(generation)) return false;
    this.current = route ? { ...route, connectionId: generation } : null;
    this.events.emit("connected", this.current);
    return true;
  }

  /** Replaces the gateway token of a standing route (a renewed gateway session). */
  renewGatewayToken(connectionId: number, gatewayToken: string): boolean {
    if (!this.current || this.current.connectionId !== connectionId) return false;
    this.current = { ...this.current, gatewayToken };
    return true;
  }

  /** Remembers a running preparation, so others can wait until it has settled. */
  track(preparation: Promise<unknown>): void {
    this.latest = preparation.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Completes once the newest preparation has settled, whatever its outcome. */
  async whenSettled(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.latest;
      await seen;
    } while (seen !== this.latest);
  }

  onConnected(handler: ConnectionEvents["connected"]): Unsubscribe {
    return this.events.on("connected", handler);
  }
}
