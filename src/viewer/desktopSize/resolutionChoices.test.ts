/*
 * Checks what size each resolution choice asks for on a given view, and which stored values pass
 * as a size. One table runs the choices that depend on the view over phone, tablet, fractional and
 * very large views, always with the same own size. The later cases cover terminal width, missing
 * or unusable input, and the bounds of a valid size.
 */
import { RESOLUTION_CHOICES, choiceSize, readSize, type Size } from "./resolutionChoices";

const OWN = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };
const turned = ({ width, height }: Size) => ({ width: height, height: width });

/** xterm's 80 columns in its default 6-pixel font, with its scroll bar and border. */
const TERMINAL_WIDTH = 80 * 6 + 20;

describe("the choices' sizes", () => {
  // Doubling comes before rounding down: 392.7 gives 785.4 and then 785, not twice 392. The wall
  // screen doubles to 10240×5760, so both sides are multiplied by 8192/10240 = 0.8, giving
  // 8192×4608.
  it.each<[string, Size, Record<string, Size | null>]>([
    ["phone, portrait", PHONE, { fit: PHONE, double: { width: 780, height: 1688 }, own: OWN }],
    [
      "phone, landscape",
      turned(PHONE),
      { fit: turned(PHONE), double: { width: 1688, height: 780 }, own: OWN },
    ],
    ["tablet, portrait", TABLET, { fit: TABLET, double: { width: 2048, height: 2732 }, own: OWN }],
    [
      "tablet, landscape",
      turned(TABLET),
      { fit: turned(TABLET), double: { width: 2732, height: 2048 }, own: OWN },
    ],
    // Layout units need not be whole (Android's density-independent pixels).
    [
      "a phone of fractional units",
      { width: 392.7, height: 850.9 },
      { fit: { width: 392, height: 850 }, double: { width: 785, height: 1701 }, own: OWN },
    ],
    // A very large window stays in its shape within the largest side drawn.
    [
      "a wall screen",
      { width: 5120, height: 2880 },
      { fit: { width: 5120, height: 2880 }, double: { width: 8192, height: 4608 }, own: OWN },
    ],
  ])("%s", (_case, view, expected) => {
    // The choice is compared together with its size, so a failure names the entry that broke.
    for (const [choice, size] of Object.entries(expected))
      expect([choice, choiceSize(choice as never, view, OWN)]).toEqual([choice, size]);
    expect(choiceSize("1280x720", view, OWN)).toEqual({ width: 1280, height: 720 });
    expect(choiceSize("1920x1080", view, OWN)).toEqual({ width: 1920, height: 1080 });
  });

  it("gives every choice but fit the room for an 80-column terminal on a phone in portrait", () => {
    // The terminal needs 500 pixels: "double" gives 780, while "fit" would give only 390. A null
    // size counts as width 0 and fails.
    for (const choice of RESOLUTION_CHOICES.filter((c) => c !== "fit"))
      expect([choice, (choiceSize(choice, PHONE, OWN)?.width ?? 0) >= TERMINAL_WIDTH]).toEqual([
        choice,
        true,
      ]);
  });

  it("asks nothing for the own size while it is not known, or for a view of no size", () => {
    expect(choiceSize("own", PHONE, null)).toBeNull();
    expect(choiceSize("fit", { width: 0, height: 844 }, OWN)).toBeNull();
    // NaN is not greater than 0, so it is refused like a zero side.
    expect(choiceSize("double", { width: Number.NaN, height: 844 }, OWN)).toBeNull();
  });

  // Both bounds are inclusive, and numeric strings are not converted.
  it.each([
    [
      { width: 1280, height: 800 },
      { width: 1280, height: 800 },
    ],
    [
      { width: 8192, height: 1 },
      { width: 8192, height: 1 },
    ],
    [{ width: 8193, height: 800 }, null],
    [{ width: 0, height: 800 }, null],
    [{ width: 1280.5, height: 800 }, null],
    [{ width: "1280", height: 800 }, null],
    [[1280, 800], null],
    [null, null],
  ])("reads %j as %j", (value, expected) => {
    expect(readSize(value)).toEqual(expected);
  });
});
