/*
 * Carries a fetch-style call over Node's HTTP client and hands back a standard `Response`. Request
 * headers are flattened to a record on the way out, and response headers become name and value
 * pairs on the way back. The body is gathered whole and decoded as UTF-8 before the promise
 * resolves, so it suits text, not streams.
 */
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

function headerList(headers: IncomingHttpHeaders): [string, string][] {
  const list: [string, string][] = [];
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // A repeated header such as `set-cookie` arrives as an array and becomes one pair per value.
    for (const item of Array.isArray(value) ? value : [value]) list.push([name, item]);
  }
  return list;
}

function requestHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/**
 * A `fetch` over Node's own HTTP client, for tests that talk to a local
 * server over plain HTTP. Under jest the global fetch is the app runtime's,
 * which does not work outside a device.
 */
export function nodeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    // An already aborted signal fires no further event, so the listener below would miss it.
    if (signal?.aborted) {
      reject(new DOMException("The operation was aborted.", "AbortError"));
      return;
    }
    const request = httpRequest(
      input,
      { method: init.method ?? "GET", headers: requestHeaders(init.headers) },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", reject);
        response.on("end", () => {
          const status = response.statusCode ?? 0;
          // `Response` throws if these statuses get a body, even an empty string.
          const empty = status === 204 || status === 205 || status === 304;
          resolve(
            new Response(empty ? null : Buffer.concat(chunks).toString("utf8"), {
              status,
              headers: headerList(response.headers),
            }),
          );
        });
      },
    );
    request.on("error", reject);
    // Destroying with an error raises the request's `error` event, which rejects the promise.
    signal?.addEventListener("abort", () =>
      request.destroy(new DOMException("The operation was aborted.", "AbortError")),
    );
    if (init.body !== undefined && init.body !== null) request.write(String(init.body));
    request.end();
  });
}
