import { isHttpAddress } from "../services/httpAddress";
import type { CSDescription, GatewayDescription } from "./types";

/**
 * The record with only addresses the app may send requests to. A server
 * whose own address is not http(s) is dropped (null), like one without an
 * address; so is one whose listed gateways are all unusable, since it is
 * not to be reached directly. A gateway with an unusable address is left out.
 */
export function withCheckedAddresses<T extends CSDescription>(record: T): T | null {
  if (!isHttpAddress(record.central_server_url)) return null;
  if (record.gateways === undefined) return record;
  const gateways = record.gateways.filter((gateway: GatewayDescription | null) =>
    isHttpAddress(gateway?.address),
  );
  if (gateways.length === 0 && record.gateways.length > 0) return null;
  return gateways.length === record.gateways.length ? record : { ...record, gateways };
}
