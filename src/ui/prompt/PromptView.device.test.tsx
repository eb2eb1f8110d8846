/*
 * Renders the confirmation dialog and checks what a screen reader meets in it and whether its text
 * fits at larger text sizes. Each test renders first, then hands the whole rendered root to
 * helpers whose lists are compared with the expected stops or with an empty list.
 */
import { screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { auditDevice } from "../../test/deviceAudit";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import { describeStop, deviceTree, devicePlatform } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { PromptView } from "./PromptView";

/**
 * Read while the module loads, because the suite names below are built from it before any test
 * runs.
 */
const platform = devicePlatform();

beforeEach(() => installNativeDoubles());

describe(`the confirmation dialog on ${platform}`, () => {
  it("is named by its title first and keeps the reader in its window", async () => {
    await renderWithKit(
      <>
        <Text>the screen behind</Text>
        <PromptView
          visible
          prompt={{
            title: "Log out?",
            description: "You will need to sign in again.",
            onConfirm: () => undefined,
          }}
          onConfirm={() => undefined}
          onCancel={() => undefined}
        />
      </>,
      { language: "en" },
    );
    const root = screen.UNSAFE_root;
    const tree = deviceTree(root);
    // Compared whole and in order, so the text behind the dialog would fail the test if it became
    // a stop. The prompt sets no button labels, so the English defaults appear.
    expect(tree.elements.map(describeStop)).toEqual([
      'header "Log out?"',
      `${platform === "ios" ? "—" : "—"} "You will need to sign in again."`,
      'button "Yes"',
      'button "Cancel"',
    ]);
    const dialog = screen.getByTestId("modal-window-box");
    expect(auditDevice(root, tree, { dialog })).toEqual([]);
  });
});

describe(`the confirmation dialog at large text on ${platform}`, () => {
  it.each(FONT_SCALES)("clips nothing at a text size of %p", async (scale) => {
    await renderWithKit(
      <PromptView
        visible
        prompt={{ title: "Log out?", description: "Sign in again.", onConfirm: () => undefined }}
        onConfirm={() => undefined}
        onCancel={() => undefined}
      />,
      { language: "en" },
    );
    // The render is the same for each scale; the scale enters only in this measurement.
    expect(clippedAt(screen.UNSAFE_root, scale)).toEqual([]);
  });
});
