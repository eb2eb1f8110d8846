/*
 * Mounts the signed-out screen once for each listed step and examines the result as a device would
 * present it. A test captures the screen's store, switches it to the step, and then expects an
 * empty list of findings, either from the reader audit or from the search for clipped content over
 * the font scales. Steps that have no form, such as "init", go through the same checks on an empty
 * screen.
 */
import { act, screen } from "@testing-library/react-native";

import type { AuthStep } from "../AuthFormStore";
import { auditDevice } from "../../test/deviceAudit";
import { deviceTree, devicePlatform } from "../../test/deviceTree";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import {
  captureAuthFormStore,
  mainServer,
  renderSignedOut,
  resetProfiles,
  setUpSignedOutEachTest,
} from "../../test/signedOutHarness";
import { Forms } from "./Forms";

jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

setUpSignedOutEachTest(() => resetProfiles([mainServer], { mode: "DIRECT" }));

const platform = devicePlatform();

// Every form of the signed-out side, as the step that shows it.
const STEPS: AuthStep[] = [
  "init",
  "signIn",
  "signInWith2FA",
  "radiusSignIn",
  "radiusChallenge",
  "requestActivate",
  "activate",
  "resetPassword",
  "recoveryCode",
  "setPassword",
  "validateEmail",
  "requestValidate",
];

async function showStep(step: AuthStep) {
  // The capture has to be in place before the render, because the screen creates its store while
  // mounting.
  const captured = captureAuthFormStore();
  await renderSignedOut(<Forms />);
  act(() => captured.current().setStep(step));
  await act(async () => undefined);
}

describe(`the signed-out forms on ${platform}`, () => {
  it.each(STEPS)("%s leaves the reader no fault", async (step) => {
    await showStep(step);
    const root = screen.UNSAFE_root;
    expect(auditDevice(root, deviceTree(root))).toEqual([]);
  });

  it.each(STEPS)("%s clips nothing at large text", async (step) => {
    await showStep(step);
    expect(FONT_SCALES.flatMap((scale) => clippedAt(screen.UNSAFE_root, scale))).toEqual([]);
  });
});
