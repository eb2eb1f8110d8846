/*
 * Runs `linkState` over a table of round trips and bandwidths that sit mostly on or just past its
 * limits, with null for an estimate not known yet.
 */
import { linkState } from "./linkState";

// The worse verdict wins: 20 ms alone is "good", but 399 kbit/s, one under the "fair" limit, makes
// it "poor".
describe("the connection's state", () => {
  it.each([
    { rttMs: null, kbps: null, state: null },
    { rttMs: 20, kbps: 10_000, state: "good" },
    { rttMs: 120, kbps: 1500, state: "good" },
    { rttMs: 121, kbps: 10_000, state: "fair" },
    { rttMs: 150, kbps: 1000, state: "fair" },
    { rttMs: 250, kbps: 400, state: "fair" },
    { rttMs: 251, kbps: 10_000, state: "poor" },
    { rttMs: 300, kbps: 256, state: "poor" },
    { rttMs: 20, kbps: 1499, state: "fair" },
    { rttMs: 20, kbps: 399, state: "poor" },
    { rttMs: 40, kbps: null, state: "good" },
    { rttMs: null, kbps: 256, state: "poor" },
  ])("round trip $rttMs ms, $kbps kbit/s: $state", ({ rttMs, kbps, state }) => {
    expect(linkState(rttMs, kbps)).toBe(state);
  });
});
