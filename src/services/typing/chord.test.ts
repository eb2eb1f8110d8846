/*
 * Checks the order of the key events that chordPresses gives for keys pressed together, with and
 * without some already held.
 */
import { chordPresses } from "./chord";

/**
 * Writes each event as a short text, so "Alt↓" is down, "Alt↑" is up and a bare "Delete" is a full
 * press.
 */
const wire = (keys: string[], held: string[] = []) =>
  chordPresses(keys, (key) => held.includes(key)).map(({ key, down }) =>
    down === undefined ? key : `${key}${down ? "↓" : "↑"}`,
  );

describe("keys pressed together", () => {
  it.each<[string, string[], string[], string[]]>([
    ["one key is a press", ["a"], [], ["a"]],
    ["no keys, nothing", [], [], []],
    [
      "modifiers go down in order and up in reverse around the last key",
      ["Control", "Alt", "Delete"],
      [],
      ["Control↓", "Alt↓", "Delete", "Alt↑", "Control↑"],
    ],
    [
      "a modifier held on the row is neither pressed again nor let go",
      ["Control", "Shift", "Tab"],
      ["Control"],
      ["Shift↓", "Tab", "Shift↑"],
    ],
    ["the last key is pressed even when held", ["Shift"], ["Shift"], ["Shift"]],
  ])("%s", (_case, keys, held, presses) => {
    expect(wire(keys, held)).toEqual(presses);
  });
});
