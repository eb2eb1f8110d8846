import { z } from "zod";

/**
 * The profile file: JSON, version "1", listing central servers. `z.object`
 * drops members it does not name, at every level, so unknown members are
 * silently removed rather than rejected.
 */
export const GatewaySchema = z.object({
  name: z.string(),
  address: z.string(),
});

export const ServerSchema = z.object({
  name: z.string(),
  // null, like an absent address, drops only this server.
  central_server_url: z.string().nullable().optional(),
  ca_cert_pem: z.string().optional(),
  gateways: z.array(GatewaySchema).optional(),
  revision: z.string(),
  installation_id: z.string().optional(),
});

export const schema = z.object({
  version: z.string(),
  servers: z.array(ServerSchema),
});

/** A profile file after validation. */
export type PelmProfile = z.infer<typeof schema>;

/** One server entry of a file, before servers without an address are dropped. */
export type ProfileServer = z.infer<typeof ServerSchema>;
