/*
 * Checks the sign-in form and its profile sheet as a screen reader and a user of large text would
 * meet them. The tests render the whole signed-out screen, act on it through test ids and roles,
 * and then read a device tree, the recorded announcements and focus moves, or the list of clipped
 * content. Profiles are reset before rendering, since the server list decides whether the sheet
 * opens by itself.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { auditDevice } from "../../test/deviceAudit";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import {
  describeStop,
  deviceTree,
  devicePlatform,
  focusLands,
  focusTargets,
  nodeLabel,
  recordReader,
} from "../../test/deviceTree";
import {
  mainServer,
  renderSignedOut,
  resetProfiles,
  setUpSignedOutEachTest,
  type SignedOutHarness,
} from "../../test/signedOutHarness";
import { Forms } from "./Forms";

// Jest lifts this call above the imports, so the factory loads the double with `require` and uses
// no imported name.
jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

let harness: SignedOutHarness;
setUpSignedOutEachTest((set) => (harness = set));

const platform = devicePlatform();
/**
 * A function, not a constant, because each test renders a tree of its own.
 */
const root = () => screen.UNSAFE_root;

async function showSignIn() {
  resetProfiles([mainServer], { mode: "DIRECT" });
  await renderSignedOut(<Forms />);
}

describe(`the sign-in screen on ${platform}`, () => {
  it("lets the reader reach every control, each named, each target 44×44", async () => {
    await showSignIn();
    const tree = deviceTree(root());
    expect(auditDevice(root(), tree)).toEqual([]);
    expect(tree.elements.map(describeStop)).toEqual(
      expect.arrayContaining([
        platform === "ios" ? 'button "Forgot Password"' : 'button "Forgot Password"',
      ]),
    );
  });

  it("tells a failed sign-in as soon as its toast shows", async () => {
    const reader = recordReader();
    // The failure is prepared before the form is submitted, so the press below meets it.
    harness.answer({ networkError: "Network Error" });
    await showSignIn();
    fireEvent.changeText(screen.getByTestId("sign-in-email"), "ann");
    fireEvent.changeText(screen.getByTestId("sign-in-password"), "pw");
    // The async act lets the promises of the submission settle, so the toast and the announcement
    // can be checked right after it.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Sign In" })));
    expect(screen.getByTestId("toast-error")).toBeTruthy();
    expect(reader.announcements).toEqual([
      "The server cannot be reached. Check the network connection and try again.",
    ]);
  });
});

describe(`the profile sheet over the sign-in screen on ${platform}`, () => {
  async function openSheet() {
    // Recording starts before the render, as the sheet opens during mounting and its focus move
    // would otherwise be missed.
    const reader = recordReader();
    // An empty list opens the sheet by itself.
    resetProfiles([], { mode: "DIRECT" }, null);
    await renderSignedOut(<Forms />);
    // Lets one animation frame pass inside act, so work queued for that frame is done before the
    // test goes on.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    return reader;
  }

  it("is a named dialog that keeps the reader in, on a title the focus lands on", async () => {
    const reader = await openSheet();
    const dialog = screen.getByTestId("profile-sheet");
    const tree = deviceTree(root());
    expect(auditDevice(root(), tree, { dialog })).toEqual([]);
    const title = screen.getByText("Select CS Profile");
    expect(focusTargets(root(), reader.focusMoves).map(nodeLabel)).toEqual([nodeLabel(title)]);
    expect(focusLands(tree, title)).toBe(true);
  });

  it("gives the focus back to the button that opened it when it closes", async () => {
    await showSignIn();
    // Started only after the screen is shown, so the count below covers just the opening and the
    // closing of the sheet.
    const reader = recordReader();
    const opener = screen.getByTestId("profile-settings");
    fireEvent.press(opener);
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    fireEvent.press(screen.getByTestId("profile-sheet-close"));
    const tree = deviceTree(root());
    // The first move, made on opening, is skipped; the second must lead back to the settings
    // button.
    const [, back] = focusTargets(root(), reader.focusMoves);
    expect(reader.focusMoves).toHaveLength(2);
    expect(nodeLabel(back ?? null)).toBe("#profile-settings");
    expect(back && focusLands(tree, back)).toBe(true);
  });
});

describe(`the sign-in screen and its sheet at large text on ${platform}`, () => {
  it.each(FONT_SCALES)("clip nothing at a text size of %p", async (scale) => {
    await showSignIn();
    expect(clippedAt(root(), scale)).toEqual([]);
    // The sheet's rows with a connection error under the server's name.
    act(() =>
      resetProfiles([mainServer], {
        mode: "DISCONNECTED",
        error: "The server cannot be reached. Check the network connection and try again.",
      }),
    );
    fireEvent.press(screen.getByTestId("profile-settings"));
    expect(screen.getByTestId("profile-sheet")).toBeTruthy();
    expect(clippedAt(root(), scale)).toEqual([]);
  });
});
