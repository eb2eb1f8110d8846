import * as v from "valibot";

import { withCheckedAddresses } from "./checkedAddresses";
import { DetailedError } from "./DetailedError";
import { schema } from "./profileSchema";
import type { CSDescription } from "./types";

export const PROFILE_FORMAT_VERSION = "1";

/** Where the first problem is and what was expected there; a text found there is not repeated. */
function describeIssue(issue: v.BaseIssue<unknown>): string {
  const received = typeof issue.input === "string" ? "a text" : issue.received;
  return `${v.getDotPath(issue) ?? "(root)"}: expected ${issue.expected}, received ${received}`;
}

/**
 * Turns the parsed JSON of a profile file into the server descriptions it
 * lists, in file order. Servers without an http(s) address are dropped, and
 * so are gateways without one (see withCheckedAddresses). Fails with a
 * `DetailedError` when the value is not a version "1" profile or lists no
 * usable server.
 */
export function parseProfile(value: unknown): CSDescription[] {
  const result = v.safeParse(schema, value);
  if (!result.success) {
    throw new DetailedError("Invalid file format", describeIssue(result.issues[0]));
  }
  const profile = result.output;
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
