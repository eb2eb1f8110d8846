import { createContext, useContext } from "react";

import { createDirectoryClient, type DirectoryClient } from "./directoryClient";
import { createForecastClient, type ForecastClient } from "./Widgets/forecastClient";

/** The outside services the dashboard reads; tests put doubles in through the provider. */
export interface DashboardServicesValue {
  directory: DirectoryClient;
  forecast: ForecastClient;
}

/** The services of the app itself, outside tests. */
export const dashboardServices: DashboardServicesValue = {
  directory: createDirectoryClient(),
  forecast: createForecastClient(),
};

const DashboardServicesContext = createContext<DashboardServicesValue>(dashboardServices);

export const DashboardServicesProvider = DashboardServicesContext.Provider;

export function useDashboardServices(): DashboardServicesValue {
  return useContext(DashboardServicesContext);
}
