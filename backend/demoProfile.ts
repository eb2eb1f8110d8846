/*
 * Turns the backend's seeded servers and gateways into a JSON profile and stores it on disk.
 * Building awaits a CA certificate for each server in turn, then writing compares the finished
 * text with the file already there.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";

import type { Backend } from "./createBackend";
import { ensureCaCertificate } from "./certificates";

/** A server entry of a profile file. */
export interface ProfileServer {
  name: string;
  central_server_url: string;
  ca_cert_pem: string;
  /**
   * Left out, not an empty list, for a server without gateways.
   */
  gateways?: { name: string; address: string }[];
  /**
   * Ten characters of the seeded version after its first one: "v0123456789ab" gives "0123456789".
   */
  revision: string;
  installation_id: string;
}

export interface ProfileFile {
  version: "1";
  servers: ProfileServer[];
}

/** The profile file that lists the backend's central servers, each with its CA certificate. */
export async function buildDemoProfile(backend: Backend): Promise<ProfileFile> {
  const servers: ProfileServer[] = [];
  for (const server of backend.seed.servers) {
    const gateways = backend.seed.gateways
      .filter((g) => g.serverId === server.id)
      .map((g) => ({ name: g.id, address: backend.gatewayUrl(g.id) }));
    servers.push({
      name: server.name,
      central_server_url: backend.serverUrl(server.id),
      ca_cert_pem: await ensureCaCertificate(
        backend.config.dataDir,
        server.id,
        `${server.name} CA`,
      ),
      ...(gateways.length > 0 && { gateways }),
      revision: server.version.slice(1, 11),
      installation_id: "ulmora-local-demo",
    });
  }
  return { version: "1", servers };
}

/** Writes the profile file, leaving it untouched when nothing changed. */
export async function writeDemoProfile(backend: Backend, path: string): Promise<ProfileFile> {
  const profile = await buildDemoProfile(backend);
  // The fixed indentation and final newline matter, since the comparison below is made on the
  // exact text.
  const text = `${JSON.stringify(profile, null, 2)}\n`;
  // Any read failure counts as no file; null never equals the text, so the profile is then
  // written.
  const existing = await readFile(path, "utf8").catch(() => null);
  if (existing !== text) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text);
  }
  return profile;
}
