import { ApiError, readServiceError } from "../api/fullError";

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** The global fetch, looked up at call time (tests and polyfills may replace it). */
export const globalFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

export interface JsonRequest {
  method: "GET" | "POST";
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** The request is abandoned after this long; default 15 s. */
  timeoutMs?: number;
  /** Abandons the request when the caller no longer wants it. */
  signal?: AbortSignal;
}

/** No answer at all: the party is unreachable, the connection broke or the time ran out. */
export class NetworkError extends Error {
  readonly code = "NETWORK_ERROR";
  constructor(message: string) {
    super(message);
    this.name = "NetworkError";
  }
}

/** An error status whose body is not a service error record (a proxy page, an empty body). */
export class HttpStatusError extends Error {
  readonly code = "HTTP_ERROR";
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "HttpStatusError";
  }
}

/** The HTTP status of a failed request, when the party answered at all. */
export function statusOf(error: unknown): number | null {
  if (error instanceof ApiError || error instanceof HttpStatusError) return error.status;
  return null;
}

function originOf(url: string): string {
  const match = /^[a-z][a-z\d+\-.]*:\/\/[^/?#]*/i.exec(url);
  return match ? match[0] : url;
}

/**
 * Sends one JSON request and reads the JSON answer. A service error answer
 * becomes an `ApiError` (with `__full_error` and the server's `message`);
 * other error statuses, unreadable answers and no answer become plain
 * failures with a readable `message`.
 */
export async function requestJson(fetchFn: FetchFunction, request: JsonRequest): Promise<unknown> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, request.timeoutMs ?? 15_000);
  request.signal?.addEventListener("abort", abort);
  let response: Response;
  let text: string;
  try {
    const headers: Record<string, string> = { Accept: "application/json", ...request.headers };
    if (request.body !== undefined) headers["Content-Type"] = "application/json";
    response = await fetchFn(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw new NetworkError(
      request.signal?.aborted
        ? `The request to ${originOf(request.url)} was cancelled`
        : controller.signal.aborted
          ? `${originOf(request.url)} did not answer in time`
          : `${originOf(request.url)} cannot be reached`,
    );
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener("abort", abort);
  }

  let body: unknown = undefined;
  let readable = true;
  if (text.length > 0) {
    try {
      body = JSON.parse(text);
    } catch {
      readable = false;
    }
  }
  if (!response.ok) {
    const record = readable ? readServiceError(body) : null;
    if (record) throw new ApiError(record, response.status);
    throw new HttpStatusError(
      response.status,
      `${originOf(request.url)} answered with status ${response.status}`,
    );
  }
  if (!readable) {
    throw new HttpStatusError(
      response.status,
      `${originOf(request.url)} sent an unreadable answer`,
    );
  }
  return body;
}
