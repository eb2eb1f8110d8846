/*
 * Renders the whole signed-in side with two workstations and checks it through a model of what the
 * device's screen reader meets, then at enlarged text sizes. The platform is read once at load and
 * selects the expected wording of the tabs. Each test renders afresh, and the teardown after it
 * ends that session before the next begins.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { auditDevice } from "../../test/deviceAudit";
import { clippedAt, FONT_SCALES } from "../../test/largeText";
import { describeStop, deviceTree, devicePlatform } from "../../test/deviceTree";
import {
  ignoreLateListUpdates,
  renderSignedIn,
  teardownSignedIn,
} from "../../test/signedInHarness";
import { MainPages } from "./MainPages";

const credentials = { url: "wss://desk.test", name: "anna", password: "pw" };
const DESKS = [
  { id: "ws-1", name: "Office PC", credentials },
  { id: "ws-2", name: "Lab", policies: ["pin"], credentials },
];

const platform = devicePlatform();
const root = () => screen.UNSAFE_root;

async function renderMainPages() {
  await renderSignedIn(<MainPages protection={{ scope: "global" }} />, {
    directory: () => ({ status: 200, body: DESKS }),
    language: "en",
  });
  // Waiting for the second desk's card means the directory's answer is drawn, so the checks read
  // the filled list.
  await screen.findByTestId("workstation-ws-2", {}, { timeout: 15000 });
}

beforeEach(() => ignoreLateListUpdates());
afterEach(() => {
  teardownSignedIn();
  jest.restoreAllMocks();
});

// The tab bar as the reader tells it, with the dashboard's tab selected: iOS tells the position
// by the bar's trait, Android by the tab's own description.
const TABS = ["Dashboard", "Catalog", "Tasks", "Profile"].map((name, index) => {
  const selected = index === 0 ? " [selected]" : "";
  const position = `${index + 1} of 4`;
  // For Catalog, at index 1, iOS gives `tab "Catalog" (2 of 4)` and Android `tab "Catalog, 2 of
  // 4"`.
  return platform === "ios"
    ? `tab "${name}"${selected} (${position})`
    : `tab "${name}, ${position}"${selected}`;
});

describe(`the main pages on ${platform}`, () => {
  it("tell the tab bar as tabs with their position", async () => {
    await renderMainPages();
    const stops = deviceTree(root()).elements.map(describeStop);
    expect(stops.filter((stop) => stop.startsWith("tab "))).toEqual(TABS);
  });

  it.each(["Apps", "Profile"])("leave no fault on the %s tab", async (route) => {
    await renderMainPages();
    // Apps is the initial route, so its page is already in front without a press.
    if (route !== "Apps") {
      fireEvent.press(screen.getByTestId(`tab-${route}`));
      // Lets promise callbacks and state updates queued by the press run before the tree is read.
      await act(async () => undefined);
    }
    expect(auditDevice(root(), deviceTree(root()))).toEqual([]);
  });
});

describe(`the main pages at large text on ${platform}`, () => {
  it.each(FONT_SCALES)("clip nothing at a text size of %p", async (scale) => {
    await renderMainPages();
    expect(clippedAt(root(), scale)).toEqual([]);
    fireEvent.press(screen.getByTestId("tab-Profile"));
    await act(async () => undefined);
    expect(clippedAt(root(), scale)).toEqual([]);
  });
});
