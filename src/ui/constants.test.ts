/*
 * Fails when either shared constant changes without its expectation here.
 */
import { appName, PIN_LENGTH } from "./constants";

describe("shared constants", () => {
  it("keeps PIN_LENGTH and appName", () => {
    expect(PIN_LENGTH).toBe(4);
    expect(appName).toBe("quoril");
  });
});
