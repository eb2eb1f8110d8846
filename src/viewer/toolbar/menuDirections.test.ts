/*
 * Pins the arithmetic that picks a menu's direction, with start buttons placed one unit either
 * side of the point where the answer flips. The heights are checked too, because the vertical
 * choice compares the room against them.
 */
import { menuDirections, menuHeight } from "./menuDirections";

describe("menuDirections", () => {
  it("has the height of two entries and half a start button", () => {
    expect(menuHeight(2)).toBe(124);
  });

  // Two entries need top >= 124 - 20 = 104 to fit above, so 103 opens downwards. Without a screen
  // height the room below is Infinity.
  it.each([
    [149, 500, "right", "top"],
    [150, 500, "left", "top"],
    [300, 103, "left", "bottom"],
    [300, 104, "left", "top"],
    [0, 0, "right", "bottom"],
  ])("a start button at (%d, %d) opens to the %s and %s", (left, top, horizontal, vertical) => {
    expect(menuDirections(left, top, 2)).toEqual({ horizontal, vertical });
  });
});

describe("a menu of three entries (Keyboard, Paste, Stop session)", () => {
  it("grows by one entry's height and gap", () => {
    expect(menuHeight(3)).toBe(176);
  });

  it.each([
    [300, 155, "bottom"],
    [300, 156, "top"],
  ])("a start button at (%d, %d) opens to the %s", (left, top, vertical) => {
    expect(menuDirections(left, top, 3).vertical).toBe(vertical);
  });
});

describe("a menu taller than the room either way", () => {
  // Eight entries: 436 high, on a phone held sideways, 390 high.
  it.each([
    [300, 330, "top"],
    [300, 200, "top"],
    [300, 150, "bottom"],
    [300, 20, "bottom"],
  ])("a start button at (%d, %d) opens towards the larger room: %s", (left, top, vertical) => {
    // Top 150 puts the middle at 170, leaving 170 above and 220 below.
    expect(menuDirections(left, top, 8, 390).vertical).toBe(vertical);
  });

  it("keeps opening downwards where the menu fits below", () => {
    expect(menuDirections(300, 20, 8, 844).vertical).toBe("bottom");
  });
});
