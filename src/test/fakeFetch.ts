/**
 * A scripted stand-in for `fetch`: each request is recorded and answered by
 * the test's handler with a status and a JSON body, or with no answer at all.
 */
export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string }
  | { networkError: true }
  /** Never answers until the request is aborted (a time-out). */
  | { hang: true };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeFetch {
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  requests: FakeRequest[];
}

export function createFakeFetch(handler: FakeHandler): FakeFetch {
  const requests: FakeRequest[] = [];
  const fetch = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const headers = { ...((init.headers as Record<string, string> | undefined) ?? {}) };
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined;
    const request: FakeRequest = { method: init.method ?? "GET", url: input, headers, body };
    requests.push(request);
    const answer = await handler(request);
    if ("networkError" in answer) throw new TypeError("Network request failed");
    if ("hang" in answer) {
      return new Promise<Response>((_resolve, reject) => {
        // Like fetch, a signal that ended before the request got here ends it at once.
        if (init.signal?.aborted) reject(new Error("aborted"));
        init.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      });
    }
    const status = answer.status ?? 200;
    const text = answer.text ?? (answer.body === undefined ? "" : JSON.stringify(answer.body));
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  };
  return { fetch, requests };
}

/** A service error answer as the wire contract shapes it. */
export function serviceError(status: number, message: string, code = 0): FakeAnswer {
  return { status, body: { error: { code, message, arguments: {} } } };
}
