/*
 * Drives the whole viewer screen inside real navigation, with doubles for the native modules and
 * for the page that draws the desktop. A test opens the viewer from a home screen, posts messages
 * as the page would ("ready", "connected", "disconnected") and compares what the app sent back, in
 * order, with what the screen shows. Most steps run in `act` and end with `settle`, so that
 * asynchronous work is done before the checks. The page double and the captured console lines are
 * shared by the tests and begin empty in each. The groups cover the session's life and its
 * settings, the state of the link, and typing with the clipboard.
 */
import { INPUT_MARKER } from "./keyboard/inputMarker";
import { NavigationContainer, useNavigation } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AppState, Dimensions, Keyboard, Modal, Pressable, Text } from "react-native";
import { GestureHandlerRootView, State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import type { VM } from "../components/Dashboard/vm";
import {
  NavigationBarProvider,
  useNavigationBar,
} from "../components/Dashboard/NavigationBarProvider";
import { ProtectionContext } from "../protection/ProtectionContext";
import { setClipboard } from "../services/native/clipboard/clipboardSource";
import { AppStateDouble } from "../test/appStateDouble";
import { installClipboardDouble } from "../test/clipboardDouble";
import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import { pageDouble } from "../test/pageViewDouble";
import { createProtection, protectionParts, settle } from "../test/protectionHarness";
import { renderWithKit } from "../test/renderWithKit";
import { WINDOW_SETTLE_MS } from "./desktopSize/DesktopSizeRequests";
import { OPENING_TOUCH_MS } from "./desktopSize/ResolutionList";
import { MENU_ANIMATION_MS } from "./toolbar/Dropdown";
import { Wrapper } from "./Wrapper";

// The factory loads the double with `require` because Jest hoists this call above the imports,
// where an imported name is not bound yet. The viewer and the tests get the same module instance,
// so what the viewer sends shows up in the `pageDouble` imported above.
jest.mock("../services/native/webView/PackagedPageView", () => require("../test/pageViewDouble"));

const Stack = createNativeStackNavigator();

/**
 * With no policies, neither the PIN nor the screenshot protection takes part. Tests that need one
 * spread this object and replace `policies`. The `id` is also the key under which the viewer's
 * settings are stored, so opening the same object twice gives two sessions of one workstation.
 */
const DESK: VM = {
  id: "ws-1",
  name: "Accounting desktop",
  policies: [],
  credentials: { url: "ws://127.0.0.1:6080/websockify", name: "anna", password: "Desk-Demo-2026" },
};

type Navigate = { navigate(name: string, params: object): void };

/**
 * The screen under the viewer. It stays mounted while the viewer covers it and prints the
 * navigation bar's state as text, so a test can read that state from behind the viewer with
 * `includeHiddenElements`.
 */
function Home({ vm }: { vm: VM }) {
  const navigation = useNavigation();
  const { isVisible } = useNavigationBar();
  return (
    <>
      <Text testID="home">{isVisible ? "bar shown" : "bar hidden"}</Text>
      <Pressable
        testID="open"
        onPress={() => (navigation as unknown as Navigate).navigate("Viewer", { vm })}
      />
    </>
  );
}

let native: NativeDoubles;
/**
 * One entry per console call, holding that call's arguments. A line logged with a tag and a text
 * is therefore found as `[tag, text]`.
 */
let lines: unknown[][];

/**
 * Renders the app at its home screen and presses through to the viewer, as a user would. It
 * returns before the page has said "ready", so a test posts that itself and can also check the
 * state before it. The returned `back` goes through the navigation container, so the viewer can
 * hold it back as it does a real back action.
 */
async function openViewer(
  vm: VM = DESK,
  { pin, language = "en" }: { pin?: string; language?: "en" | "ru" } = {},
) {
  const parts = protectionParts();
  // Set before the store is made and loaded, so the first render already knows whether there is a
  // PIN to ask for.
  if (pin) parts.pins.pin = pin;
  const protection = createProtection(parts);
  await protection.store.loaded;
  let navigation: { goBack(): void } | null = null;
  await renderWithKit(
    <GestureHandlerRootView>
      <ProtectionContext.Provider value={protection.store}>
        <NavigationBarProvider>
          <NavigationContainer
            ref={(ref) => {
              navigation = ref;
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
              <Stack.Screen name="Home">{() => <Home vm={vm} />}</Stack.Screen>
              <Stack.Screen name="Viewer" component={Wrapper as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationBarProvider>
      </ProtectionContext.Provider>
    </GestureHandlerRootView>,
    { language },
  );
  fireEvent.press(screen.getByTestId("open"));
  await act(settle);
  return { back: () => act(() => navigation?.goBack()), protection };
}

/**
 * A copy taken before any test turns the window, used to put the size back after the rotations.
 */
const ORIGINAL_WINDOW = { ...Dimensions.get("window") };
const windowSize = () => {
  const { width, height } = Dimensions.get("window");
  return { width, height };
};
/** The window turns to a new size, as React Native tells a rotation. */
function rotate(size: { width: number; height: number }) {
  // Only the two sides are replaced; the scale and the font scale stay as they were.
  const window = { ...Dimensions.get("window"), ...size };
  Dimensions.set({ window, screen: window });
}

/** The device's keyboard at `height` (0: put away), as React Native's keyboard events tell it. */
function deviceKeyboard(height: number) {
  // React Native has no public way to send keyboard events, so the test reaches for the private
  // emitter, which needs the cast.
  const emitter = (
    Keyboard as unknown as { _emitter: { emit(type: string, event: unknown): void } }
  )._emitter;
  // The keyboard's top edge, measured from the top of the window: in a window 844 high, a keyboard
  // of 300 begins at 544, and one of 0 at 844, the bottom edge.
  const screenY = Dimensions.get("window").height - height;
  const event = { endCoordinates: { screenX: 0, screenY, width: 0, height }, duration: 0 };
  if (height === 0) emitter.emit("keyboardDidHide", event);
  else for (const type of ["keyboardWillChangeFrame", "keyboardDidShow"]) emitter.emit(type, event);
}

/**
 * Each message cut down to a pair of name and payload, in the order the page received them. The
 * list runs on across pages and sessions until `pageDouble.reset()`.
 */
const sent = () => pageDouble.received.map(({ message, payload }) => [message, payload]);
/**
 * Speaks for the page: posts one message to the app and waits inside `act` until the work it set
 * off has settled, so the next line can check the result.
 */
const page = (message: string, payload?: unknown) =>
  act(async () => {
    pageDouble.post(message, payload);
    await settle();
  });
/**
 * False while the viewer is still shown. Once it is gone, `getByTestId` throws if the home screen
 * is not there either, so a truthy result proves both.
 */
const onHome = () => screen.queryByTestId("viewer") === null && screen.getByTestId("home");

beforeEach(() => {
  native = installNativeDoubles();
  pageDouble.reset();
  lines = [];
  // The three console methods are silenced and collected, which lets tests look for a log line or
  // prove that a text is in none. The spies are undone by `restoreAllMocks` after each test.
  for (const method of ["info", "log", "warn"] as const)
    jest.spyOn(console, method).mockImplementation((...items) => void lines.push(items));
});
afterEach(() => jest.restoreAllMocks());

describe("the viewer", () => {
  it("connects on ready, shows the toolbar once connected, and hides the tab bar meanwhile", async () => {
    await openViewer();
    expect(screen.getByTestId("viewer-spinner")).toBeTruthy();
    expect(screen.getByTestId("home", { includeHiddenElements: true }).props.children).toBe(
      "bar hidden",
    );
    await page("ready");
    // A second "ready" must change nothing: the exact list below holds one "connect" and one of
    // each setting.
    await page("ready");
    // The workstation's pointer mode and desktop size go first, so the first picture has them.
    expect(sent()).toEqual([
      ["pointer-mode", "touch"],
      ["picture", "auto"],
      ["desktop-size", { size: windowSize(), own: null }],
      [
        "connect",
        {
          authType: "password",
          url: DESK.credentials.url,
          vmName: "anna",
          password: "Desk-Demo-2026",
          forceWS: false,
        },
      ],
    ]);
    await page("connected");
    expect(screen.queryByTestId("viewer-spinner")).toBeNull();
    expect(screen.getByTestId("toolbar")).toBeTruthy();
    // Input is switched on only now, after the connection, and is the last thing sent.
    expect(sent().at(-1)).toEqual(["toggle-input", true]);
    expect(native.theme.immersive).toEqual([true]);
  });

  // A live session ends in two steps. Back keeps the screen and only asks the page to disconnect;
  // the page's "disconnected" with `expected: true` is what then leaves the viewer.
  it("holds back a back action while live, sends disconnect, and leaves on the expected end", async () => {
    const { back } = await openViewer();
    await page("ready");
    await page("connected");
    await back();
    expect(screen.getByTestId("viewer")).toBeTruthy();
    expect(sent().at(-1)).toEqual(["disconnect", {}]);
    expect(lines).toContainEqual(["[Viewer]", "Back intercepted"]);
    await page("disconnected", { expected: true });
    expect(onHome()).toBeTruthy();
    expect(screen.getByTestId("home").props.children).toBe("bar shown");
    // Leaving after the expected end must not ask for a second disconnect, although the screen
    // goes through navigation again.
    expect(sent().filter(([message]) => message === "disconnect")).toHaveLength(1);
    await act(settle);
    expect(native.theme.immersive).toEqual([true, false]);
  });

  it("makes Stop session in the menu the same as the back action", async () => {
    await openViewer();
    await page("ready");
    await page("connected");
    await act(async () => {
      // Only the first state is given; the gesture library's test helper completes the stream up
      // to its end.
      fireGestureHandler(getByGestureTestId("toolbar-stop-session-tap"), [{ state: State.BEGAN }]);
      await settle();
    });
    expect(screen.getByTestId("viewer")).toBeTruthy();
    expect(sent().at(-1)).toEqual(["disconnect", {}]);
  });

  it("opens the menu on a tap (input off), and a drag closes it and is stored", async () => {
    // The stored place puts the button at 100, 300. The touches below begin at 110, 310, so the
    // finger holds it 10 units in from its corner on both axes.
    native.securePreferences.values.set("toolbar-position", JSON.stringify({ x: 100, y: 300 }));
    await openViewer();
    await page("ready");
    await page("connected");
    const toggles = () => sent().filter(([message]) => message === "toggle-input");
    const pan = (events: object[]) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId("toolbar-start-pan"), events as never);
        await settle();
      });
    await pan([
      { state: State.BEGAN, absoluteX: 110, absoluteY: 310 },
      { state: State.ACTIVE, absoluteX: 110, absoluteY: 310 },
      { state: State.END, absoluteX: 110, absoluteY: 310 },
    ]);
    // The first entry comes from "connected", the second from the menu, which takes input away
    // from the desktop while it is open.
    expect(toggles()).toEqual([
      ["toggle-input", true],
      ["toggle-input", false],
    ]);
    expect(screen.getByTestId("toolbar-menu").props.pointerEvents).toBe("box-none");
    await pan([
      { state: State.BEGAN, absoluteX: 110, absoluteY: 310 },
      { state: State.ACTIVE, absoluteX: 112, absoluteY: 311 },
      { state: State.ACTIVE, absoluteX: 150, absoluteY: 250 },
      { state: State.END, absoluteX: 150, absoluteY: 250 },
    ]);
    // The drag has closed the menu, so the desktop gets its input back.
    expect(toggles().at(-1)).toEqual(["toggle-input", true]);
    // The last place of the drag is written when the 150 ms since the tap's write are over.
    await act(async () => {
      // Real time, a little over those 150 ms, so the delayed write has happened when the store is
      // read.
      await new Promise((done) => setTimeout(done, 200));
      await settle();
    });
    // The finger went from 110, 310 to 150, 250, which is 40 to the right and 60 up. Added to the
    // stored 100, 300 this gives 140, 240: the button keeps its distance from the finger and does
    // not jump to it.
    expect(JSON.parse(native.securePreferences.values.get("toolbar-position") ?? "null")).toEqual({
      x: 140,
      y: 240,
    });
  });

  it("leaves at once on back during the spinner, without a disconnect", async () => {
    const { back } = await openViewer();
    await page("ready");
    await back();
    expect(onHome()).toBeTruthy();
    // No session was live yet, so there is nothing for the page to end: the list stops at
    // "connect", and the screen goes without waiting for an answer.
    expect(sent().map(([message]) => message)).toEqual([
      "pointer-mode",
      "picture",
      "desktop-size",
      "connect",
    ]);
  });

  it("covers everything with the overlay when lost, and Terminate connection leaves without a disconnect", async () => {
    await openViewer();
    await page("ready");
    await page("connected");
    await page("disconnected", { expected: false });
    expect(screen.getByText("Connecting...")).toBeTruthy();
    expect(screen.getByText(DESK.name)).toBeTruthy();
    // A "connected" after the loss takes the overlay away and the session goes on. The second loss
    // below brings the overlay back for the exit.
    await page("connected");
    expect(screen.queryByTestId("viewer-overlay")).toBeNull();
    await page("disconnected", { expected: false });
    fireEvent.press(screen.getByText("Terminate connection"));
    await act(settle);
    expect(onHome()).toBeTruthy();
    // The session is already lost, so Terminate connection leaves directly and does not wait for a
    // page that might not answer.
    expect(sent().map(([message]) => message)).not.toContain("disconnect");
  });

  it.each([
    ["sign-in", "en", "The workstation refused the sign-in"],
    ["address", "en", "The workstation's address cannot be used"],
    ["user-name", "en", "The workstation asks for a user name, which the app cannot give"],
    ["security-type", "en", "The workstation asks for a kind of sign-in the app does not support"],
    ["sign-in", "ru", "Рабочая станция отклонила вход"],
    ["address", "ru", "Адрес рабочей станции не подходит"],
    ["too-large", "en", "The workstation's desktop is too large to show"],
    ["too-large", "ru", "Рабочий стол рабочей станции слишком велик для показа"],
    [
      "user-name",
      "ru",
      "Рабочая станция запрашивает имя пользователя, а приложение не может его передать",
    ],
    [
      "security-type",
      "ru",
      "Рабочая станция требует способ входа, который приложение не поддерживает",
    ],
  ] as const)(
    "says a %s refusal (%s) at once, and Terminate connection leaves",
    async (reason, language, text) => {
      await openViewer(DESK, { language });
      await page("ready");
      await page("refused", { reason });
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText("Connecting...")).toBeNull();
      // The end of the connection follows the refusal. It must not put "Connecting..." over the
      // reason, since trying again would not help here.
      await page("disconnected", { expected: false });
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText("Terminate connection"));
      await act(settle);
      expect(onHome()).toBeTruthy();
      // Exactly one "connect" and no "disconnect": a refusal is neither tried again nor ended a
      // second time.
      expect(sent().map(([message]) => message)).toEqual([
        "pointer-mode",
        "picture",
        "desktop-size",
        "connect",
      ]);
    },
  );

  it.each(["en", "ru"] as const)(
    "says a page whose process ended (%s), and Reconnect makes the page anew and connects again",
    async (language) => {
      await openViewer(DESK, { language });
      await page("ready");
      await page("connected");
      expect(screen.getByTestId("toolbar-start")).toBeTruthy();
      await act(async () => {
        // Tells the viewer that the page's process has ended, which is an event of the view and
        // not a message from the page.
        pageDouble.processGone?.();
        await settle();
      });
      const text =
        language === "en"
          ? "The remote desktop stopped working"
          : "Удалённый рабочий стол перестал работать";
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId("toolbar-start")).toBeNull();
      // The dead page is dropped.
      expect(pageDouble.mounted).toBe(false);
      fireEvent.press(screen.getByTestId("viewer-reconnect"));
      await act(settle);
      expect(screen.queryByTestId("viewer-overlay")).toBeNull();
      // Two pages were made in all, the first by opening the viewer and the second by Reconnect,
      // and the second is in place.
      expect([pageDouble.made, pageDouble.mounted]).toEqual([2, true]);
      await page("ready");
      // The count covers both pages, because the double was not reset between them. The new page
      // gets its "connect" only after its own "ready".
      expect(sent().filter(([message]) => message === "connect")).toHaveLength(2);
      await page("connected");
      expect(screen.getByTestId("toolbar-start")).toBeTruthy();
    },
  );

  it("leaves at once from a page whose process ended", async () => {
    await openViewer();
    await page("ready");
    await page("connected");
    await act(async () => {
      pageDouble.processGone?.();
      await settle();
    });
    fireEvent.press(screen.getByText("Terminate connection"));
    await act(settle);
    expect(onHome()).toBeTruthy();
    // With its process gone, the page could never report an expected end. Waiting for one would
    // hold the user on this screen, so the exit sends no "disconnect".
    expect(sent().map(([message]) => message)).not.toContain("disconnect");
  });

  it.each([
    ["without the screenshot policy", [], []],
    ["with it", ["screenshot"], ["lock", "unlock"]],
  ])("%s: screenshot protection steps are %j", async (_case, policies, expected) => {
    // Both spies write into one list, so the check covers the order of the steps as well as their
    // number.
    const steps: string[] = [];
    jest
      .spyOn(native.screenshotProtection, "lock")
      .mockImplementation(async () => void steps.push("lock"));
    jest
      .spyOn(native.screenshotProtection, "unlock")
      .mockImplementation(async () => void steps.push("unlock"));
    const { back } = await openViewer({ ...DESK, policies });
    expect(pageDouble.mounted).toBe(true);
    await back();
    await act(settle);
    expect(steps).toEqual(expected);
  });

  it("with the screenshot policy shows the page only once the lock answered, and a quick exit ends unlocked", async () => {
    // Does nothing until `lock` is called; the spy below then replaces it with the function that
    // lets the lock finish.
    let answer: () => void = () => undefined;
    // Bound before the spy takes its place, so the double's own `lock` can still run later and
    // really set `locked`.
    const lock = native.screenshotProtection.lock.bind(native.screenshotProtection);
    jest
      .spyOn(native.screenshotProtection, "lock")
      .mockImplementation(
        () => new Promise<void>((done) => (answer = () => void lock().then(done))),
      );
    const { back } = await openViewer({ ...DESK, policies: ["screenshot"] });
    // The page must not be on screen before protection is confirmed, so the spinner shows and no
    // page is mounted.
    expect(pageDouble.mounted).toBe(false);
    expect(screen.getByTestId("viewer-spinner")).toBeTruthy();
    await back();
    // The lock takes effect only after the user has left. The unlock has to come after it; if it
    // ran first, the late lock would leave the device protected with no viewer open.
    await act(async () => {
      answer();
      await settle();
    });
    expect(native.screenshotProtection.locked).toBe(false);
  });

  it.each([
    [
      "immersive mode",
      "theme",
      "Failed to enable immersive mode:",
      "Failed to disable immersive mode:",
    ],
    [
      "screenshot protection",
      "screenshotProtection",
      "Failed to enable screenshot protection:",
      "Failed to disable screenshot protection:",
    ],
  ] as const)("warns when %s fails and goes on", async (_case, module, enable, disable) => {
    // Only the module of this row fails. The policy is on in both rows, so screenshot protection
    // is attempted in each.
    native[module].fail = true;
    const { back } = await openViewer({ ...DESK, policies: ["screenshot"] });
    await page("ready");
    // The failure does not stop the session: the settings and "connect" go out as usual.
    expect(sent().map(([message]) => message)).toEqual([
      "pointer-mode",
      "picture",
      "desktop-size",
      "connect",
    ]);
    await back();
    await act(settle);
    const warnings = lines.filter(([, text]) => text === enable || text === disable);
    // One warning for each step, in order. Switching off is tried on leaving even though switching
    // on had failed.
    expect(warnings.map(([, text]) => text)).toEqual([enable, disable]);
  });

  // The PIN is asked for only when the workstation has the policy and a PIN is set. The second and
  // third rows each lack one of the two and open at once.
  it.each([
    ["a pin workstation with a PIN set asks for it", ["pin"], "1234", true],
    ["a workstation without pin opens even with a PIN set", [], "1234", false],
    ["a pin workstation without a PIN set opens", ["pin"], undefined, false],
  ])("%s", async (_case, policies, pin, asks) => {
    await openViewer({ ...DESK, policies }, { pin });
    expect(screen.queryByTestId("viewer") === null).toBe(asks);
    // Behind the lock screen the page is not even made, so nothing can connect before the PIN is
    // given.
    expect(pageDouble.mounted).toBe(!asks);
  });

  it("switches trackpad mode and the desktop size from the menu, marks the choice, and remembers both per workstation", async () => {
    await openViewer();
    await page("ready");
    // The size the desktop has before the app's request takes effect. It is kept as the
    // workstation's own size and goes along as `own` in later requests.
    await page("desktop-found", { width: 1280, height: 800 });
    await page("connected");
    const tap = (id: string) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId(`${id}-tap`), [{ state: State.BEGAN }]);
        await settle();
      });
    // The menu is not opened in this test, so its entries count as hidden and have to be asked for
    // with `includeHiddenElements`.
    const trackpad = () => screen.getByTestId("toolbar-trackpad", { includeHiddenElements: true });
    expect(trackpad().props.accessibilityRole).toBe("switch");
    expect(trackpad().props["aria-checked"]).toBe(false);
    await tap("toolbar-trackpad");
    await tap("toolbar-resolution");
    // The list marks the current choice and tells the size each gives here.
    const row = (choice: string) => screen.getByTestId(`resolution-${choice}`);
    // The names in the list are worked out from the current window: in a window of 390 by 844, the
    // second row would read 780 × 1688.
    const { width, height } = windowSize();
    expect(
      screen.getByRole("radio", { name: `Fit to device, ${width} × ${height}` }),
    ).toBeChecked();
    expect(
      screen.getByRole("radio", { name: `Twice the screen, ${width * 2} × ${height * 2}` }),
    ).not.toBeChecked();
    expect(screen.getByRole("radio", { name: "1920 × 1080" })).not.toBeChecked();
    expect(
      screen.getByRole("radio", { name: "The workstation's own size, 1280 × 800" }),
    ).not.toBeChecked();
    // The size leaves within the press; the choice is stored and the list closed in the next
    // task, and the stored choice sends nothing more.
    await act(async () => {
      fireEvent.press(row("1920x1080"));
      // Checked straight after the press, with no `await` between, which proves that the size is
      // sent synchronously.
      expect(sent().at(-1)).toEqual([
        "desktop-size",
        { size: { width: 1920, height: 1080 }, own: { width: 1280, height: 800 } },
      ]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    });
    expect(screen.queryByTestId("resolution-fit")).toBeNull();
    // After a choice the list goes at once, so the desktop at its new size shows without a fade
    // over it.
    const list = () =>
      screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props["aria-label"] === "Resolution");
    expect(list()?.props).toMatchObject({ visible: false, animationType: "none" });
    // Opening and closing the menu parts sends "toggle-input" as well. With those left out, the
    // last two messages are the two choices, and a repeated size request would show up here.
    const viewMessages = sent().filter(([message]) => message !== "toggle-input");
    expect(viewMessages.slice(-2)).toEqual([
      ["pointer-mode", "trackpad"],
      ["desktop-size", { size: { width: 1920, height: 1080 }, own: { width: 1280, height: 800 } }],
    ]);
    expect(trackpad().props["aria-checked"]).toBe(true);
    await act(settle);
    expect(JSON.parse(native.securePreferences.values.get("viewer-settings") ?? "null")).toEqual({
      [DESK.id]: {
        pointerMode: "trackpad",
        desktopSize: "1920x1080",
        ownSize: { width: 1280, height: 800 },
        picture: "auto",
      },
    });

    // The next session of the same workstation starts with them, and a size found then (one the
    // app asked for) does not replace the own size.
    await page("disconnected", { expected: true });
    // Empties the record, so the messages below belong to the second session alone.
    pageDouble.reset();
    fireEvent.press(screen.getByTestId("open"));
    await act(settle);
    await page("ready");
    await page("desktop-found", { width: 1920, height: 1080 });
    await page("connected");
    // Both stored choices go out at the very start, before the page has told any size.
    expect(
      sent()
        .filter(([message]) => message !== "picture")
        .slice(0, 2),
    ).toEqual([
      ["pointer-mode", "trackpad"],
      ["desktop-size", { size: { width: 1920, height: 1080 }, own: { width: 1280, height: 800 } }],
    ]);
    await tap("toolbar-resolution");
    expect(screen.getByRole("radio", { name: "1920 × 1080" })).toBeChecked();
    expect(
      screen.getByRole("radio", { name: "The workstation's own size, 1280 × 800" }),
    ).toBeTruthy();
    // It opens fading in, and a close without a choice (the back action) fades it out.
    expect(list()?.props).toMatchObject({ visible: true, animationType: "fade" });
    const later = Date.now() + OPENING_TOUCH_MS;
    // Holds the clock at least OPENING_TOUCH_MS past the list's opening, so the close request does
    // not fall within that time. Only `Date.now` is held; the timeout below still runs in real
    // time.
    jest.spyOn(Date, "now").mockReturnValue(later);
    await act(async () => {
      list()?.props.onRequestClose();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await settle();
    });
    expect(list()?.props).toMatchObject({ visible: false, animationType: "fade" });
  });

  it("asks for a size only at the start, a choice and a rotation under fit: never for the keyboard, its row, the menu or a device keyboard", async () => {
    // Timers and the clock are faked so that the wait after a rotation can be stepped through. The
    // three named functions stay real, so promise and immediate work can still finish while the
    // clock stands.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      await openViewer();
      await page("ready");
      await page("desktop-found", { width: 1280, height: 800 });
      await page("connected");
      const sizes = () => sent().filter(([message]) => message === "desktop-size");
      const tap = (id: string) =>
        act(async () => {
          fireGestureHandler(getByGestureTestId(`${id}-tap`), [{ state: State.BEGAN }]);
          await settle();
        });
      // The start has already asked for a size, so the checks compare with this count and not with
      // zero.
      const before = sizes().length;
      // The keyboard with its row, opened and closed from the menu; the menu itself; a device's
      // keyboard covering the screen.
      await tap("toolbar-keyboard");
      await act(async () => deviceKeyboard(300));
      await act(async () => deviceKeyboard(260));
      await tap("toolbar-keyboard");
      await act(async () => deviceKeyboard(0));
      expect(sizes().length).toBe(before);
      const insets = sent().filter(([message]) => message === "view-inset");
      // The keyboard did reach the viewer, which told the page an inset for it. Without this, an
      // unchanged number of size requests could simply mean that the events were never heard. The
      // last inset is 0 once the keyboard is put away.
      expect(insets.length).toBeGreaterThan(0);
      expect(insets.at(-1)).toEqual(["view-inset", { bottom: 0 }]);

      // A rotation under fit: one request, once the window has settled.
      await act(async () => rotate({ width: 844, height: 390 }));
      await act(async () => rotate({ width: 390, height: 844 }));
      await act(async () => rotate({ width: 844, height: 390 }));
      // The window has turned three times, but the clock has not moved, so nothing is asked yet.
      expect(sizes().length).toBe(before);
      await act(async () => {
        jest.advanceTimersByTime(WINDOW_SETTLE_MS);
        await settle();
      });
      // The three turns end in one request, with the last size, 844 by 390. The 390 by 844 in
      // between is never asked for, and the own size stays 1280 by 800.
      expect(sizes().slice(before)).toEqual([
        ["desktop-size", { size: { width: 844, height: 390 }, own: { width: 1280, height: 800 } }],
      ]);
      // Under a fixed size a rotation asks nothing new.
      await tap("toolbar-resolution");
      await act(async () => {
        fireEvent.press(screen.getByTestId("resolution-1280x720"));
        // Moving the clock by zero runs the timers already due, among them the task after the
        // press that closes the list.
        jest.advanceTimersByTime(0);
        await settle();
      });
      const fixed = sizes().length;
      expect(sizes().at(-1)).toEqual([
        "desktop-size",
        { size: { width: 1280, height: 720 }, own: { width: 1280, height: 800 } },
      ]);
      expect(screen.queryByTestId("resolution-fit")).toBeNull();
      await act(async () => rotate({ width: 390, height: 844 }));
      await act(async () => {
        jest.advanceTimersByTime(WINDOW_SETTLE_MS);
        await settle();
      });
      expect(sizes().length).toBe(fixed);
    } finally {
      // In `finally`, so that a failed check cannot leave the turned window or the fake timers to
      // the tests that follow.
      await act(async () => rotate(ORIGINAL_WINDOW));
      jest.useRealTimers();
    }
  });
});

