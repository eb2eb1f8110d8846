import * as v from "valibot";

/**
 * The profile file: JSON, version "1", listing central servers. `v.object`
 * drops members it does not name, at every level, so unknown members are
 * silently removed rather than rejected.
 */
export const GatewaySchema = v.object({
  name: v.string(),
  address: v.string(),
});

export const ServerSchema = v.object({
  name: v.string(),
  // null, like an absent address, drops only this server.
  central_server_url: v.nullish(v.string()),
  ca_cert_pem: v.optional(v.string()),
  gateways: v.optional(v.array(GatewaySchema)),
  revision: v.string(),
  installation_id: v.optional(v.string()),
});

export const schema = v.object({
  version: v.string(),
  servers: v.array(ServerSchema),
});

/** A profile file after validation. */
export type PelmProfile = v.InferOutput<typeof schema>;

/** One server entry of a file, before servers without an address are dropped. */
export type ProfileServer = v.InferOutput<typeof ServerSchema>;
