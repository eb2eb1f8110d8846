/*
 * Turns the gateway's untyped JSON answers into typed objects by copying known members into fresh
 * ones. A missing or mistyped required member fails the whole answer with one shared error, while
 * an unusable optional member is just left out. Members are copied in a fixed order, which lets
 * statuses be compared as JSON text.
 */
import { isRecord } from "../../isRecord";
import type { GatewayStatus, GatewayStatusEntry, RadiusInfo } from "./types";

type Json = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

export const UNREADABLE_GATEWAY_ANSWER = "The gateway sent an answer that cannot be read";

function unreadable(): Error {
  return new Error(UNREADABLE_GATEWAY_ANSWER);
}

function readRadiusInfo(value: unknown): RadiusInfo | undefined {
  if (!isRecord(value)) return undefined;
  const info: RadiusInfo = {};
  // Each label is judged alone, so a mistyped one is skipped and the others stay; a record with
  // none gives an empty object.
  for (const name of ["labelUser", "labelPass", "realmPrefix", "realmSuffix"] as const) {
    const member = text(value[name]);
    if (member !== undefined) info[name] = member;
  }
  return info;
}

/** The `GET /gw/status` answer, keeping only the members the app knows. */
export function parseGatewayStatus(body: unknown): GatewayStatus {
  if (!isRecord(body) || typeof body.activeGateway !== "string") throw unreadable();
  const status: GatewayStatus = { activeGateway: body.activeGateway };
  if (Array.isArray(body.gatewaysStatus)) {
    // One bad entry does not spoil the list: `[{ name: "north" }, { bogus: true }]` keeps "north".
    // An empty array stays an empty array.
    status.gatewaysStatus = body.gatewaysStatus
      .filter((entry): entry is Json => isRecord(entry) && typeof entry.name === "string")
      .map((entry) => {
        const result: GatewayStatusEntry = { name: entry.name as string };
        const radiusInfo = readRadiusInfo(entry.radiusInfo);
        if (radiusInfo) result.radiusInfo = radiusInfo;
        return result;
      });
  }
  return status;
}

export interface GatewaySession {
  gatewayToken: string;
  expiresIn: number;
}

/** The `POST /gw/connect` answer. */
export function parseGatewaySession(body: unknown): GatewaySession {
  // The lifetime must be finite and above zero; the finite check matters because `JSON.parse`
  // reads 1e999 as Infinity.
  if (
    !isRecord(body) ||
    typeof body.gatewayToken !== "string" ||
    body.gatewayToken.length === 0 ||
    typeof body.expiresIn !== "number" ||
    !Number.isFinite(body.expiresIn) ||
    body.expiresIn <= 0
  ) {
    throw unreadable();
  }
  return { gatewayToken: body.gatewayToken, expiresIn: body.expiresIn };
}

export interface RadiusAnswer {
  resultType: number;
  token?: string;
  message?: string;
  challengeMessage?: string;
  /** The challenge's state, which the next answer must carry. */
  state?: string;
}

/** The answer of `POST /gw/radius/login` or `/gw/radius/challenge`. */
export function parseRadiusAnswer(body: unknown): RadiusAnswer {
  if (!isRecord(body) || typeof body.resultType !== "number") throw unreadable();
  const answer: RadiusAnswer = { resultType: body.resultType };
  // An empty token or state counts as absent, while an empty message is kept. A type 3 answer with
  // state "" therefore opens no challenge in the client.
  const token = text(body.token);
  if (token) answer.token = token;
  const message = text(body.message);
  if (message !== undefined) answer.message = message;
  const challengeMessage = text(body.challengeMessage);
  if (challengeMessage !== undefined) answer.challengeMessage = challengeMessage;
  const state = text(body.state);
  if (state) answer.state = state;
  return answer;
}
