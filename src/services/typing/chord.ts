import type { KeyName } from "./textChangeKeys";

/** One key event of a chord: down, up, or (absent) pressed and released. */
export interface ChordPress {
  key: KeyName;
  down?: boolean;
}

/**
 * The key events that press keys together: every key but the last goes down
 * in order, the last is pressed and released inside them, and they come up in
 * the reverse order. A key already held down (a modifier held on the row)
 * stays as it is: it is neither pressed again nor let go.
 */
export function chordPresses(
  keys: readonly KeyName[],
  isHeld: (key: KeyName) => boolean,
): ChordPress[] {
  const last = keys.at(-1);
  if (last === undefined) return [];
  const around = keys.slice(0, -1).filter((key) => !isHeld(key));
  return [
    ...around.map((key) => ({ key, down: true })),
    { key: last },
    ...around.reverse().map((key) => ({ key, down: false })),
  ];
}
