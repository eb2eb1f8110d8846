import { isEncryptedOrLoopback } from "../services/addressRules";
import { DetailedError } from "./DetailedError";
import type { CSDescription } from "./types";

/** Why a profile was refused: it names an address that passwords would reach in clear text. */
export class UnencryptedAddressError extends DetailedError {
  constructor(readonly address: string) {
    super("Unencrypted address in the profile", address);
    this.name = "UnencryptedAddressError";
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The profile's servers, when every central server and gateway it names is
 * reached encrypted (`https:`), or plainly only on this device (loopback).
 * Sign-in passwords and tokens travel to these addresses, so a single plain
 * address elsewhere refuses the whole profile with an `UnencryptedAddressError`
 * naming it; nothing of the profile is imported.
 */
export function requireEncryptedAddresses(servers: readonly CSDescription[]): CSDescription[] {
  for (const server of servers) {
    const addresses = [
      server.central_server_url,
      ...(server.gateways ?? []).map((gateway) => gateway.address),
    ];
    for (const address of addresses)
      if (typeof address === "string" && !isEncryptedOrLoopback(address, "https:", "http:"))
        throw new UnencryptedAddressError(address);
  }
  return [...servers];
}