describe("the connection in the viewer", () => {
  const tap = (id: string) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId(`${id}-tap`), [{ state: State.BEGAN }]);
      await settle();
    });
  const caption = (id: string) =>
    screen.getByTestId(`${id}-caption`, { includeHiddenElements: true });
  // Sends a link report with ordinary figures. `report` is spread last, so its fields win: passing
  // `unstable: true` replaces the default false.
  const link = (report: object) =>
    page("link", { kbps: 1000, quality: 4, compression: 5, unstable: false, ...report });
  // A tap on the start button (a drag that does not move) opens the menu.
  const openMenu = () =>
    act(async () => {
      const still = { absoluteX: 110, absoluteY: 310 };
      fireGestureHandler(getByGestureTestId("toolbar-start-pan"), [
        { state: State.BEGAN, ...still },
        { state: State.ACTIVE, ...still },
        { state: State.END, ...still },
      ] as never);
      await settle();
    });

  // The rows cover the parts the caption is put together from: no state yet reads as measuring,
  // and without a round-trip time the caption ends after the state, with no empty figure.
  it.each([
    ["en", { state: null, rttMs: null }, "Connection: measuring"],
    ["en", { state: "poor", rttMs: 312 }, "Connection: poor, 312 ms"],
    ["en", { state: "good", rttMs: null }, "Connection: good"],
    ["ru", { state: "fair", rttMs: 150 }, "Связь: средняя, 150 мс"],
  ] as const)("shows the state in the menu (%s): %j", async (language, report, text) => {
    await openViewer(DESK, { language });
    await page("ready");
    await page("connected");
    await link(report);
    await openMenu();
    expect(caption("toolbar-connection")).toHaveTextContent(text);
    // The menu's opening animation ends inside the test.
    await act(() => new Promise((done) => setTimeout(done, MENU_ANIMATION_MS + 50)));
  });

  it("says the connection is unstable while the link is quiet, aloud, and not any more once data comes or the session is lost", async () => {
    const { AccessibilityInfo } = jest.requireActual<typeof import("react-native")>("react-native");
    const spoken = jest.spyOn(AccessibilityInfo, "announceForAccessibility");
    await openViewer();
    await page("ready");
    await page("connected");
    await link({ state: "good", rttMs: 30 });
    expect(screen.queryByTestId("viewer-unstable")).toBeNull();
    await link({ state: "good", rttMs: 30, unstable: true });
    const notice = screen.getByTestId("viewer-unstable");
    expect(notice).toHaveTextContent("The connection is unstable");
    expect(spoken).toHaveBeenCalledWith("The connection is unstable");
    await link({ state: "good", rttMs: 30, unstable: false });
    expect(screen.queryByTestId("viewer-unstable")).toBeNull();
    await link({ state: "good", rttMs: 30, unstable: true });
    // The last report still says unstable, but the session is lost, so the notice goes with it.
    await page("disconnected", { expected: false });
    expect(screen.queryByTestId("viewer-unstable")).toBeNull();
    // A late report of the lost session shows nothing.
    await link({ state: "good", rttMs: 30, unstable: true });
    expect(screen.queryByTestId("viewer-unstable")).toBeNull();
    // One announcement for each time the link turned unstable: the first spell, and the second
    // after data had come again. The late report adds none.
    expect(spoken).toHaveBeenCalledTimes(2);
  });

  it("goes through the picture choices from the menu, tells the page each, and remembers the choice per workstation", async () => {
    await openViewer();
    await page("ready");
    await page("connected");
    expect(caption("toolbar-picture")).toHaveTextContent("Automatic");
    await tap("toolbar-picture");
    expect(caption("toolbar-picture")).toHaveTextContent("Sharp picture");
    await tap("toolbar-picture");
    expect(caption("toolbar-picture")).toHaveTextContent("Fast picture");
    // The first entry is the default sent at the start; each tap then adds one. The choices go
    // from automatic to sharp to fast.
    expect(sent().filter(([message]) => message === "picture")).toEqual([
      ["picture", "auto"],
      ["picture", "sharp"],
      ["picture", "fast"],
    ]);
    await act(settle);
    await page("disconnected", { expected: true });
    pageDouble.reset();
    fireEvent.press(screen.getByTestId("open"));
    await act(settle);
    await page("ready");
    // The stored choice goes before "connect", so the first picture already has it.
    expect(sent().map(([message, payload]) => (message === "picture" ? payload : message))).toEqual(
      ["pointer-mode", "fast", "desktop-size", "connect"],
    );
  });
});

