/*
 * Checks how ModalWindow closes, what it draws behind its content and how wide its box is. Most
 * tests go through `show`, which renders a visible window, and then find its layers by testID.
 * Device conditions are simulated with spies, which must be set before rendering and are undone
 * after each test.
 */
import { BlurView } from "expo-blur";
import { fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Modal, StyleSheet, Text } from "react-native";

import { themes } from "../theme/themes";
import { installNativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { ModalWindow } from "./ModalWindow";

beforeEach(() => {
  installNativeDoubles();
});
// Without this the 320-wide window or the reduced transparency would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The default is evaluated on each call, so a test that passes no `onClose` gets a fresh mock.
 */
function show(onClose = jest.fn(), scheme: "light" | "dark" = "light") {
  return renderWithKit(
    <ModalWindow visible onClose={onClose}>
      <Text>Inside</Text>
    </ModalWindow>,
    { scheme },
  );
}

describe("ModalWindow", () => {
  it("calls onClose once on the system back action", async () => {
    const onClose = jest.fn();
    await show(onClose);
    // Calls the handler given to Modal directly, the one the platform invokes for the back action.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("calls onClose on a tap outside the box and nothing on a tap inside", async () => {
    const onClose = jest.fn();
    await show(onClose);
    // `fireEvent` climbs the ancestors to find a press handler, so a tap inside must not end up at
    // the one that closes.
    fireEvent.press(screen.getByText("Inside"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("modal-window-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("fades over the whole screen on an opaque white cover", async () => {
    await show();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: "fade" });
    // The modal itself is transparent, so this cover is what hides the screen beneath.
    expect(StyleSheet.flatten(screen.getByTestId("modal-window-cover").props.style)).toMatchObject({
      flexGrow: 1,
      backgroundColor: "rgba(255, 255, 255, 1)",
    });
  });

  it.each(["light", "dark"] as const)(
    "blurs in the %s kind and boxes the content",
    async (scheme) => {
      await show(jest.fn(), scheme);
      expect(screen.UNSAFE_getByType(BlurView).props.tint).toBe(scheme);
      // The box stays at 400 although 750 - 2 × 24 = 702 would be free.
      expect(StyleSheet.flatten(screen.getByTestId("modal-window-box").props.style)).toMatchObject({
        backgroundColor: themes[scheme].colors.bg.modal,
        borderTopLeftRadius: 24,
        width: 400, // the test window is 750 wide
      });
    },
  );

  it("shows the overlay colour where the device reduces transparency", async () => {
    // The setting is read through a promise, hence a resolved value.
    jest.spyOn(AccessibilityInfo, "isReduceTransparencyEnabled").mockResolvedValue(true);
    await show(jest.fn(), "dark");
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId("modal-window-blur")).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId("modal-window-overlay").props.style),
    ).toMatchObject({
      backgroundColor: themes.dark.colors.bg.overlay,
    });
  });

  it("is 24 in from each edge on a narrow screen", async () => {
    jest.spyOn(require("react-native"), "useWindowDimensions").mockReturnValue({
      width: 320,
      height: 640,
      scale: 2,
      fontScale: 1,
    });
    await show();
    // 320 less 24 on either side leaves 272, below the 400 of a wide window.
    expect(StyleSheet.flatten(screen.getByTestId("modal-window-box").props.style).width).toBe(272);
  });

  it("draws nothing while not visible", async () => {
    // Rendered directly, since `show` fixes `visible` to true.
    await renderWithKit(
      <ModalWindow visible={false} onClose={jest.fn()}>
        <Text>Inside</Text>
      </ModalWindow>,
    );
    expect(screen.queryByText("Inside")).toBeNull();
  });
});
