/**
 * Renders a part of the signed-in side the way the app holds it: theme and
 * language, a navigation container the test can drive, the tab-bar flag, a
 * query cache of its own with the app's rules, the session store with a user
 * id, and a directory and a forecast that answer what the test says.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from "@react-navigation/native";
import type { ReactElement } from "react";

import { queryClient as appQueryClient } from "../app/queryClient";
import { DashboardServicesProvider } from "../components/Dashboard/DashboardServices";
import type { DirectoryAnswer, DirectoryClient } from "../components/Dashboard/directoryClient";
import { NavigationBarProvider } from "../components/Dashboard/NavigationBarProvider";
import { vmsQueryKey } from "../components/Dashboard/useVMs";
import type { VM } from "../components/Dashboard/vm";
import type {
  CurrentWeather,
  ForecastClient,
} from "../components/Dashboard/Widgets/forecastClient";
import type { Language } from "../i18n/languages";
import { http } from "../services/api/client";
import { sessionStore } from "../services/SessionStore";
import { SessionStoreProvider } from "../services/SessionStoreProvider";
import { installNativeDoubles } from "./nativeDoubles";
import { renderWithKit } from "./renderWithKit";
import { ProtectionContext } from "../protection/ProtectionContext";
import { createProtection } from "./protectionHarness";

export interface SignedInOptions {
  /** What the directory answers to every request; an empty list by default. */
  directory?: () => DirectoryAnswer | Promise<DirectoryAnswer>;
  weather?: CurrentWeather;
  userId?: string | null;
  language?: Language;
  /** A list already in the cache for the user when the element is first drawn. */
  cachedVMs?: VM[];
}

const clients: QueryClient[] = [];
const originalAdapter = http.defaults.adapter;

export async function renderSignedIn(
  element: ReactElement,
  { directory, weather, userId = "u-1", language = "ru", cachedVMs }: SignedInOptions = {},
) {
  installNativeDoubles();
  sessionStore.setUserId(userId);
  // The server's other answers (the user record on the Profile tab) are not these tests' matter:
  // they wait for ever, like the forecast without weather. A failing one would leave the query
  // library's retry timer running after the test.
  http.defaults.adapter = () => new Promise(() => {});
  const client = new QueryClient({ defaultOptions: appQueryClient.getDefaultOptions() });
  clients.push(client);
  if (cachedVMs) client.setQueryData(vmsQueryKey(userId), cachedVMs);
  const directoryRequests: string[] = [];
  const directoryClient: DirectoryClient = {
    list: async (id) => {
      directoryRequests.push(id);
      return directory ? directory() : { status: 200, body: [] };
    },
  };
  const forecast: ForecastClient = {
    current: () => (weather ? Promise.resolve(weather) : new Promise(() => {})),
  };
  // The app lock without a PIN: every guarded screen opens.
  const protection = createProtection();
  await protection.store.loaded;
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = await renderWithKit(
    <ProtectionContext.Provider value={protection.store}>
      <NavigationContainer ref={navigation}>
        <SessionStoreProvider>
          <QueryClientProvider client={client}>
            <NavigationBarProvider>
              <DashboardServicesProvider value={{ directory: directoryClient, forecast }}>
                {element}
              </DashboardServicesProvider>
            </NavigationBarProvider>
          </QueryClientProvider>
        </SessionStoreProvider>
      </NavigationContainer>
    </ProtectionContext.Provider>,
    { language },
  );
  return { ...view, navigation, client, directoryRequests };
}

/** Ends what `renderSignedIn` set up that outlives a test. */
export function teardownSignedIn(): void {
  sessionStore.setUserId(null);
  http.defaults.adapter = originalAdapter;
  for (const client of clients.splice(0)) client.clear();
}

/**
 * Lets through every console error but React's note that an update came
 * outside `act`: lists and tab views finish their work on timers of their
 * own, after a test's steps. Restored by `jest.restoreAllMocks()`.
 */
export function ignoreLateListUpdates(): void {
  const realError = console.error;
  jest.spyOn(console, "error").mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (typeof message === "string" && message.includes("was not wrapped in act")) return;
    realError(message, ...rest);
  });
}
