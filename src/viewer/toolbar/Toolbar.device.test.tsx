/*
 * Renders the toolbar with native parts doubled and examines it as a screen reader on the current
 * platform meets it, with the menu closed and open, then looks for clipped captions at larger text
 * sizes. renderToolbar has to run before openMenu, because it installs the fake timers that
 * openMenu advances. Each block puts real timers and mocks back after a test.
 */
import { act, screen } from "@testing-library/react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { auditDevice } from "../../test/deviceAudit";
import { describeStop, deviceTree, devicePlatform } from "../../test/deviceTree";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import { renderWithKit } from "../../test/renderWithKit";
import { MENU_ANIMATION_MS } from "./Dropdown";
import { Toolbar } from "./Toolbar";

async function renderToolbar() {
  jest.useFakeTimers();
  installNativeDoubles();
  await renderWithKit(
    <GestureHandlerRootView>
      <Toolbar
        initialPosition={{ x: 100, y: 100 }}
        onDisconnect={() => undefined}
        onDropdownToggle={() => undefined}
        onKeyPress={() => undefined}
        onToggleKeyboard={() => undefined}
        onPaste={() => undefined}
      />
    </GestureHandlerRootView>,
    { language: "en" },
  );
}

/**
 * The action toggles the menu, so this opens it only when it is closed, as it is right after
 * rendering.
 */
function openMenu() {
  const start = screen.getByTestId("toolbar-start");
  act(() => {
    (start.props.onAccessibilityAction as (event: object) => void)({
      nativeEvent: { actionName: "activate" },
    });
    // 150 ms of animation and 50 more, 200 in all, let the height and opacity reach their final
    // values.
    jest.advanceTimersByTime(MENU_ANIMATION_MS + 50);
  });
}

const platform = devicePlatform();

// What the reader meets on the viewer's toolbar, closed and open, on this platform.
const STOPS: Record<"closed" | "open", string[]> = {
  closed: [`button "Session menu"${platform === "ios" ? "" : " [collapsed]"}`],
  open: [
    'button "Keyboard"',
    'button "Paste"',
    'button "Stop session"',
    `button "Session menu"${platform === "ios" ? " = expanded" : " [expanded]"}`,
  ],
};

describe(`the viewer's toolbar on ${platform}`, () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(["closed", "open"] as const)("is reachable and sound with the menu %s", async (state) => {
    await renderToolbar();
    if (state === "open") openMenu();
    const root = screen.UNSAFE_root;
    const tree = deviceTree(root);
    // The closed list must match exactly, so a stray entry fails it; the open one may hold further
    // stops.
    const stops = tree.elements.map(describeStop);
    // A closed menu is out of the reader's way; an open one lists its entries in any order.
    if (state === "closed") expect(stops).toEqual(STOPS.closed);
    else expect(stops).toEqual(expect.arrayContaining(STOPS.open));
    expect(auditDevice(root, tree)).toEqual([]);
  });
});

describe(`the viewer's toolbar at large text on ${platform}`, () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The menu is opened first because a folded one has no height. A caption's text grows at most
  // 1.75 times, from 16 to 28, the height of its pill.
  it.each(FONT_SCALES)("clips no caption at a text size of %p", async (scale) => {
    await renderToolbar();
    openMenu();
    expect(clippedAt(screen.UNSAFE_root, scale)).toEqual([]);
  });
});
