/*
 * Runs the hook over a replaced font loader on fake timers: a test picks the loader's answer
 * through `mockFonts` and moves the clock by hand. `console.warn` is silenced, and its recorded
 * calls show what was logged.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useFontsWithinBound } from "./useFontsWithinBound";

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable. It is read at
 * each render, so a test must set it before `renderHook`.
 */
let mockFonts: [boolean, Error | null] = [false, null];
jest.mock("../ui/fonts/loadFonts", () => ({ useStartupFonts: () => mockFonts }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("useFontsWithinBound", () => {
  it.each<[string, [boolean, Error | null], boolean, string | null]>([
    ["loaded", [true, null], true, null],
    ["failed", [false, new Error("no font")], true, "Fonts could not be loaded:"],
    ["still loading", [false, null], false, null],
  ])("goes on at once when the fonts are %s", (_label, state, ready, warning) => {
    mockFonts = state;
    const { result } = renderHook(() => useFontsWithinBound(3000));
    expect(result.current).toBe(ready);
    const warned = (console.warn as jest.Mock).mock.calls.map((call) => call[1]);
    expect(warned).toEqual(warning ? [warning] : []);
  });

  it("goes on when the bound passes, and says so", () => {
    mockFonts = [false, null];
    const { result } = renderHook(() => useFontsWithinBound(3000));
    // One millisecond short of the bound, so the single step that follows must be what changes the
    // result.
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      "[start-up]",
      "The fonts did not load within 3000 ms; starting with the system fonts",
    );
  });
});
