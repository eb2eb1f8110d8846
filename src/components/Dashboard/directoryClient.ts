import { requireSetting } from "../../services/deploymentSettings";
import {
  globalFetch,
  NetworkError,
  type FetchFunction,
} from "../../services/native/http/requestJson";
import { trimSlashes } from "../../services/native/http/trimSlashes";

/**
 * One answer of the directory: its status and its body read as JSON (null
 * for an error status whose body could not be read or is not JSON).
 */
export interface DirectoryAnswer {
  status: number;
  body: unknown;
}

/** The directory answered with a body that is not JSON. */
export class UnreadableAnswerError extends Error {
  readonly code = "UNREADABLE_ANSWER";
  constructor(readonly httpStatus: number) {
    super(`The workstation directory sent an answer that is not JSON (status ${httpStatus})`);
    this.name = "UnreadableAnswerError";
  }
}

export interface DirectoryClient {
  /**
   * Asks for the user's workstations; fails on no answer and on a successful
   * answer whose body is not JSON. An error status is always answered, whatever its body.
   */
  list(userId: string, signal?: AbortSignal): Promise<DirectoryAnswer>;
}

export interface DirectoryClientOptions {
  fetch?: FetchFunction;
  /** Base address of the directory; read at each request. */
  host?: () => string;
  /** The directory's API token; read at each request. */
  token?: () => string;
  /** Each attempt is abandoned after this long. */
  timeoutMs?: number;
}

/**
 * The workstation directory, a service apart from the central server: it is
 * reached with plain requests that carry only its own token, never the
 * central server's authorisation.
 */
export function createDirectoryClient({
  fetch = globalFetch,
  host = () => requireSetting("directoryHost"),
  token = () => requireSetting("directoryToken"),
  timeoutMs = 15_000,
}: DirectoryClientOptions = {}): DirectoryClient {
  return {
    async list(userId, signal) {
      const url = `${trimSlashes(host())}/vms?userId=${encodeURIComponent(userId)}`;
      const headers = { "X-API-Token": token(), Accept: "application/json" };
      const controller = new AbortController();
      const abort = () => controller.abort();
      const timer = setTimeout(abort, timeoutMs);
      signal?.addEventListener("abort", abort);
      let response: Response;
      try {
        response = await fetch(url, { method: "GET", headers, signal: controller.signal });
      } catch {
        clearTimeout(timer);
        signal?.removeEventListener("abort", abort);
        throw new NetworkError(
          signal?.aborted
            ? "The workstation request was cancelled"
            : controller.signal.aborted
              ? "The workstation directory did not answer in time"
              : "The workstation directory cannot be reached",
        );
      }
      const { status } = response;
      // The status is read first: a body that cannot be read or parsed leaves it to decide.
      let body: unknown = null;
      let readable = true;
      try {
        body = JSON.parse(await response.text()) as unknown;
      } catch {
        readable = false;
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener("abort", abort);
      }
      if (!readable && status >= 200 && status <= 299) throw new UnreadableAnswerError(status);
      return { status, body };
    },
  };
}