describe("typing and the clipboard in the viewer", () => {
  // The menu's animation runs its course inside `act`.
  const animated = () => new Promise((done) => setTimeout(done, 400));
  // Taps a menu entry and then waits out the animation in real time, so its last state changes do
  // not land outside `act`.
  const tapEntry = (testID: string) =>
    act(async () => {
      fireGestureHandler(getByGestureTestId(`${testID}-tap`), [{ state: State.BEGAN }]);
      await settle();
      await animated();
    });
  const openMenu = () =>
    act(async () => {
      fireGestureHandler(getByGestureTestId("toolbar-start-pan"), [
        { state: State.BEGAN, absoluteX: 10, absoluteY: 10 },
        { state: State.ACTIVE, absoluteX: 10, absoluteY: 10 },
        { state: State.END, absoluteX: 10, absoluteY: 10 },
      ] as never);
      await settle();
      await animated();
    });
  const keys = () =>
    sent()
      .filter(([message]) => message === "key-press")
      .map(([, payload]) => payload);
  // `text` is everything typed so far and not the new part alone, since a text input reports its
  // whole content with each change.
  const type = (text: string) =>
    act(async () => {
      // The device's input shows what is typed after its marker.
      fireEvent.changeText(screen.getByTestId("viewer-keyboard-input"), INPUT_MARKER + text);
      await settle();
    });

  async function live() {
    await openViewer();
    await page("ready");
    await page("connected");
  }

  it("Keyboard opens the row and closes the menu; typed text goes as keys; Keyboard again closes both", async () => {
    await live();
    await openMenu();
    await tapEntry("toolbar-keyboard");
    expect(screen.getByTestId("extra-keys")).toBeTruthy();
    // On with the connection, off while the menu is open, and on again because choosing Keyboard
    // closes the menu.
    expect(sent().filter(([message]) => message === "toggle-input")).toEqual([
      ["toggle-input", true],
      ["toggle-input", false],
      ["toggle-input", true],
    ]);
    await type("l");
    await type("ls");
    await type("ls\n");
    fireEvent.press(screen.getByLabelText("Esc"));
    // Only what is new in each change becomes a key: "l", then "ls" adds "s", then the line break
    // becomes Enter. Esc comes from the row of extra keys and joins the same stream.
    expect(keys()).toEqual([{ key: "l" }, { key: "s" }, { key: "Enter" }, { key: "Escape" }]);
    // Typed text (a password, say) is in no log line.
    await type("Pa55-word");
    // Besides the start of the word, the pattern looks for single quoted characters, which is how
    // separately logged keys would appear.
    expect(JSON.stringify(lines)).not.toMatch(/Pa55|"a"|"5"/);
    await openMenu();
    await tapEntry("toolbar-keyboard");
    expect(screen.queryByTestId("extra-keys")).toBeNull();
  });

  it("lets a held Ctrl go when the menu opens, before input stops", async () => {
    await live();
    await openMenu();
    await tapEntry("toolbar-keyboard");
    fireEvent.press(screen.getByLabelText("Ctrl"));
    // "mixed" is the state of a modifier held for the next key only, which the page is told with
    // `once: true`.
    expect(screen.getByLabelText("Ctrl").props.accessibilityState).toMatchObject({
      checked: "mixed",
    });
    await openMenu();
    const tail = sent().slice(-3);
    // The release has to come before input is switched off; after it the page would take no keys,
    // and Control would stay down on the workstation.
    expect(tail).toEqual([
      ["key-press", { key: "Control", down: true, once: true }],
      ["key-press", { key: "Control", down: false }],
      ["toggle-input", false],
    ]);
    // The menu is open: typing reaches nothing.
    await type("x");
    // Still the two Control messages from above: the "x" typed under the open menu was not sent.
    expect(keys()).toHaveLength(2);
    await act(animated);
  });

  it("shows Ctrl let go once the page says it let it go after the next key", async () => {
    await live();
    await openMenu();
    await tapEntry("toolbar-keyboard");
    fireEvent.press(screen.getByLabelText("Ctrl"));
    await type("c");
    // Sending "c" does not clear the button by itself. The app waits for the page to say that
    // Control is up, so the row shows what the workstation really has.
    expect(screen.getByLabelText("Ctrl").props.accessibilityState).toMatchObject({
      checked: "mixed",
    });
    await page("keys-released", { keys: ["Control"] });
    expect(screen.getByLabelText("Ctrl").props.accessibilityState).toMatchObject({
      checked: false,
    });
    // The app sends no release of its own here: for a key pressed with `once`, the page does that
    // after the next key.
    expect(keys()).toEqual([{ key: "Control", down: true, once: true }, { key: "c" }]);
  });

  it("lets held modifiers go when the app goes to the background and when the session ends", async () => {
    const appState = new AppStateDouble();
    // Put in place before the viewer opens, so that the listeners it adds are registered with the
    // double.
    jest
      .spyOn(AppState, "addEventListener")
      .mockImplementation((_event, handler) => ({ remove: appState.onChange(handler) }));
    await live();
    await openMenu();
    await tapEntry("toolbar-keyboard");
    // A long press holds the modifier until it is let go, so the message below carries no `once`,
    // unlike that of a plain press.
    fireEvent(screen.getByLabelText("Alt"), "longPress");
    await act(async () => {
      appState.go("background");
      await settle();
    });
    expect(keys().slice(-2)).toEqual([
      { key: "Alt", down: true },
      { key: "Alt", down: false },
    ]);
    appState.go("active");
    fireEvent.press(screen.getByLabelText("Win"));
    await page("disconnected", { expected: false });
    // A lost session releases the held key too, so the row does not carry Meta into the next
    // connection.
    expect(keys().slice(-1)).toEqual([{ key: "Meta", down: false }]);
  });

  it("Paste sends the clipboard's text and shows how it ended; a copy on the desktop waits for Copy", async () => {
    const clipboard = installClipboardDouble();
    clipboard.text = "echo привет";
    await live();
    await type("ab");
    await openMenu();
    // Opening the menu must not read the clipboard; it is read only when Paste is chosen.
    expect(clipboard.reads).toBe(0);
    await tapEntry("toolbar-paste");
    expect(sent().filter(([message]) => message === "clipboard-paste")).toEqual([
      ["clipboard-paste", { text: "echo привет", id: 1 }],
    ]);
    // A paste leaves the typed text behind: the next word is all new.
    await type("x");
    expect(keys()).toEqual([{ key: "a" }, { key: "b" }, { key: "x" }]);
    // The `id` matches that of the paste sent above, which ties the page's answer to the request.
    // The result below has `id: null`, as no request of the app led to it.
    await page("paste-result", { id: 1, outcome: "typed" });
    expect(screen.getByText("Typed on the workstation")).toBeTruthy();
    // The page's own paste of a large text the user chose to paste.
    await page("paste-result", { id: null, outcome: "clipboard" });
    expect(screen.getByText("Sent to the workstation's clipboard")).toBeTruthy();
    // "Ask" by default: nothing is written until the notice's Copy is tapped.
    await page("clipboard-copy", { text: "copied on the desk" });
    expect(clipboard.text).toBe("echo привет");
    await act(async () => {
      fireEvent.press(screen.getByTestId("viewer-notice-action"));
      await settle();
    });
    expect(clipboard.text).toBe("copied on the desk");
    expect(screen.getByText("Copied from the workstation")).toBeTruthy();
    await page("clipboard-copy", { text: 42 });
    // A payload whose text is not a string is dropped, and the clipboard keeps what it had.
    expect(clipboard.text).toBe("copied on the desk");
    setClipboard(null);
    await act(animated);
  });
});
