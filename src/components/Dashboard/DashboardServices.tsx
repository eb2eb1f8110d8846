/*
 * Gives the dashboard's components their directory and forecast clients through a React context.
 */
import { createContext, useContext } from "react";

import { createDirectoryClient, type DirectoryClient } from "./directoryClient";
import { createForecastClient, type ForecastClient } from "./Widgets/forecastClient";

/** The outside services the dashboard reads; tests put doubles in through the provider. */
export interface DashboardServicesValue {
  directory: DirectoryClient;
  forecast: ForecastClient;
}

/**
 * The default clients are created once, when the module loads, and serve readers with no provider
 * above them; a provider's value replaces both.
 */
const DashboardServicesContext = createContext<DashboardServicesValue>({
  directory: createDirectoryClient(),
  forecast: createForecastClient(),
});

export const DashboardServicesProvider = DashboardServicesContext.Provider;

export function useDashboardServices(): DashboardServicesValue {
  return useContext(DashboardServicesContext);
}
