import { matchRegexp, minLength, minUniqueChars, type Validator } from "./validators";

/** The translation keys of the password rules' texts (none takes a placeholder). */
export type RequirementLabel =
  "haveLowercase" | "haveUppercase" | "minLength" | "minUniqChars" | "numbersOrSpecials";

/** A password rule: the translation key of its text and the validator that checks it. */
export interface PasswordRequirement {
  label: RequirementLabel;
  validator: Validator;
}

/**
 * The rules a new password must meet, in the order the checklist shows them. Only Latin letters
 * count for the letter rules; the last rule takes a digit or one of 24 listed special characters
 * (not "&", "|", "\", quotes, "`", "<", ">" or a blank).
 */
export const requirements: readonly PasswordRequirement[] = [
  { label: "minLength", validator: minLength(10) },
  { label: "haveUppercase", validator: matchRegexp(/[A-Z]/) },
  { label: "haveLowercase", validator: matchRegexp(/[a-z]/) },
  { label: "minUniqChars", validator: minUniqueChars(5) },
  { label: "numbersOrSpecials", validator: matchRegexp(/[0-9~!@#$%^*\-_=+{[()\]}/;:,.?]/) },
];

/** Whether a typed password meets a rule; an empty password meets none. */
export function isRequirementMet(requirement: PasswordRequirement, password: string): boolean {
  return password !== "" && !requirement.validator(password);
}
