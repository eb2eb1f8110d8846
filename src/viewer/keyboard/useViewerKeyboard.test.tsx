/*
 * Runs `useViewerKeyboard` with a `ViewerStore` and with doubles for the app state, the on-screen
 * keyboard and the page. `setUp` brings the session live, opens the keyboard and keeps two logs:
 * `sent` for messages to the page, `moves` for focus calls on the frame or the input. A test then
 * raises platform, session or page events and reads the logs and the keyboard store. What opening
 * logged is already there when a test begins.
 */
import { act, renderHook } from "@testing-library/react-native";
import { useRef } from "react";
import type { TextInputInstance } from "react-native";

import { AppStateDouble } from "../../test/appStateDouble";
import { SoftKeyboardDouble } from "../../test/softKeyboardDouble";
import { ViewerStore } from "../ViewerStore";
import { EXTRA_KEYS_ROW_HEIGHT } from "./KeyboardStore";
import { focusTyping as deviceTyping, type FocusTyping } from "./typingFocus";
import { focusTyping as webTyping } from "./typingFocus.web";
import { useViewerKeyboard } from "./useViewerKeyboard";

/**
 * The focus function is a parameter so that the device and web variants can both run in this one
 * test environment.
 */
function setUp(focusTyping: FocusTyping = deviceTyping) {
  const viewer = new ViewerStore({
    getItem: async (_key, fallback) => fallback,
    windowSize: () => ({ width: 390, height: 844 }),
  });
  const sent: unknown[] = [];
  const moves: string[] = [];
  const frame = { postMessage: () => undefined, focus: () => void moves.push("frame focused") };
  const sources = {
    appState: new AppStateDouble(),
    softKeyboard: new SoftKeyboardDouble(),
    focusTyping,
  };
  const hook = renderHook(() => {
    const page = {
      send: (message: string, payload: unknown) => void sent.push([message, payload]),
      webViewRef: useRef(frame),
    };
    // `renderHook` mounts no input that would fill the hook's ref, so it is filled by hand on each
    // render.
    const parts = useViewerKeyboard(viewer, page, sources);
    // The app's hidden input, as far as the focus goes.
    parts.inputRef.current = {
      focus: () => moves.push("input focused"),
      blur: () => moves.push("input blurred"),
      // Logged as well, so a call to `clear` would show up in the lists of moves compared below.
      clear: () => moves.push("input emptied"),
    } as unknown as TextInputInstance;
    return parts;
  });
  act(() => {
    viewer.setConnected(true);
    viewer.setState("live");
    hook.result.current.keyboard.setMenuOpen(false);
    hook.result.current.toggle();
  });
  return { viewer, sent, moves, sources, hook, keyboard: hook.result.current.keyboard };
}

describe("the viewer's keyboard over the screen's life", () => {
  it("follows the on-screen keyboard's height, and closes when the user puts it away", () => {
    const { keyboard, sources, sent } = setUp();
    // With nothing covering the screen yet, the inset is the extra keys row alone; a cover of 300
    // is then added to it.
    expect(keyboard.inset).toBe(EXTRA_KEYS_ROW_HEIGHT);
    act(() => sources.softKeyboard.cover(300));
    expect(keyboard.inset).toBe(300 + EXTRA_KEYS_ROW_HEIGHT);
    act(() => keyboard.tapModifier("Control"));
    act(() => sources.softKeyboard.hide());
    expect(keyboard.isOpen).toBe(false);
    expect(keyboard.inset).toBe(0);
    // No key followed the tapped Control to use up its one-key hold, so the release comes from the
    // keyboard closing.
    expect(sent).toEqual([
      ["key-press", { key: "Control", down: true, once: true }],
      ["key-press", { key: "Control", down: false }],
    ]);
  });

  // Alt is locked, not tapped, so the hold is not just for the next key: what ends it here is the
  // stop.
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
    // One listener while mounted, none afterwards: a leftover one would go on calling into a
    // screen that has gone.
    expect(sources.softKeyboard.subscribed).toBe(1);
    hook.unmount();
    expect(sources.softKeyboard.subscribed).toBe(0);
  });

  it("follows the page's word of modifiers it let go after their key", () => {
    const { keyboard, hook } = setUp();
    act(() => keyboard.tapModifier("Control"));
    act(() => hook.result.current.pageReports.keysReleased({ keys: ["Control"] }));
    expect(keyboard.holds.Control).toBe("off");
  });
});

describe("where typing goes", () => {
  const focusMessages = (sent: unknown[]) =>
    sent.filter((entry) => (entry as [string])[0] === "keyboard-focus");

  // For devices, the toggle in `setUp` gives the first "input focused", the blur reported while
  // open the second, and the closing toggle "input blurred"; the blur reported after that adds
  // nothing. On the web closing moves no focus in the app and only sends "keyboard-focus" with
  // false, hence two moves but three messages.
  it.each<[string, FocusTyping, string[], unknown[]]>([
    [
      "devices: the app's hidden input (which the store sets back to its marker)",
      deviceTyping,
      ["input focused", "input focused", "input blurred"],
      [],
    ],
    [
      "the web: the page's frame, then its own input by message",
      webTyping,
      ["frame focused", "frame focused"],
      [
        ["keyboard-focus", true],
        ["keyboard-focus", true],
        ["keyboard-focus", false],
      ],
    ],
  ])(
    "%s; focus lost while open comes back, and closing lets it go",
    (_case, typing, moves, messages) => {
      const parts = setUp(typing);
      act(() => parts.hook.result.current.pageReports.keyboardBlurred());
      act(() => parts.hook.result.current.toggle());
      // Lost after the keyboard closed: it stays where it went.
      act(() => parts.hook.result.current.pageReports.keyboardBlurred());
      expect(parts.keyboard.isOpen).toBe(false);
      expect(parts.moves).toEqual(moves);
      expect(focusMessages(parts.sent)).toEqual(messages);
    },
  );
});
