/*
 * Checks the password rules without rendering a screen. Passwords go through isRequirementMet for
 * each entry of the requirements list, and the labels that pass are compared as a whole, so a rule
 * that wrongly passes fails a case just as a missing one does. The last two tables probe single
 * characters against the digit-or-special rule.
 */
import { isRequirementMet, requirements } from "./requirements";

/**
 * Keeps the order of the requirements list, so the expected arrays below must follow that order
 * too.
 */
const met = (password: string) =>
  requirements.filter((rule) => isRequirementMet(rule, password)).map((rule) => rule.label);

describe("password requirements", () => {
  it("keeps the five rules in their order", () => {
    expect(requirements.map((rule) => rule.label)).toEqual([
      "minLength",
      "haveUppercase",
      "haveLowercase",
      "minUniqChars",
      "numbersOrSpecials",
    ]);
  });

  it.each<[string, string, string[]]>([
    ["an empty password", "", []],
    ["ten equal capitals", "AAAAAAAAAA", ["minLength", "haveUppercase"]],
    [
      "four different characters with both cases and a digit",
      "AaAa1AaAa1",
      ["minLength", "haveUppercase", "haveLowercase", "numbersOrSpecials"],
    ],
    [
      "ten Cyrillic letters, five different, and a digit",
      "абвгдабвгд1",
      ["minLength", "minUniqChars", "numbersOrSpecials"],
    ],
    [
      "letters and ampersands only",
      "Abcdef&&&&",
      ["minLength", "haveUppercase", "haveLowercase", "minUniqChars"],
    ],
    [
      "letters and an underscore",
      "Abcdefghi_",
      ["minLength", "haveUppercase", "haveLowercase", "minUniqChars", "numbersOrSpecials"],
    ],
    [
      "letters and a slash",
      "Abcdefghi/",
      ["minLength", "haveUppercase", "haveLowercase", "minUniqChars", "numbersOrSpecials"],
    ],
    [
      "nine characters",
      "Abcdefg1!",
      ["haveUppercase", "haveLowercase", "minUniqChars", "numbersOrSpecials"],
    ],
  ])("%s meets %j", (_case, password, expected) => {
    expect(met(password)).toEqual(expected);
  });

  it.each(["&", "|", "\\", '"', "'", "`", "<", ">", " "])(
    "%j is no special character",
    (character) => {
      // Index 4 is numbersOrSpecials, a position the order test above pins.
      const rule = requirements[4];
      expect(isRequirementMet(rule, `Abcdefghij${character}`)).toBe(false);
    },
  );

  // Splits into 34 cases, 24 specials and 10 digits; the ten-letter stem contains neither, so the
  // added character alone decides.
  it.each("~!@#$%^*-_=+{[()]}/;:,.?0123456789".split(""))("%j is a digit or special", (c) => {
    expect(isRequirementMet(requirements[4], `Abcdefghij${c}`)).toBe(true);
  });
});
