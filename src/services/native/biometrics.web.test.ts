/*
 * Checks that browser biometrics answer an availability query with an error code, yet reject a
 * prompt outright.
 */
import { biometrics } from "./biometrics.web";

describe("web biometrics", () => {
  it("reports biometrics as unavailable and refuses a prompt", async () => {
    expect(await biometrics.isSensorAvailable()).toMatchObject({
      available: false,
      error: "NOT_AVAILABLE",
    });
    await expect(biometrics.simplePrompt("Unlock")).rejects.toThrow(/not offered/);
  });
});
