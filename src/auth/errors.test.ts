/*
 * Checks how any thrown value becomes the form's error record or its message text. API failures
 * must keep their own record, other values are reduced to a message, and values without a usable
 * message fall back to "Unknown error". The fallback is checked both with a mocked translation and
 * with the real tables.
 */
import { ApiError } from "../services/api/fullError";
import { i18n, resources } from "../i18n/i18n";
import { NAMESPACE } from "../i18n/languages";
import { WRONG_CODE_TRY_AGAIN } from "./constants";
import { castError, getErrorMessage } from "./errors";

/**
 * Builds a new error on each call, so the tests share no record.
 */
const apiError = () =>
  new ApiError({ code: WRONG_CODE_TRY_AGAIN, message: "Wrong code", arguments: { left: 2 } }, 400);

describe("castError", () => {
  it("returns the very __full_error record of an API error, with its code", () => {
    const error = apiError();
    const formError = castError(error);
    // toBe compares identity: a copy with equal fields would fail here.
    expect(formError).toBe(error.__full_error);
    expect(formError.code).toBe(WRONG_CODE_TRY_AGAIN);
    expect(formError.message).toBe("Wrong code");
    expect(formError.original?.arguments).toEqual({ left: 2 });
  });

  it.each([
    ["a text", "Network down", { message: "Network down" }],
    ["an Error", new Error("Timed out"), { message: "Timed out" }],
    ["a record with a message", { message: "plain" }, { message: "plain" }],
  ])("makes {message} of %s", (_kind, error, expected) => {
    expect(castError(error)).toEqual(expected);
  });

  // None of these has a text message at either level. In the last row `__full_error` lacks a
  // message, so it is passed over, and the outer record has none of its own to use instead.
  it.each([
    ["undefined", undefined],
    ["null", null],
    ["a number", 42],
    ["a record without message", { reason: "x" }],
    ["a record whose message is no text", { message: 5 }],
    ["a malformed __full_error", { __full_error: { code: 1 } }],
  ])("makes Unknown error of %s", (_kind, error) => {
    expect(castError(error)).toEqual({ message: "Unknown error" });
  });

  it("takes Unknown error through the translation", () => {
    const t = jest.spyOn(i18n, "t").mockImplementation((() => "Translated unknown") as never);
    expect(castError(undefined)).toEqual({ message: "Translated unknown" });
    // The key must go through i18n.t; the second argument, which carries the default text, is left
    // open.
    expect(t).toHaveBeenCalledWith("Unknown error", expect.anything());
    t.mockRestore();
  });

  it.each(["ru", "en"])(
    "shows Unknown error in %s, which has no entry for it",
    async (language) => {
      // No preferences store here: the language detector's failed write is expected.
      const quiet = jest.spyOn(console, "error").mockImplementation(() => undefined);
      // The i18n instance is shared by the whole module, so it is initialised only if nothing has
      // done so yet; the language is then set explicitly for either case.
      if (!i18n.isInitialized) {
        await i18n.init({ resources, lng: language, defaultNS: NAMESPACE, ns: [NAMESPACE] });
      }
      await i18n.changeLanguage(language);
      expect(i18n.language).toBe(language);
      // Restored before the last check, so only the language change runs with errors muted.
      quiet.mockRestore();
      expect(castError({}).message).toBe("Unknown error");
    },
  );
});

describe("getErrorMessage", () => {
  it.each([
    ["a text", "same text", "same text"],
    ["an API error", apiError(), "Wrong code"],
    ["an Error", new Error("own message"), "own message"],
    ["nothing", undefined, "Unknown error"],
  ])("of %s", (_kind, error, expected) => {
    // The message is the same one castError would put into its record for these values.
    expect(getErrorMessage(error)).toBe(expected);
  });
});
