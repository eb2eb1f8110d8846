import { ApiError, readServiceError } from "../../api/fullError";
import { languageHeaders } from "../../requestLanguage";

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
  /**
   * Whether the party is told the app's language (`Accept-Language`); on by default for the
   * central servers and gateways, off for outside services such as the forecast.
   */
  sendLanguage?: boolean;
}

// What the user is told of a transport failure (translation keys); `detail` says which party.
export const UNREACHABLE =
  "The server cannot be reached. Check the network connection and try again.";
export const TIMED_OUT = "The server did not answer in time. Try again.";
export const ERROR_STATUS = "The server answered with an error. Try again later.";
export const UNREADABLE_ANSWER = "The server sent an answer that cannot be read. Try again later.";

/** No answer at all: the party is unreachable, the connection broke or the time ran out. */
export class NetworkError extends Error {
  readonly code = "NETWORK_ERROR";
  constructor(
    message: string,
    /** Which party and what happened, for the log. */
    readonly detail: string = message,
  ) {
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
    /** Which party and what it answered, for the log. */
    readonly detail: string = message,
  ) {
    super(message);
    this.name = "HttpStatusError";
  }
}

/** What to log of a failure: the transport's detail when it has one, else its message. */
export function failureDetail(error: unknown): string {
  if (error instanceof NetworkError || error instanceof HttpStatusError) return error.detail;
  return error instanceof Error && error.message ? error.message : String(error);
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
 * other error statuses, unreadable answers and no answer become failures
 * whose `message` tells the user what to do and whose `detail` names the party.
 */
export async function requestJson(fetchFn: FetchFunction, request: JsonRequest): Promise<unknown> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, request.timeoutMs ?? 15_000);
  request.signal?.addEventListener("abort", abort);
  let response: Response;
  let text: string;
  try {
    const headers: Record<string, string> = {
      Accept: "application/json",
      ...(request.sendLanguage === false ? {} : languageHeaders()),
      ...request.headers,
    };
    if (request.body !== undefined) headers["Content-Type"] = "application/json";
    response = await fetchFn(request.url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    throw request.signal?.aborted
      ? new NetworkError(UNREACHABLE, `The request to ${originOf(request.url)} was cancelled`)
      : controller.signal.aborted
        ? new NetworkError(TIMED_OUT, `${originOf(request.url)} did not answer in time`)
        : new NetworkError(UNREACHABLE, `${originOf(request.url)} cannot be reached`);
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
      ERROR_STATUS,
      `${originOf(request.url)} answered with status ${response.status}`,
    );
  }
  if (!readable) {
    throw new HttpStatusError(
      response.status,
      UNREADABLE_ANSWER,
      `${originOf(request.url)} sent an unreadable answer`,
    );
  }
  return body;
}
