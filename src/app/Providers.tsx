/*
 * Wraps whatever the root draws in the app's fixed nest of context providers, with the shared
 * query cache among them. The children handed in at the top come out inside the innermost
 * provider, so a screen drawn there can read every context of the nest. A provider moved outward
 * loses the contexts it has passed, so the order matters as much as the list.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { NavigationBarProvider } from "../components/Dashboard/NavigationBarProvider";
import { Localisation } from "../i18n/Localisation";
import { ProtectionProvider } from "../protection/ProtectionProvider";
import { SessionStoreProvider } from "../services/SessionStoreProvider";
import { Navigation } from "../theme/Navigation";
import { Theme } from "../theme/Theme";
import { PromptProvider } from "../ui/prompt/PromptProvider";
import { WindowGestureRoot, WindowSheetHost } from "../ui/roots/windowRoots";
import { queryClient } from "./queryClient";
import { DialogLayerProvider } from "../ui/dialogLayer";

type ProviderProps = { children: ReactNode };

/** Makes `queryClient` available to every screen. */
export function QueryClient({ children }: ProviderProps) {
  // The client is the module-level one, not one made during a render, so cached results outlive
  // re-renders and are the same ones that the logout listener in `queryClient.ts` clears.
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** The app-wide providers, from outermost to innermost; each may use those outside it. */
export function Providers({ children }: ProviderProps) {
  // `App` renders this nest from its first render, with nothing inside until a side is ready.
  // State kept in these providers therefore outlives the change between the signed-out and
  // signed-in sides, a logout included.
  return (
    <WindowGestureRoot>
      <SafeAreaProvider>
        <Theme>
          <Navigation>
            <SessionStoreProvider>
              <DialogLayerProvider>
                <WindowSheetHost>
                  <QueryClient>
                    <NavigationBarProvider>
                      <Localisation>
                        <ProtectionProvider>
                          <PromptProvider>{children}</PromptProvider>
                        </ProtectionProvider>
                      </Localisation>
                    </NavigationBarProvider>
                  </QueryClient>
                </WindowSheetHost>
              </DialogLayerProvider>
            </SessionStoreProvider>
          </Navigation>
        </Theme>
      </SafeAreaProvider>
    </WindowGestureRoot>
  );
}
