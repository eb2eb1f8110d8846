import type { GatewayDescription } from "../services/native/http/types";

export type { GatewayDescription };

/** A central server as a profile file describes it, plus what the probe learns at run time. */
export interface CSDescription {
  name: string;
  central_server_url: string;
  ca_cert_pem?: string;
  gateways?: GatewayDescription[];
  revision: string;
  installation_id?: string;
  status?: "online" | "offline";
  version?: string;
}

export interface RadiusConfig {
  fields: { username: string; password: string };
  realm: { prefix: string; suffix: string };
}

/** How the selected server is reached. */
export type ActualGateway =
  | { mode: "DIRECT" }
  | { mode: "GATEWAY"; radius: RadiusConfig | null }
  | { mode: "DISCONNECTED"; error: string };

/** What is saved under "csProfiles". */
export interface SavedProfiles {
  servers: Pick<
    CSDescription,
    "name" | "central_server_url" | "ca_cert_pem" | "gateways" | "revision"
  >[];
  selected?: string;
}

/** The server's answer to the info probe. */
export interface CSInfo {
  version?: string;
  [member: string]: unknown;
}
