/*
 * Turns a list of scripted answers into an axios adapter that never touches the network. Each call
 * records its config, takes an answer and settles as a response or as an `AxiosError` with axios's
 * own codes, so callers go through their usual error handling. The caller's array is consumed in
 * place, so two adapters given the same array would take answers from each other.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";

export type FakeAnswer =
  { status: number; body: unknown } | { networkError: string } | { timeout: true } | { hang: true };

/**
 * An axios adapter that answers from a script: each request takes the next
 * answer (the last one repeats). Requests are recorded.
 */
export function fakeAdapter(answers: FakeAnswer[]): {
  adapter: AxiosAdapter;
  requests: InternalAxiosRequestConfig[];
} {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    requests.push(config);
    // With answers A and B, the first request shifts A out, and the second and later ones read B.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (!answer) return Promise.reject(new Error("no scripted answer"));
    if ("hang" in answer) {
      return new Promise((_, reject) => {
        config.signal?.addEventListener?.("abort", () =>
          reject(new AxiosError("canceled", "ERR_CANCELED", config)),
        );
      });
    }
    if ("timeout" in answer) {
      return Promise.reject(
        new AxiosError(`timeout of ${config.timeout}ms exceeded`, "ECONNABORTED", config),
      );
    }
    if ("networkError" in answer) {
      return Promise.reject(new AxiosError(answer.networkError, "ERR_NETWORK", config));
    }
    const response = {
      data: answer.body,
      status: answer.status,
      statusText: String(answer.status),
      headers: {},
      config,
    };
    // `validateStatus` is not consulted: 304 rejects too, as `ERR_BAD_REQUEST`.
    if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
    return Promise.reject(
      new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? "ERR_BAD_RESPONSE" : "ERR_BAD_REQUEST",
        config,
        undefined,
        response,
      ),
    );
  };
  return { adapter, requests };
}
