/**
 * Shared set-up for the tests of the Profile tab: the native doubles, a link-opener double,
 * a scripted who-am-I transport, the app's query cache emptied, and the tab's stack rendered
 * inside a navigation container with the theme, localisation, prompt, tab-bar and protection providers.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react-native";
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";

import { queryClient } from "../app/queryClient";
import { NavigationBarProvider } from "../components/Dashboard/NavigationBarProvider";
import type { ProfileStackParamList } from "../profile/ProfileRoutes";
import { ProtectionContext } from "../protection/ProtectionContext";
import { ProfileStack } from "../profile/ProfileStack";
import { client, http, type WhoAmIUser } from "../services/api/client";
import { setLinkOpener } from "../services/native/links/linkOpenerSource";
import { sessionStore } from "../services/SessionStore";
import { installLinkOpenerDouble, type LinkOpenerDouble } from "./linkOpenerDouble";
import { installNativeDoubles, makeJwt, type NativeDoubles } from "./nativeDoubles";
import { createProtection } from "./protectionHarness";
import { renderWithKit, type KitOptions } from "./renderWithKit";

export const PROFILE_CS_URL = "https://cs.test";

export const anna: WhoAmIUser = { id: "u-anna", name: "Anna Petrova", email: "anna@example.test" };

export interface ProfileHarness {
  native: NativeDoubles;
  links: LinkOpenerDouble;
  navigation: NavigationContainerRefWithCurrent<ProfileStackParamList>;
  /** The who-am-I requests sent so far. */
  requests: InternalAxiosRequestConfig[];
  /** Answers every later who-am-I request with this user; the pending one too. */
  answerWhoAmI: (user: WhoAmIUser) => Promise<void>;
}

let current: ProfileHarness | null = null;
const originalAdapter = http.defaults.adapter;

/** Puts the doubles in place, signed in; call in `beforeEach`, and `teardownProfile` after. */
export function setupProfile(): ProfileHarness {
  const native = installNativeDoubles();
  native.session.tokens = { accessToken: makeJwt({ sub: anna.id }), serverUrl: PROFILE_CS_URL };
  // The app's session store follows the module it attached to first; each test has a fresh
  // double, so its logout is passed on by hand (the query cache empties on it).
  native.session.addListener("logout", () => sessionStore.emit("logout"));
  const links = installLinkOpenerDouble();
  client.setBaseUrl(PROFILE_CS_URL);
  queryClient.clear();

  let user: WhoAmIUser | null = null;
  const waiting: (() => void)[] = [];
  const requests: InternalAxiosRequestConfig[] = [];
  const respond = (config: InternalAxiosRequestConfig): AxiosResponse => ({
    data: { data: user },
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });
  const adapter: AxiosAdapter = (config) => {
    requests.push(config);
    if (user) return Promise.resolve(respond(config));
    return new Promise((resolve) => waiting.push(() => resolve(respond(config))));
  };
  http.defaults.adapter = adapter;

  const navigation = createNavigationContainerRef<ProfileStackParamList>();
  current = {
    native,
    links,
    navigation,
    requests,
    answerWhoAmI: async (next) => {
      user = next;
      await act(async () => {
        for (const release of waiting.splice(0)) release();
      });
      // The answer reaches the query cache some ticks later, and its readers on the query
      // library's next tick: both inside act, so the page shows it before the test goes on.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      await act(() => new Promise<void>((tick) => setTimeout(tick, 0)));
    },
  };
  return current;
}

export function teardownProfile(): void {
  http.defaults.adapter = originalAdapter;
  setLinkOpener(null);
  queryClient.clear();
  current = null;
}

/**
 * Sets the harness up before every test of the calling file and takes it down after each (with
 * the spies restored); `onSetUp` receives it.
 */
export function setUpProfileEachTest(onSetUp: (harness: ProfileHarness) => void = () => {}): void {
  beforeEach(() => onSetUp(setupProfile()));
  afterEach(() => {
    teardownProfile();
    jest.restoreAllMocks();
  });
}

/** Renders the Profile tab's stack on its first page (Russian unless told). */
export async function renderProfileStack(options: KitOptions = {}) {
  if (!current) throw new Error("call setupProfile() first");
  const result = await renderWithKit(
    <QueryClientProvider client={queryClient}>
      <ProtectionContext.Provider value={createProtection().store}>
        <NavigationBarProvider>
          <NavigationContainer ref={current.navigation}>
            <ProfileStack />
          </NavigationContainer>
        </NavigationBarProvider>
      </ProtectionContext.Provider>
    </QueryClientProvider>,
    options,
  );
  return result;
}

/** Opens a page of the stack as a press of its menu entry would. */
export async function openProfilePage(route: keyof ProfileStackParamList) {
  if (!current) throw new Error("call setupProfile() first");
  const { navigation } = current;
  await act(async () => navigation.navigate(route));
}
