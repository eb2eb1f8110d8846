/*
 * Fixes that lists, null and JSON text still unparsed are not records, while an empty object is
 * one.
 */
import { isRecord } from "./isRecord";

describe("isRecord", () => {
  it.each([
    [{}, true],
    [{ message: "ready" }, true],
    [[], false],
    [[{ message: "ready" }], false],
    [null, false],
    [undefined, false],
    ["{}", false],
    [0, false],
  ])("%j is a record: %p", (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
