import { act, renderHook } from "@testing-library/react-native";

import { AppStateDouble } from "../../test/appStateDouble";
import { SoftKeyboardDouble } from "../../test/softKeyboardDouble";
import { ViewerStore } from "../ViewerStore";
import { EXTRA_KEYS_ROW_HEIGHT } from "./KeyboardStore";
import { useViewerKeyboard } from "./useViewerKeyboard";

function setUp() {
  const viewer = new ViewerStore({
    getItem: async (_key, fallback) => fallback,
    windowSize: () => ({ width: 390, height: 844 }),
  });
  const sent: unknown[] = [];
  const sources = { appState: new AppStateDouble(), softKeyboard: new SoftKeyboardDouble() };
  const hook = renderHook(() =>
    useViewerKeyboard(viewer, (message, payload) => sent.push([message, payload]), sources),
  );
  act(() => {
    viewer.setConnected(true);
    viewer.setState("live");
    hook.result.current.keyboard.setMenuOpen(false);
    hook.result.current.toggle();
  });
  return { viewer, sent, sources, hook, keyboard: hook.result.current.keyboard };
}

describe("the viewer's keyboard over the screen's life", () => {
  it("follows the on-screen keyboard's height, and closes when the user puts it away", () => {
    const { keyboard, sources, sent } = setUp();
    expect(keyboard.inset).toBe(EXTRA_KEYS_ROW_HEIGHT);
    act(() => sources.softKeyboard.cover(300));
    expect(keyboard.inset).toBe(300 + EXTRA_KEYS_ROW_HEIGHT);
    act(() => keyboard.tapModifier("Control"));
    act(() => sources.softKeyboard.hide());
    expect(keyboard.isOpen).toBe(false);
    expect(keyboard.inset).toBe(0);
    expect(sent).toEqual([
      ["key-press", { key: "Control", down: true }],
      ["key-press", { key: "Control", down: false }],
    ]);
  });

  it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
    ["the app goes to the background", ({ sources }) => sources.appState.go("background")],
    ["the session is lost", ({ viewer }) => viewer.setState("lost")],
    ["the screen goes", ({ hook }) => hook.unmount()],
  ])("lets held modifiers go when %s", (_case, stop) => {
    const parts = setUp();
    act(() => parts.keyboard.lockModifier("Alt"));
    act(() => stop(parts));
    expect(parts.sent.at(-1)).toEqual(["key-press", { key: "Alt", down: false }]);
    expect(parts.keyboard.holds.Alt).toBe("off");
  });

  it("stops following the platform when the screen goes", () => {
    const { hook, sources } = setUp();
    expect(sources.softKeyboard.subscribed).toBe(1);
    hook.unmount();
    expect(sources.softKeyboard.subscribed).toBe(0);
  });
});
