/*
 * Checks how a link report from the page becomes the state, round trip and unstable flag that
 * LinkStatus holds. A report with an unfit round trip is still taken, with rttMs as null, while
 * one with an unknown state or no boolean unstable is dropped whole. Each case builds its own
 * LinkStatus, so none depends on another.
 */
import { LinkStatus } from "./LinkStatus";

describe("LinkStatus", () => {
  it.each([
    {
      payload: { state: "poor", rttMs: 312.4, kbps: 250, unstable: false },
      shown: { state: "poor", rttMs: 312, unstable: false },
    },
    {
      payload: { state: null, rttMs: null, unstable: true },
      shown: { state: null, rttMs: null, unstable: true },
    },
    {
      payload: { state: "good", rttMs: "fast", unstable: false },
      shown: { state: "good", rttMs: null, unstable: false },
    },
    {
      payload: { state: "good", rttMs: -3, unstable: false },
      shown: { state: "good", rttMs: null, unstable: false },
    },
  ])("reads $payload", ({ payload, shown }) => {
    const status = new LinkStatus();
    status.read(payload);
    expect({ state: status.state, rttMs: status.rttMs, unstable: status.unstable }).toEqual(shown);
  });

  it.each([null, 5, "good", { state: "great", unstable: false }, { state: "good" }, {}])(
    "ignores the malformed report %p",
    (payload) => {
      const status = new LinkStatus();
      // Starts from values that differ from the initial ones, so a malformed report that cleared
      // the fields would show.
      status.read({ state: "fair", rttMs: 150, unstable: true });
      status.read(payload);
      expect([status.state, status.rttMs, status.unstable]).toEqual(["fair", 150, true]);
    },
  );

  it("forgets the link when reset", () => {
    const status = new LinkStatus();
    status.read({ state: "fair", rttMs: 150, unstable: true });
    status.reset();
    expect([status.state, status.rttMs, status.unstable]).toEqual([null, null, false]);
  });
});
