/*
 * Checks which values count as present, at run time and for the type checker.
 */
import { isNonNullable } from "./isNonNullable";

describe("isNonNullable", () => {
  it.each([null, undefined, false, 0, ""])("%p is absent", (value) => {
    expect(isNonNullable(value)).toBe(false);
  });

  // Truthy look-alikes of the absent values: a space, the text "0" and empty containers all count
  // as present.
  it.each([true, 1, -1, "a", " ", {}, [], "0"])("%p is present", (value) => {
    expect(isNonNullable(value)).toBe(true);
  });

  it("narrows a list to its present values", () => {
    const list: (string | null | undefined)[] = ["a", null, "", undefined, "b"];
    // The string[] annotation compiles only because the function is a type guard; the empty text
    // is dropped along with null and undefined.
    const present: string[] = list.filter(isNonNullable);
    expect(present).toEqual(["a", "b"]);
  });
});
