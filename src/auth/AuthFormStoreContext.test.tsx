/*
 * Checks what `useAuthFormStore` returns in its two situations: with no provider above it, the
 * context's default record, and beneath a provider, the store that was passed in. Native doubles
 * are installed and console output is silenced before each test, and the spies are restored
 * afterwards.
 */
import { renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { CSSelectorStore } from "../profiles/CSSelectorStore";
import { SessionStore } from "../services/SessionStore";
import { installNativeDoubles } from "../test/nativeDoubles";
import { AuthFormStore } from "./AuthFormStore";
import { AuthFormStoreContext, useAuthFormStore } from "./AuthFormStoreContext";

describe("useAuthFormStore", () => {
  beforeEach(() => {
    installNativeDoubles();
    jest.spyOn(console, "log").mockImplementation(() => {});
    jest.spyOn(console, "info").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it("gives an empty record outside a provider", () => {
    const { result } = renderHook(() => useAuthFormStore());
    expect(result.current).toEqual({});
  });

  it("gives the store that the screen provides", () => {
    const store = new AuthFormStore(
      new SessionStore(),
      new CSSelectorStore({ onEmptyList: () => {} }),
      "kelto-rumo",
      () => {},
    );
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthFormStoreContext.Provider value={store}>{children}</AuthFormStoreContext.Provider>
    );
    const { result } = renderHook(() => useAuthFormStore(), { wrapper });
    // `toBe` compares identity, so a copy of the store with equal contents would fail here.
    expect(result.current).toBe(store);
    store.dispose();
  });
});
