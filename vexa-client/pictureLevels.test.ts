/*
 * Checks the levels chosen for each picture choice and bandwidth, with rows on both sides of
 * several thresholds: 16,000 kbit/s gives 8 and 1, while 15,999 falls through to the 1,500 row and
 * gives 5 and 2.
 */
import { chooseLevels } from "./pictureLevels";

describe("the picture's levels", () => {
  it.each([
    { choice: "auto", kbps: null, quality: 6, compression: 2 },
    { choice: "auto", kbps: 100_000, quality: 8, compression: 1 },
    { choice: "auto", kbps: 16_000, quality: 8, compression: 1 },
    { choice: "auto", kbps: 15_999, quality: 5, compression: 2 },
    { choice: "auto", kbps: 10_000, quality: 5, compression: 2 },
    { choice: "auto", kbps: 2000, quality: 5, compression: 2 },
    { choice: "auto", kbps: 1499, quality: 3, compression: 6 },
    { choice: "auto", kbps: 1000, quality: 3, compression: 6 },
    { choice: "auto", kbps: 600, quality: 3, compression: 6 },
    { choice: "auto", kbps: 599, quality: 2, compression: 8 },
    { choice: "auto", kbps: 300, quality: 2, compression: 8 },
    { choice: "auto", kbps: 256, quality: 1, compression: 9 },
    { choice: "auto", kbps: 0, quality: 1, compression: 9 },
    { choice: "sharp", kbps: 256, quality: 9, compression: 2 },
    { choice: "sharp", kbps: null, quality: 9, compression: 2 },
    { choice: "fast", kbps: 100_000, quality: 1, compression: 9 },
  ] as const)("$choice at $kbps kbit/s: quality $quality, compression $compression", (row) => {
    // The whole object is compared, so a result that also carried the table row's `fromKbps` would
    // fail. The "sharp" and "fast" rows show that the bandwidth, known or null, does not change
    // those choices.
    expect(chooseLevels(row.choice, row.kbps)).toEqual({
      quality: row.quality,
      compression: row.compression,
    });
  });
});
