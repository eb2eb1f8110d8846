import { QueryClient } from "@tanstack/react-query";

import { InsecureSettingError, MissingSettingError } from "../services/deploymentSettings";
import { sessionStore } from "../services/SessionStore";

const FRESH_FOR_MS = 10000;
const REFETCH_EVERY_MS = 10000;

function statusOf(error: unknown): unknown {
  return typeof error === "object" && error !== null
    ? (error as { status?: unknown }).status
    : undefined;
}

/**
 * Retry twice at most, never for failures that another try cannot change: an answer that the
 * request is wrong or names nothing, or a deployment setting that the build lacks.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof MissingSettingError || error instanceof InsecureSettingError) return false;
  const status = statusOf(error);
  if (status === 400 || status === 404) return false;
  return failureCount <= 1;
}

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS,
      // Periodic fetching pauses while the last state is an error.
      refetchInterval: (query) => (query.state.status === "error" ? false : REFETCH_EVERY_MS),
      retry: shouldRetry,
    },
  },
});

// No data of one user is shown to the next.
sessionStore.on("logout", () => queryClient.clear());
