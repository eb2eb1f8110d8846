/*
 * Runs the web font hooks against a fake `FontFace` and a fake `document.fonts`. The module under
 * test keeps its faces after the first registration, so the order of the tests matters: the first
 * sees the faces being made, and the later ones reuse those same objects and only change how they
 * load.
 */
import { act, renderHook } from "@testing-library/react-native";

import { useAppFonts, useStartupFonts } from "./loadFonts.web";

/** A stand-in for the browser's FontFace: records how it was made; `load` is set per test. */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  /**
   * Resolves at once by default; a test replaces it to delay or fail loading.
   */
  static load: (face: FakeFontFace) => Promise<FakeFontFace> = (face) => Promise.resolve(face);
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { unicodeRange?: string; display?: string },
  ) {
    FakeFontFace.made.push(this);
  }
  /**
   * Looks the static function up at call time, so faces made in the first test still follow a
   * later test's replacement.
   */
  load() {
    return FakeFontFace.load(this);
  }
}

const added: FakeFontFace[] = [];

beforeEach(() => {
  FakeFontFace.made = [];
  FakeFontFace.load = (face) => Promise.resolve(face);
  // Emptied in place, because the array is a constant that the fake `add` closes over.
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // `configurable` allows the property to be defined again before the next test.
  Object.defineProperty(document, "fonts", {
    value: { add: (face: FakeFontFace) => added.push(face) },
    configurable: true,
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Kept in alphabetical order, since it is compared with a sorted list.
 */
const FAMILIES = [
  "KeltoCompact-Medium",
  "KeltoCompact-Regular",
  "KeltoWide-Bold",
  "KeltoWide-Medium",
  "KeltoWide-Regular",
];

// The faces are registered once per page; the first test sees it happen.
describe("web fonts", () => {
  it("registers a Latin and a Cyrillic WOFF2 face of each family, swapping in, without holding the first screen", () => {
    const { result } = renderHook(() => useStartupFonts());
    expect(result.current).toEqual([true, null]);
    // Five families with two subsets each give 10 faces.
    expect(added).toHaveLength(10);
    expect([...new Set(added.map((face) => face.family))].sort()).toEqual(FAMILIES);
    for (const family of FAMILIES) {
      const ranges = added
        .filter((f) => f.family === family)
        .map((f) => f.descriptors.unicodeRange);
      expect(ranges.some((range) => range?.startsWith("U+0000-00FF"))).toBe(true);
      expect(ranges.some((range) => range?.includes("U+0400-045F"))).toBe(true);
    }
    for (const face of added) {
      expect(face.descriptors.display).toBe("swap");
      expect(face.source).toMatch(/^url\(".+"\) format\("woff2"\)$/);
    }
    // Drawing again registers nothing more.
    renderHook(() => useStartupFonts());
    expect(added).toHaveLength(10);
  });

  it("has the kit wait until every face has loaded", async () => {
    let finish!: () => void;
    // The promise callback runs immediately, so `finish` is assigned before it is used below. All
    // faces wait on this one gate.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    FakeFontFace.load = (face) => gate.then(() => face);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual([false, null]);
    // The async `act` lets the pending promises settle and the state update apply before the next
    // check.
    await act(async () => finish());
    expect(result.current).toEqual([true, null]);
  });

  it("reports a face that cannot be loaded", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    FakeFontFace.load = () => Promise.reject(new Error("network down"));
    const { result } = renderHook(() => useAppFonts());
    // An empty `act` is enough here: the rejection is already under way and only needs time to
    // reach the hook's state.
    await act(async () => {});
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe("network down");
    expect(warn).toHaveBeenCalledWith(
      "[fonts]",
      "A font could not be loaded:",
      expect.objectContaining({ message: "network down" }),
    );
  });
});
