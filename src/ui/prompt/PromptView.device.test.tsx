import { screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { auditDevice } from "../../test/deviceAudit";
import { describeStop, deviceTree, devicePlatform } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { PromptView } from "./PromptView";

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
