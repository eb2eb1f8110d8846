import { describeError } from "../services/describeError";
import { untaggedLog, type Logger } from "../services/logger";
import type { GatewayStatus, PreparedConnection } from "../services/native/http/types";
import type { NativeModules, Unsubscribe } from "../services/native/types";
import type { ActualGateway, CSDescription } from "./types";

/** What preparing a connection uses of the platform layer. */
export type ConnectionModules = Pick<NativeModules, "httpClient" | "gatewayClient">;

export interface ConnectionPreparerOptions {
  /** The platform's connection facilities, looked up at each use. */
  modules: () => ConnectionModules;
  /** Receives each gateway state as it is decided. */
  onState: (state: ActualGateway) => void;
  log: Logger;
}

/** The gateway state a status gives: the active gateway's RADIUS settings, if it has any. */
export function gatewayStateOf(status: GatewayStatus, log?: Logger): ActualGateway {
  const entries = Array.isArray(status.gatewaysStatus) ? status.gatewaysStatus : [];
  const entry = entries.find((candidate) => candidate?.name === status.activeGateway);
  const info = entry?.radiusInfo;
  log?.info("Setting actualGateway", entry);
  return {
    mode: "GATEWAY",
    radius: info
      ? {
          fields: { username: info.labelUser ?? "", password: info.labelPass ?? "" },
          realm: { prefix: info.realmPrefix ?? "", suffix: info.realmSuffix ?? "" },
        }
      : null,
  };
}

/** The first wait before preparing a failed connection again; each further wait doubles. */
export const FIRST_RETRY_MS = 2_000;
/** The longest wait between two tries. */
export const MAX_RETRY_MS = 60_000;

/** The wait before the try after `failures` failed ones (1 or more). */
export function retryDelayMs(failures: number): number {
  return Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
}

/**
 * Prepares the connection to the selected server: the HTTP client's route
 * with its certificate and gateways, then the gateway status. A newer
 * preparation supersedes ones still running, so the state that stands at
 * the end is always the latest record's.
 *
 * A failed preparation (DISCONNECTED) is tried again after a wait that grows
 * from two seconds to at most a minute, for as long as the record stays
 * selected; `retryNow` tries at once and starts the waits afresh (a new choice
 * of the same server, the app's return to the foreground). While it is tried
 * again the state stays DISCONNECTED, so the banner does not flicker; it goes
 * when a try succeeds.
 */
export class ConnectionPreparer {
  private generation = 0;
  private stopStatusUpdates: Unsubscribe | null = null;
  /** The record whose preparation failed last, while it is the latest one. */
  private failed: CSDescription | null = null;
  private failures = 0;
  private trying = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: ConnectionPreparerOptions) {}

  /**
   * Resolves once this preparation has decided a state, failed, or been superseded: with what
   * the preparation learnt of the server when it succeeded, with nothing otherwise.
   */
  async prepare(record: CSDescription | undefined): Promise<PreparedConnection> {
    const generation = this.supersede();
    if (!record || !record.ca_cert_pem) return {};
    this.options.onState({ mode: "DIRECT" });
    return this.attempt(record, generation);
  }

  /** Tries a failed preparation again at once; does nothing unless the latest one failed. */
  retryNow(): void {
    const record = this.failed;
    if (!record || this.trying) return;
    this.clearRetry();
    this.failures = 0;
    void this.attempt(record, this.generation);
  }

  /** Drops preparations still running, the retries and the status subscription. */
  dispose(): void {
    this.supersede();
    this.stopStatusUpdates?.();
    this.stopStatusUpdates = null;
  }

  /** Starts a new generation: answers of earlier attempts are dropped, no retry is pending. */
  private supersede(): number {
    this.clearRetry();
    this.failed = null;
    this.failures = 0;
    this.trying = false;
    return ++this.generation;
  }

  private async attempt(record: CSDescription, generation: number): Promise<PreparedConnection> {
    const isCurrent = () => generation === this.generation;
    const { onState, log } = this.options;
    const { httpClient, gatewayClient } = this.options.modules();
    this.trying = true;
    try {
      const prepared = await httpClient.connectToCs(
        record.central_server_url,
        record.ca_cert_pem ?? "",
        (record.gateways ?? []).map((gateway) => ({ ...gateway })),
      );
      if (!isCurrent()) return {};
      const status = await gatewayClient.getStatus();
      if (!isCurrent()) return {};
      this.trying = false;
      this.failed = null;
      this.failures = 0;
      untaggedLog.info("GatewayClient.getStatus:", status);
      if (status === null || status === undefined) {
        log.info("No gateways found, so mode is DIRECT");
        onState({ mode: "DIRECT" });
        return prepared;
      }
      onState(gatewayStateOf(status, log));
      this.stopStatusUpdates?.();
      this.stopStatusUpdates = gatewayClient.addListener("statusUpdated", (update) => {
        untaggedLog.info("GatewayClient statusUpdated:", update);
      });
      return prepared;
    } catch (error) {
      if (!isCurrent()) return {};
      this.trying = false;
      log.error("connectToCs error:", describeError(error));
      onState({ mode: "DISCONNECTED", error: describeError(error).message });
      this.failed = record;
      this.failures += 1;
      this.scheduleRetry(generation);
      return {};
    }
  }

  private scheduleRetry(generation: number): void {
    this.clearRetry();
    const delay = retryDelayMs(this.failures);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      const record = this.failed;
      if (record && generation === this.generation) void this.attempt(record, generation);
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
