import type { QueryClient } from "@tanstack/react-query";

import { dashboardServices, type DashboardServicesValue } from "./DashboardServices";
import { fetchVMs, vmsQueryKey } from "./useVMs";
import { askForecastEarly } from "./Widgets/earlyForecast";

/**
 * The dashboard's first requests, sent before it is drawn so that its first frame can have
 * its cards: the same requests its weather card and workstation list send when they mount,
 * whose answers they then take instead of asking again.
 */
export const dashboardHeadStart = {
  /** The weather of the card's one place (it needs no user). */
  weather(services: DashboardServicesValue = dashboardServices): void {
    askForecastEarly(services.forecast);
  },
  /** The user's workstations, into the query the list reads. */
  workstations(
    queryClient: QueryClient,
    userId: string,
    services: DashboardServicesValue = dashboardServices,
  ): void {
    void queryClient.prefetchQuery({
      queryKey: vmsQueryKey(userId),
      queryFn: ({ signal }) => fetchVMs(services.directory, queryClient, userId, signal),
    });
  },
};
