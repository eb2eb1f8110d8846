/*
 * Exercises `sheetOnDemand` with script loading and page idleness under manual control. `setUp`
 * renders a sheet over a fake loader, and each test then ends fetches, runs idle callbacks or
 * calls the owner's handle in a chosen order. The fake sheet records what reaches it in `calls`,
 * so the tests can tell a request that was held back from one that was passed on. Each `setUp`
 * builds its own layer, so no loaded script carries over between tests.
 */
import { act, render } from "@testing-library/react-native";
import { createRef, useImperativeHandle } from "react";
import type { HostInstance } from "react-native";

import { lazyScreen } from "../ui/lazyScreen";
import type { CSProfileSheetHandle, CSProfileSheetProps } from "./CSProfileSheet";
import { sheetOnDemand } from "./ProfileSheet.web";

/**
 * A profile sheet over a stand-in for the sheet's script: the test decides when each fetch of
 * the script ends (and how), and when the page is idle.
 */
function setUp() {
  const calls: string[] = [];
  let drawn = 0;
  function FakeSheet({ ref }: CSProfileSheetProps) {
    // Counts renders, not mounts, so tests only compare it with zero.
    drawn += 1;
    useImperativeHandle(ref, () => ({
      open: (from) =>
        calls.push(
          from ? `open from ${(from as unknown as { nativeID: string }).nativeID}` : "open",
        ),
      close: () => calls.push("close"),
    }));
    return null;
  }
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const idle: (() => void)[] = [];
  // Each load leaves a pending promise in `fetches`, so its length is the number of fetches
  // started.
  const layer = lazyScreen<CSProfileSheetProps>(
    () =>
      new Promise((resolve, reject) => fetches.push({ resolve: () => resolve(FakeSheet), reject })),
    (run) => {
      idle.push(run);
      // Cancelling takes the callback out of the queue, which is how the unmount test sees that
      // the prefetch was called off.
      return () => idle.splice(idle.indexOf(run), 1);
    },
  );
  const ProfileSheet = sheetOnDemand(layer);
  const handle = createRef<CSProfileSheetHandle>();
  const view = render(<ProfileSheet ref={handle} />);
  // All calls run inside one `act`, so a series such as open, close is made before the test lets a
  // fetch end.
  const ask = (...asked: ("open" | "close")[]) =>
    act(() => asked.forEach((call) => handle.current?.[call]()));
  return {
    calls,
    // A function, because a plain `drawn` here would stay at its value from setup, 0.
    drawn: () => drawn,
    fetches,
    idle,
    ask,
    handle,
    view,
    /** Ends the last fetch, and lets what waits on it go through. */
    arrive: () => act(async () => fetches[fetches.length - 1].resolve()),
    fail: () =>
      act(async () => fetches[fetches.length - 1].reject(new Error("the fetch broke off"))),
  };
}

describe("ProfileSheet in a browser", () => {
  it("fetches the sheet's script when the page is idle, draws nothing before an opening, and calls the fetch off when the owner goes first", async () => {
    const sheet = setUp();
    expect(sheet.fetches).toHaveLength(0);
    expect(sheet.idle).toHaveLength(1);
    act(() => sheet.idle[0]());
    expect(sheet.fetches).toHaveLength(1);
    await sheet.arrive();
    // Loading alone does not draw: only `open` sets the drawn state once the component is mounted.
    expect(sheet.drawn()).toBe(0);

    const gone = setUp();
    gone.view.unmount();
    expect(gone.idle).toHaveLength(0);
  });

  it.each([
    { asked: ["open"] as const, sheet: ["open"] },
    { asked: ["open", "close"] as const, sheet: [] },
    { asked: ["open", "close", "open"] as const, sheet: ["open"] },
  ])("asked $asked before its script came: the sheet gets $sheet", async ({ asked, sheet }) => {
    const owner = setUp();
    owner.ask(...asked);
    expect(owner.fetches).toHaveLength(1);
    expect(owner.drawn()).toBe(0);
    await owner.arrive();
    // Holds even for open, close: closing clears the waiting request, but the load still ends in
    // drawing the sheet, unopened.
    expect(owner.drawn()).toBeGreaterThan(0);
    expect(owner.calls).toEqual(sheet);
  });

  it("once drawn, passes each opening and closing straight to the sheet", async () => {
    const owner = setUp();
    owner.ask("open");
    await owner.arrive();
    owner.ask("close", "open", "close");
    // The first "open" is replayed when the handle attaches; the other three go directly through
    // it.
    expect(owner.calls).toEqual(["open", "close", "open", "close"]);
    expect(owner.fetches).toHaveLength(1);
  });

  it("hands the sheet the control it was opened from, before and after its script came", async () => {
    const owner = setUp();
    const control = (nativeID: string) => ({ nativeID }) as unknown as HostInstance;
    act(() => owner.handle.current?.open(control("settings-button")));
    await owner.arrive();
    act(() => owner.handle.current?.open(control("banner-link")));
    expect(owner.calls).toEqual(["open from settings-button", "open from banner-link"]);
  });

  it("a fetch that failed is told and tried again at the next opening", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const owner = setUp();
    owner.ask("open");
    await owner.fail();
    expect(owner.drawn()).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      "[ProfileSheet]",
      "the profile sheet could not be loaded",
      expect.objectContaining({ message: "the fetch broke off" }),
    );
    owner.ask("open");
    expect(owner.fetches).toHaveLength(2);
    await owner.arrive();
    // One entry, not two: the second request overwrote the one still waiting from the failed
    // fetch.
    expect(owner.calls).toEqual(["open"]);
    warn.mockRestore();
  });
});
