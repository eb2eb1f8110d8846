import { menuDirections, menuHeight } from "./menuDirections";

describe("menuDirections", () => {
  it("has the height of two entries and half a start button", () => {
    expect(menuHeight(2)).toBe(124);
  });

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
