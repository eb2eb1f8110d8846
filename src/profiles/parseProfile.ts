import type { z } from "zod";

import { withCheckedAddresses } from "./checkedAddresses";
import { DetailedError } from "./DetailedError";
import { schema } from "./profileSchema";
import type { CSDescription } from "./types";

export const PROFILE_FORMAT_VERSION = "1";

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? issue.path.map(String).join(".") : "(root)";
  return `${where}: ${issue.message}`;
}

/**
 * Turns the parsed JSON of a profile file into the server descriptions it
 * lists, in file order. Servers without an http(s) address are dropped, and
 * so are gateways without one (see withCheckedAddresses). Fails with a
 * `DetailedError` when the value is not a version "1" profile or lists no
 * usable server.
 */
export function parseProfile(value: unknown): CSDescription[] {
  const result = schema.safeParse(value);
  if (!result.success) {
    const first = result.error.issues[0];
    throw new DetailedError(
      "Invalid file format",
      first ? describeIssue(first) : result.error.message,
    );
  }
  const profile = result.data;
  if (profile.version !== PROFILE_FORMAT_VERSION) {
    throw new DetailedError("Invalid file format version", `Expected "${PROFILE_FORMAT_VERSION}"`);
  }
  const servers: CSDescription[] = [];
  for (const { central_server_url: url, ...rest } of profile.servers) {
    // Without a usable address (absent, null, blank, or not http(s)) the server is dropped.
    if (typeof url !== "string") continue;
    const checked = withCheckedAddresses({ ...rest, central_server_url: url });
    if (checked) servers.push(checked);
  }
  if (servers.length === 0) {
    throw new DetailedError("Invalid file format", "No servers found in the profile");
  }
  return servers;
}
