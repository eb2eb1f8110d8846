/**
 * Field validators. Each constructor makes a function from a text to an error, or to undefined
 * when the text is valid. Only the presence of an error counts; its content names the failed rule
 * for debugging.
 */

export interface ValidationError {
  rule: string;
}

export type Validator = (value: string) => ValidationError | undefined;

/**
 * Fails when the value is empty. A value of blanks is a value: a password or an answer is sent as
 * typed, and may be one.
 */
export function required(): Validator {
  return (value) => (value === "" ? { rule: "required" } : undefined);
}

/**
 * Fails when the value holds nothing but blanks: for the user names and e-mails, whose blanks are
 * trimmed before they are sent, so that such a value would send nothing.
 */
export function notBlank(): Validator {
  return (value) => (value.trim() === "" ? { rule: "notBlank" } : undefined);
}

/**
 * Fails when the value does not match the expression; it matches anywhere in the value unless it
 * is anchored. A global or sticky flag is dropped so that checks never depend on each other.
 */
export function matchRegexp(expression: RegExp | string): Validator {
  const pattern =
    typeof expression === "string"
      ? new RegExp(expression)
      : new RegExp(expression.source, expression.flags.replace(/[gy]/g, ""));
  return (value) => (pattern.test(value) ? undefined : { rule: "matchRegexp" });
}

/** Fails when the value has fewer than `count` characters (code points). */
export function minLength(count: number): Validator {
  return (value) => (Array.from(value).length < count ? { rule: "minLength" } : undefined);
}

/** Fails when the value has fewer than `count` different characters; case counts. */
export function minUniqueChars(count: number): Validator {
  return (value) =>
    new Set(Array.from(value)).size < count ? { rule: "minUniqueChars" } : undefined;
}

/** Composes validators: the first failure in list order, or none; an empty list never fails. */
export function makeValidator(validators: readonly Validator[]): Validator {
  return (value) => {
    for (const validator of validators) {
      const error = validator(value);
      if (error) return error;
    }
    return undefined;
  };
}
