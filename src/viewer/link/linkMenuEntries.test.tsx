import { act, screen } from "@testing-library/react-native";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { ViewSettings } from "../pointer/ViewSettings";
import { DropdownContext } from "../toolbar/DropdownContext";
import { LinkStatus } from "./LinkStatus";
import { LinkMenuEntries } from "./linkMenuEntries";

const settings = () =>
  new ViewSettings("ws-1", {
    getItem: async <T,>(_key: string, fallback: T) => fallback,
    setItem: async () => undefined,
  });

/** A menu whose folding the test sets (a rerender would drop the kit's providers). */
const open = observable.box(false);
const Menu = observer(function Menu({ children }: { children: ReactNode }) {
  const isOpen = open.get();
  return (
    <GestureHandlerRootView>
      <DropdownContext.Provider
        value={{ buttonCaptionSide: "left", close: () => undefined, isOpen }}
      >
        {children}
      </DropdownContext.Provider>
    </GestureHandlerRootView>
  );
});

describe("the connection's menu entry", () => {
  beforeEach(() => installNativeDoubles());

  it("follows the link while the menu is open, and draws nothing new while it is folded", async () => {
    const link = new LinkStatus();
    const view = settings();
    link.read({ state: "good", rttMs: 35, unstable: false });
    runInAction(() => open.set(false));
    await renderWithKit(<Menu>{LinkMenuEntries(link, view)}</Menu>, { language: "en" });
    expect(
      screen.getByText("Connection: good, 35 ms", { includeHiddenElements: true }),
    ).toBeTruthy();

    // Folded: a new report leaves the drawn entry as it was (no render while the user types).
    act(() => link.read({ state: "fair", rttMs: 180, unstable: false }));
    expect(
      screen.getByText("Connection: good, 35 ms", { includeHiddenElements: true }),
    ).toBeTruthy();

    // Opening draws the state as it is now, and from then on the entry follows each report.
    act(() => runInAction(() => open.set(true)));
    expect(
      screen.getByText("Connection: fair, 180 ms", { includeHiddenElements: true }),
    ).toBeTruthy();
    act(() => link.read({ state: "poor", rttMs: 320, unstable: false }));
    expect(
      screen.getByText("Connection: poor, 320 ms", { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
