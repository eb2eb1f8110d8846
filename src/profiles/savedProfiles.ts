import { withCheckedAddresses } from "./checkedAddresses";
import type { CSDescription, SavedProfiles } from "./types";

/** Where the profiles and the selection are kept. */
export const PROFILES_KEY = "csProfiles";

function isText(value: unknown): value is string {
  return typeof value === "string";
}

/**
 * Keeps the saved records that are records at all, with usable addresses (a list saved by an
 * older version may hold others); the rest of a damaged entry is dropped.
 */
export function readSavedServers(saved: unknown): CSDescription[] {
  const servers = (saved as { servers?: unknown } | null)?.servers;
  if (!Array.isArray(servers)) return [];
  return servers
    .filter(
      (record): record is CSDescription =>
        typeof record === "object" &&
        record !== null &&
        isText((record as CSDescription).central_server_url) &&
        isText((record as CSDescription).name) &&
        (record.gateways === undefined || Array.isArray(record.gateways)),
    )
    .map(withCheckedAddresses)
    .filter((record) => record !== null);
}

/** The saved selection, when it is a text. */
export function readSavedSelection(saved: unknown): string | undefined {
  const selected = (saved as { selected?: unknown } | null)?.selected;
  return isText(selected) ? selected : undefined;
}

/** The record reduced to the members that are saved; members it lacks stay absent. */
export function toSaved(record: CSDescription): SavedProfiles["servers"][number] {
  return {
    name: record.name,
    central_server_url: record.central_server_url,
    ...(record.ca_cert_pem !== undefined && { ca_cert_pem: record.ca_cert_pem }),
    ...(record.gateways !== undefined && { gateways: record.gateways.map((g) => ({ ...g })) }),
    revision: record.revision,
  };
}
