/**
 * noVNC's JPEG quality and compression levels (0–9) for the user's picture
 * choice and the estimated bandwidth.
 *
 * With TigerVNC's server the quality changes the bytes of a picture far more
 * than the compression does, so the quality follows the bandwidth: 8 above
 * 16 Mbit/s (as TigerVNC's own viewer does), 5 from 1.5 Mbit/s, down to 1 on
 * the slowest links. Below 16 Mbit/s a busy desktop fills the link, so the
 * bytes of each update decide how many come a second: TigerVNC's quality 5 is
 * JPEG 77 with the colour at half resolution, against 6's JPEG 79 at full, and
 * measured about a sixth more updates a second at 10 Mbit/s than 6 (a 7 there
 * gave fewer). The server itself redraws lossless what it sent lossy once the
 * desktop rests. The compression (the server's work, not the link's) rises as
 * the link gets slower. Before the bandwidth is known, noVNC's usual levels (6
 * and 2) are kept.
 */
export type PictureChoice = "auto" | "sharp" | "fast";

export interface PictureLevels {
  quality: number;
  compression: number;
}

export const USUAL_LEVELS: PictureLevels = { quality: 6, compression: 2 };
export const SHARP_LEVELS: PictureLevels = { quality: 9, compression: 2 };
export const FAST_LEVELS: PictureLevels = { quality: 1, compression: 9 };

/** From the fastest link down: the least bandwidth (kbit/s) for each pair of levels. */
export const AUTOMATIC_LEVELS: readonly (PictureLevels & { fromKbps: number })[] = [
  { fromKbps: 16_000, quality: 8, compression: 1 },
  { fromKbps: 1_500, quality: 5, compression: 2 },
  { fromKbps: 600, quality: 3, compression: 6 },
  { fromKbps: 300, quality: 2, compression: 8 },
  { fromKbps: 0, quality: 1, compression: 9 },
];

export function chooseLevels(choice: PictureChoice, kbps: number | null): PictureLevels {
  if (choice === "sharp") return SHARP_LEVELS;
  if (choice === "fast") return FAST_LEVELS;
  if (kbps === null) return USUAL_LEVELS;
  const row = AUTOMATIC_LEVELS.find((level) => kbps >= level.fromKbps) ?? AUTOMATIC_LEVELS.at(-1);
  return { quality: row?.quality ?? 1, compression: row?.compression ?? 9 };
}
