import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";

import { describeError } from "../../services/describeError";
import { createLogger } from "../../services/logger";
import { useUserId } from "../../services/SessionStoreProvider";
import { useDashboardServices } from "./DashboardServices";
import type { DirectoryAnswer, DirectoryClient } from "./directoryClient";
import { parseVMList } from "./parseVMList";
import type { VM } from "./vm";

/** The list is asked for again this often, also after a failed request. */
export const VMS_REFRESH_MS = 60_000;

const log = createLogger("vms");
const NO_VMS: VM[] = [];

export const vmsQueryKey = (userId: string | null | undefined) => ["vms", userId] as const;

/**
 * One fetch of the list. A successful answer whose body is not JSON fails the
 * attempt (the cache tries again); an answer with an error status keeps the
 * list received last, whatever its body, since an error record (or a proxy's
 * page) is not a list of workstations; except 401 and 403, whatever the body:
 * the directory no longer gives this user (or this deployment's token) the
 * list, so the workstations and their credentials go from the screen.
 */
export async function fetchVMs(
  directory: DirectoryClient,
  queryClient: QueryClient,
  userId: string | null | undefined,
  signal?: AbortSignal,
): Promise<VM[]> {
  if (!userId) return NO_VMS;
  let answer: DirectoryAnswer;
  try {
    answer = await directory.list(userId, signal);
  } catch (error) {
    if (!signal?.aborted) log.warn("The workstation request failed:", describeError(error));
    throw error;
  }
  const { status, body } = answer;
  if (status === 401 || status === 403) {
    log.warn(`The workstation directory refused the request (status ${status}); no list is shown`);
    return NO_VMS;
  }
  if (status < 200 || status > 299) {
    log.warn(`The workstation directory answered with status ${status}; the last list stays`);
    return queryClient.getQueryData<VM[]>(vmsQueryKey(userId)) ?? NO_VMS;
  }
  return parseVMList(body);
}

/** The signed-in user's workstations; an empty list while none is known. */
export function useVMs(): VM[] {
  const userId = useUserId();
  const queryClient = useQueryClient();
  const { directory } = useDashboardServices();
  const { data } = useQuery({
    queryKey: vmsQueryKey(userId),
    queryFn: ({ signal }) => fetchVMs(directory, queryClient, userId, signal),
    enabled: !!userId,
    refetchInterval: VMS_REFRESH_MS,
  });
  return data ?? NO_VMS;
}
