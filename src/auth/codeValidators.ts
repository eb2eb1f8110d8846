import { matchRegexp, required } from "./validators";

/** A one-time code is exactly six decimal digits. */
export const codeValidators = [required(), matchRegexp(/^\d{6}$/)];
