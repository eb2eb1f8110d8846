/**
 * The connection's state in words, from its round trip and bandwidth.
 *
 * The round trip decides most: typing echoes after one round trip at best,
 * and an echo within about 120 ms feels immediate, while above about 150 ms
 * it is plainly late. So "good" is a round trip up to 120 ms, "fair" up to
 * 250 ms (late but usable), "poor" beyond. The bandwidth can only lower the
 * state: "good" also needs 1.5 Mbit/s (a full screen of the desktop at
 * noVNC's usual quality, some 100–150 KB, in under a second), "fair" 400
 * kbit/s (a terminal's scrolling still keeps up); below that it is "poor".
 * An estimate not known yet does not count.
 */
export type LinkState = "good" | "fair" | "poor";

export const GOOD_RTT_MS = 120;
export const FAIR_RTT_MS = 250;
export const GOOD_KBPS = 1500;
export const FAIR_KBPS = 400;

const ORDER: readonly LinkState[] = ["good", "fair", "poor"];

export function linkState(rttMs: number | null, kbps: number | null): LinkState | null {
  if (rttMs === null && kbps === null) return null;
  const byRtt: LinkState =
    rttMs === null
      ? "good"
      : rttMs <= GOOD_RTT_MS
        ? "good"
        : rttMs <= FAIR_RTT_MS
          ? "fair"
          : "poor";
  const byBandwidth: LinkState =
    kbps === null ? "good" : kbps >= GOOD_KBPS ? "good" : kbps >= FAIR_KBPS ? "fair" : "poor";
  return ORDER[Math.max(ORDER.indexOf(byRtt), ORDER.indexOf(byBandwidth))];
}
