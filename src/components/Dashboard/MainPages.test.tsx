import { act, fireEvent, screen } from "@testing-library/react-native";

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

async function renderMainPages() {
  const view = await renderSignedIn(<MainPages protection={{ scope: "global" }} />, {
    directory: () => ({ status: 200, body: DESKS }),
    language: "en",
  });
  // The directory's first answer; the first render of a file also loads the signed-in side's
  // module tree, which a busy machine can take seconds for.
  await screen.findByTestId("workstation-ws-2", {}, { timeout: 15000 });
  return view;
}

const selected = (route: string): unknown =>
  screen.getByTestId(`tab-${route}`).props.accessibilityState?.selected;

beforeEach(() => ignoreLateListUpdates());
afterEach(() => {
  teardownSignedIn();
  jest.restoreAllMocks();
});

describe("main pages", () => {
  it("opens on the Apps tab, labelled Dashboard, with the dashboard", async () => {
    await renderMainPages();
    expect(screen.getByTestId("dashboard")).toBeTruthy();
    expect(selected("Apps")).toBe(true);
    expect(screen.getByText("Dashboard")).toBeTruthy();
    expect(["Apps", "Catalog", "Tasks", "Profile"].map((route) => selected(route))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("switches tabs from the bar; Catalog and Tasks show their fixed titles", async () => {
    await renderMainPages();
    for (const [route, title] of [
      ["Catalog", "Catalog"],
      ["Tasks", "Tasks"],
    ]) {
      fireEvent.press(screen.getByTestId(`tab-${route}`));
      expect(screen.getByTestId(`${route.toLowerCase()}-screen`)).toBeTruthy();
      expect(screen.getAllByText(title).length).toBeGreaterThan(1); // the title and the bar label
      expect(selected(route)).toBe(true);
    }
    // Pressed before the page was idle, so before the Profile pages' script was fetched: the
    // page shows once it has come. Here that is the first load of their whole module tree,
    // which a busy machine can take seconds for.
    fireEvent.press(screen.getByTestId("tab-Profile"));
    expect(await screen.findByTestId("profile-logout", {}, { timeout: 15000 })).toBeTruthy();
  });

  it("opens the viewer with the record, hides the bar, and shows it again on the way back", async () => {
    const { navigation } = await renderMainPages();
    fireEvent.press(screen.getByTestId("workstation-ws-2"));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: "Viewer" });
    expect((navigation.getCurrentRoute()?.params as { vm: unknown }).vm).toBe(DESKS[1]);
    expect(screen.queryByTestId("navigation-bar")).toBeNull();
    // Back while the page still connects leaves at once.
    act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe("AppsScreen");
    expect(screen.getByTestId("navigation-bar")).toBeTruthy();
  });

  it("returns a stack to its root when its tab loses focus; the active item follows navigation", async () => {
    const { navigation } = await renderMainPages();
    fireEvent.press(screen.getByTestId("workstation-ws-1"));
    expect(navigation.getCurrentRoute()?.name).toBe("Viewer");
    // Focus moves by navigation, not by the bar (which the viewer hides).
    act(() => navigation.navigate("Tasks"));
    // The left stack is popped once the switch has settled, which takes the viewer and shows the bar.
    await screen.findByTestId("tab-Tasks");
    expect(selected("Tasks")).toBe(true);
    expect(selected("Apps")).toBe(false);
    act(() => navigation.navigate("Apps"));
    expect(navigation.getCurrentRoute()?.name).toBe("AppsScreen");
    expect(selected("Apps")).toBe(true);
  });

  it("pressing the tab that is already active keeps its current screen", async () => {
    const { navigation } = await renderMainPages();
    fireEvent.press(screen.getByTestId("tab-Catalog"));
    const before = navigation.getRootState();
    fireEvent.press(screen.getByTestId("tab-Catalog"));
    expect(navigation.getRootState()).toEqual(before);
    expect(selected("Catalog")).toBe(true);
  });
});
