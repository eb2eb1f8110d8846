/*
 * Table tests for the validator constructors and for makeValidator, which chains them. Most cases
 * look only at whether a value fails; the makeValidator ones also compare the error, since there
 * it shows which rule answered.
 */
import {
  makeValidator,
  matchRegexp,
  minLength,
  minUniqueChars,
  notBlank,
  required,
  type Validator,
} from "./validators";

/**
 * Reduces a result to a boolean, so the tables do not depend on what the error holds.
 */
const fails = (validator: Validator, value: string) => validator(value) !== undefined;

// The tables hold the constructors themselves, and each case builds a fresh validator. The blank
// rows tell the two rules apart: "   " passes required but fails notBlank.
describe.each<[string, () => Validator, [string, boolean][]]>([
  [
    "required",
    required,
    [
      ["", true],
      ["   ", false],
      ["\t", false],
      ["a", false],
      [" a ", false],
    ],
  ],
  [
    "notBlank",
    notBlank,
    [
      ["", true],
      ["   ", true],
      ["\t\n", true],
      ["a", false],
      [" a ", false],
    ],
  ],
])("%s", (_name, make, cases) => {
  it.each(cases)("%p fails: %p", (value, failed) => {
    expect(fails(make(), value)).toBe(failed);
  });
});

describe("matchRegexp", () => {
  // One validator serves all the rows. Its anchors make "1234567" fail, which would otherwise
  // match on its first six digits.
  const sixDigits = matchRegexp(/^\d{6}$/);
  it.each([
    ["123456", false],
    ["12345", true],
    ["1234567", true],
    ["12345a", true],
    ["", true],
  ])("six digits, %p fails: %p", (value, failed) => {
    expect(fails(sixDigits, value)).toBe(failed);
  });

  it("matches anywhere in the value unless anchored", () => {
    expect(fails(matchRegexp("[A-Z]"), "abcDef")).toBe(false);
    expect(fails(matchRegexp("[A-Z]"), "abcdef")).toBe(true);
  });

  it("gives the same answer every time for an expression with the global flag", () => {
    // A global expression keeps lastIndex after a match: tested directly, the second call on "A"
    // would start at 1 and find nothing. Three equal results show that no such state carries over
    // between calls.
    const capital = matchRegexp(/[A-Z]/g);
    expect([capital("A"), capital("A"), capital("A")]).toEqual([undefined, undefined, undefined]);
  });
});

describe("minLength", () => {
  // The limit itself passes: 9 characters fail against 10, and 10 pass. With a count of 0 even the
  // empty text is valid, as 0 < 0 is false.
  it.each([
    ["", 1, true],
    ["a", 1, false],
    ["123456789", 10, true],
    ["1234567890", 10, false],
    ["", 0, false],
  ])("%p with %d fails: %p", (value, count, failed) => {
    expect(fails(minLength(count), value)).toBe(failed);
  });
});

describe("minUniqueChars", () => {
  // "aabbccdd" is long enough but has only 4 different characters, so it fails against 5.
  it.each([
    ["AAAAAAAAAA", 5, true],
    ["aabbccdd", 5, true],
    ["abcde", 5, false],
    ["AaBbC", 5, false], // case counts
    ["абвгд", 5, false],
  ])("%p with %d fails: %p", (value, count, failed) => {
    expect(fails(minUniqueChars(count), value)).toBe(failed);
  });
});

describe("makeValidator", () => {
  it("never fails for an empty list", () => {
    expect(makeValidator([])("")).toBeUndefined();
  });

  it("gives the first failure in list order", () => {
    const first = jest.fn<ReturnType<Validator>, [string]>(() => ({ rule: "first" }));
    const second = jest.fn<ReturnType<Validator>, [string]>(() => ({ rule: "second" }));
    // Both validators fail here, so the result shows that the list order decides.
    expect(makeValidator([first, second])("x")).toEqual({ rule: "first" });
    // "ab" gets past required and is then stopped by its length, 2 < 3.
    expect(makeValidator([required(), minLength(3)])("ab")).toEqual({ rule: "minLength" });
    expect(makeValidator([required(), minLength(3)])("abc")).toBeUndefined();
  });
});
