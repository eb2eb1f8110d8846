/*
 * Pins the error codes to their decimal values and shows that they survive beyond 32 bits.
 */
import {
  ACCOUNT_NOT_ACTIVATED,
  ACCOUNT_NOT_VERIFIED,
  ATTEMPTS_EXHAUSTED,
  EMAIL_IN_SEVERAL_DIRECTORIES,
  GW_TOKEN_EXPIRED,
  WRONG_CODE_TRY_AGAIN,
} from "./constants";

describe("error codes", () => {
  it.each([
    ["ACCOUNT_NOT_ACTIVATED", ACCOUNT_NOT_ACTIVATED, 4345298945],
    ["ACCOUNT_NOT_VERIFIED", ACCOUNT_NOT_VERIFIED, 4345298946],
    ["ATTEMPTS_EXHAUSTED", ATTEMPTS_EXHAUSTED, 4345298947],
    ["WRONG_CODE_TRY_AGAIN", WRONG_CODE_TRY_AGAIN, 4345298950],
    ["EMAIL_IN_SEVERAL_DIRECTORIES", EMAIL_IN_SEVERAL_DIRECTORIES, 4345430023],
    ["GW_TOKEN_EXPIRED", GW_TOKEN_EXPIRED, 4345430117],
  ])("%s is %d in full", (_name, code, decimal) => {
    expect(code).toBe(decimal);
    // A safe integer is one that a JavaScript number holds exactly, so comparing codes with === is
    // reliable.
    expect(Number.isSafeInteger(code)).toBe(true);
  });

  it("tells the full gateway code from its lower 32 bits", () => {
    // The number annotation keeps TypeScript from rejecting the comparison below as one between
    // two literals that can never be equal.
    const lower32: number = 0x03020065;
    // The full code is 2^32 higher: 4294967296 + 50462821 = 4345430117.
    expect(GW_TOKEN_EXPIRED).toBe(0x103020065);
    expect(GW_TOKEN_EXPIRED === lower32).toBe(false);
    // A code that went through JSON stays equal to the constant.
    const parsed = JSON.parse('{"code":4345430117}') as { code: number };
    expect(parsed.code === GW_TOKEN_EXPIRED).toBe(true);
  });
});
