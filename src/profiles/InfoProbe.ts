import type { AxiosInstance } from "axios";

import { describeError } from "../services/describeError";
import type { Logger } from "../services/logger";
import type { CSInfo } from "./types";

const INFO_TIMEOUT_MS = 5000;

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** The info record of an info answer's body (`{ data: {...} }`), or undefined when it has none. */
export function readInfoRecord(body: unknown): CSInfo | undefined {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return undefined;
  return data as CSInfo;
}

export interface InfoProbeOptions {
  /** The client that sends the probe (its retry policy installed). */
  http: AxiosInstance;
  log: Logger;
  /** Per attempt; restarted for every retry. */
  timeoutMs?: number;
}

/**
 * Asks a server for its info record ("/api/info"). Each request gets a new
 * cancellation handle; `cancelLatest` cancels the most recently started one
 * and lets earlier ones go on.
 */
export class InfoProbe {
  private latest: AbortController | null = null;

  constructor(private readonly options: InfoProbeOptions) {}

  /** The server's info record, or undefined after any failure (logged, never thrown). */
  async get(url: string, retries = 1): Promise<CSInfo | undefined> {
    const { http, log } = this.options;
    const controller = new AbortController();
    this.latest = controller;
    const warnWhen = (error: unknown) => retries > 1 && codeOf(error) !== "ERR_CANCELED";
    try {
      const response = await http.get<unknown>(`${url}/api/info`, {
        timeout: this.options.timeoutMs ?? INFO_TIMEOUT_MS,
        signal: controller.signal,
        "axios-retry": {
          retries,
          onRetry: (retryNumber, error) => {
            if (warnWhen(error)) log.warn(`attempt ${retryNumber} after error: ${error.message}`);
          },
          onMaxRetryTimesExceeded: (error) => {
            if (warnWhen(error)) log.warn(`max retry times exceeded, error: ${error.message}`);
          },
        },
      });
      const info = readInfoRecord(response.data);
      if (!info) throw new Error("The server answered without an info record");
      return info;
    } catch (error) {
      log.error("getCSInfo:", describeError(error).message);
      return undefined;
    }
  }

  cancelLatest(): void {
    this.latest?.abort();
  }
}
