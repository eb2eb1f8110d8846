import { describeError } from "../services/describeError";
import type { Logger } from "../services/logger";
import { untaggedLog } from "../services/logger";
import type { GatewayStatus, NativeModules, Unsubscribe } from "../services/native/types";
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

/**
 * Prepares the connection to the selected server: the HTTP client's route
 * with its certificate and gateways, then the gateway status. A newer
 * preparation supersedes ones still running, so the state that stands at
 * the end is always the latest record's.
 */
export class ConnectionPreparer {
  private generation = 0;
  private stopStatusUpdates: Unsubscribe | null = null;

  constructor(private readonly options: ConnectionPreparerOptions) {}

  /** Resolves once this preparation has decided a state, failed, or been superseded. */
  async prepare(record: CSDescription | undefined): Promise<void> {
    const generation = ++this.generation;
    if (!record || !record.ca_cert_pem) return;
    const isCurrent = () => generation === this.generation;
    const { onState, log } = this.options;
    onState({ mode: "DIRECT" });
    const { httpClient, gatewayClient } = this.options.modules();
    try {
      await httpClient.connectToCs(
        record.central_server_url,
        record.ca_cert_pem,
        (record.gateways ?? []).map((gateway) => ({ ...gateway })),
      );
      if (!isCurrent()) return;
      const status = await gatewayClient.getStatus();
      if (!isCurrent()) return;
      untaggedLog.info("GatewayClient.getStatus:", status);
      if (status === null || status === undefined) {
        log.info("No gateways found, so mode is DIRECT");
        onState({ mode: "DIRECT" });
        return;
      }
      onState(gatewayStateOf(status, log));
      this.stopStatusUpdates?.();
      this.stopStatusUpdates = gatewayClient.addListener("statusUpdated", (update) => {
        untaggedLog.info("GatewayClient statusUpdated:", update);
      });
    } catch (error) {
      if (!isCurrent()) return;
      log.error("connectToCs error:", describeError(error));
      onState({ mode: "DISCONNECTED", error: describeError(error).message });
    }
  }

  /** Drops preparations still running and the status subscription. */
  dispose(): void {
    this.generation += 1;
    this.stopStatusUpdates?.();
    this.stopStatusUpdates = null;
  }
}
