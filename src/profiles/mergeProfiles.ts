import type { CSDescription } from "./types";

/** Orders texts by their character codes, so every upper-case Latin letter precedes the lower-case ones. */
function byCharacterCodes(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/**
 * Merges imported records into the list: a record with a known address
 * replaces the old one in its place, a new one is appended; the result is
 * sorted by name (stable, so equal names keep their order).
 */
export function mergeProfiles(
  current: CSDescription[],
  imported: CSDescription[],
): CSDescription[] {
  const table = new Map<string, CSDescription>();
  for (const record of current) {
    if (!table.has(record.central_server_url)) table.set(record.central_server_url, record);
  }
  for (const record of imported) table.set(record.central_server_url, record);
  return [...table.values()].sort((a, b) => byCharacterCodes(a.name, b.name));
}
