/*
 * Checks the retry rule, the freshness and polling defaults, and the emptying on logout of the
 * app's query cache. The real `queryClient` and `sessionStore` are used, shared by all the tests
 * here, over native doubles.
 */
import { installNativeDoubles } from "../test/nativeDoubles";

import { InsecureSettingError, MissingSettingError } from "../services/deploymentSettings";
import { sessionStore } from "../services/SessionStore";
import { queryClient, shouldRetry } from "./queryClient";

beforeAll(() => {
  installNativeDoubles();
});

describe("query cache defaults", () => {
  // The library passes 0 for the first failure, so true at 0 and 1 and false at 2 make three
  // requests in all.
  it.each([
    [0, new Error("network"), true],
    [1, new Error("network"), true],
    [2, new Error("network"), false],
    [0, { status: 400 }, false],
    [0, { status: 404 }, false],
    [0, { status: 500 }, true],
    [0, "text failure", true],
    [0, new MissingSettingError("EXPO_PUBLIC_DIRECTORY_HOST"), false],
    [0, new InsecureSettingError("EXPO_PUBLIC_WEATHER_HOST"), false],
  ])("after %i failures with %p retries: %p", (count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });

  it("counts results fresh for 10 s and refetches every 10 s unless the last state is an error", () => {
    const defaults = queryClient.getDefaultOptions().queries!;
    expect(defaults.staleTime).toBe(10000);
    const interval = defaults.refetchInterval as (query: unknown) => number | false;
    // A bare object will do as the query, since the rule reads nothing but `state.status`.
    expect(interval({ state: { status: "success" } })).toBe(10000);
    expect(interval({ state: { status: "error" } })).toBe(false);
  });

  it("is emptied on logout", () => {
    queryClient.setQueryData(["whoAmIV2"], { name: "Ann" });
    // The listener was added when `queryClient.ts` was imported; the check on the next line needs
    // it to run within `emit`.
    sessionStore.emit("logout");
    expect(queryClient.getQueryData(["whoAmIV2"])).toBeUndefined();
  });
});
