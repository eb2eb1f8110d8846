/*
 * Checks what a screen reader meets on the lock screen, for whichever platform devicePlatform()
 * reports in this run. showLock stores the PIN 1234 and renders a guarded screen, so the guard
 * draws the lock screen in place of the content, and it hands back the recorder of focus moves and
 * announcements. typePin then drives the keypad. The large text suite reuses showLock once per
 * font scale.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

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
import { installNativeDoubles } from "../../test/nativeDoubles";
import {
  createProtection,
  protectionParts,
  settle,
  type ProtectionParts,
} from "../../test/protectionHarness";
import { renderWithKit } from "../../test/renderWithKit";
import { pinProtected } from "../pinProtected";
import { ProtectionContext } from "../ProtectionContext";

const Guarded = pinProtected(function Content() {
  return <Text testID="content">inside</Text>;
});

const platform = devicePlatform();
const root = () => screen.UNSAFE_root;

beforeEach(() => {
  installNativeDoubles();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function showLock(arrange: (parts: ProtectionParts) => void = () => {}) {
  const parts = protectionParts();
  parts.pins.pin = "1234";
  // Runs after the PIN is set and before the store is built, so a case can still change either and
  // the store starts with the result.
  arrange(parts);
  const h = createProtection(parts);
  await h.store.loaded;
  // Has to be in place before rendering: the lock screen asks for the reader's focus as it mounts.
  const reader = recordReader();
  await renderWithKit(
    <ProtectionContext.Provider value={h.store}>
      <Guarded protection={{ scope: "global" }} />
    </ProtectionContext.Provider>,
    { language: "en" },
  );
  // Lets one animation frame pass within act, so what was put off to that frame is done before a
  // test looks.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return reader;
}

async function typePin(pin: string) {
  // The keypad builds each new value from the value it was last rendered with, so the digits are
  // pressed one by one, not batched.
  for (const digit of pin) fireEvent.press(screen.getByTestId(`key-${digit}`));
  await act(settle);
}

describe(`the lock screen on ${platform}`, () => {
  it("moves the reader to its title, where the focus lands, and leaves no fault", async () => {
    const reader = await showLock();
    const tree = deviceTree(root());
    const title = screen.getByText("Enter code");
    expect(focusTargets(root(), reader.focusMoves).map(nodeLabel)).toEqual([nodeLabel(title)]);
    expect(focusLands(tree, title)).toBe(true);
    expect(auditDevice(root(), tree)).toEqual([]);
  });

  it("tells the PIN dots once: their name and how many are entered", async () => {
    await showLock();
    fireEvent.press(screen.getByTestId("key-1"));
    fireEvent.press(screen.getByTestId("key-2"));
    const dots = deviceTree(root()).elements.filter((stop) => stop.name.startsWith("PIN digits"));
    expect(dots.map(describeStop)).toEqual([
      platform === "ios"
        ? 'updates frequently "PIN digits" = 2 of 4'
        : 'progressbar "PIN digits, 2 of 4"',
    ]);
  });

  it.each<[string, (parts: ProtectionParts) => void, string]>([
    ["a wrong PIN", () => undefined, "Wrong code"],
    [
      "a PIN that could not be checked",
      (parts) => void (parts.pins.failures.verifyPin = 1),
      "The code could not be checked. Try again.",
    ],
  ])("announces %s", async (_case, arrange, told) => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const reader = await showLock(arrange);
    // 0000 differs from 1234, so the check answers false. The other case types the right PIN, so
    // only the failed check can explain its message.
    await typePin(_case === "a wrong PIN" ? "0000" : "1234");
    expect(reader.announcements).toEqual([told]);
  });
});

describe(`the lock screen at large text on ${platform}`, () => {
  it.each(FONT_SCALES)("clips nothing at a text size of %p", async (scale) => {
    await showLock();
    expect(clippedAt(root(), scale)).toEqual([]);
  });
});
