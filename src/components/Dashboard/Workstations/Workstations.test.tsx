/*
 * Tests the workstations section inside a signed-in harness, with a scripted directory answer
 * behind it. The cases follow the records from the answer to the cards, and from a pressed card to
 * the parameters of the viewer route.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import {
  ignoreLateListUpdates,
  renderSignedIn,
  teardownSignedIn,
} from "../../../test/signedInHarness";
import { accessibleName } from "../../../test/accessibleName";
import { Stack } from "../Stack";
import type { VM } from "../vm";
import { STATUS_GREEN } from "./WorkstationCard/WorkstationCard";
import { Workstations } from "./Workstations";

const credentials = { url: "wss://desk.test", name: "anna", password: "pw" };
/**
 * One id is text and the other a number, as both kinds must work as keys and test ids. The order
 * is not alphabetical, so sorting by name would be noticed.
 */
const DESKS: VM[] = [
  { id: "ws-b", name: "Second in name, first in the answer", policies: [], credentials },
  { id: 7, name: "Lab", policies: ["pin", "screenshot"], credentials },
];

/**
 * The "Viewer" route only has to exist as a target for navigation, so the same component fills it;
 * the tests look at the route, not at what it draws.
 */
function Section() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppsScreen" component={Workstations} />
      <Stack.Screen name="Viewer" component={Workstations} />
    </Stack.Navigator>
  );
}

beforeEach(() => ignoreLateListUpdates());
// Runs after each test, taking down the signed-in state before the mocks are restored.
afterEach(() => {
  teardownSignedIn();
  jest.restoreAllMocks();
});

describe("workstations section", () => {
  it.each([
    ["no user id", null],
    ["an answer not yet there", "u-1"],
  ])("with %s shows its title row and no card", async (_label, userId) => {
    await renderSignedIn(<Section />, {
      userId,
      // A promise that never settles holds the section in its waiting state.
      directory: () => new Promise(() => {}),
      language: "en",
    });
    expect(screen.getByText("Workstations")).toBeTruthy();
    expect(screen.getByTestId("workstations-more")).toBeTruthy();
    // The hyphen matters: "workstations-list" and "workstations-more" have an "s" there and do not
    // match.
    expect(screen.queryAllByTestId(/^workstation-/)).toEqual([]);
  });

  it.each([
    ["en", "Running"],
    ["ru", "Запущена"],
  ] as const)(
    "shows the answer's records in order, each %s %s in green",
    async (language, label) => {
      await renderSignedIn(<Section />, {
        directory: () => ({ status: 200, body: DESKS }),
        language,
      });
      // Waits for the last record's card, so that both are drawn before they are counted.
      await screen.findByTestId("workstation-7");
      // Results come in the order of the tree, so comparing them with `DESKS` also checks the
      // order of the cards.
      const cards = screen.getAllByTestId(/^workstation-(ws-b|7)$/);
      // A card is a button that says the workstation's name, then its status.
      expect(cards.map(accessibleName)).toEqual(DESKS.map((d) => `${d.name} ${label}`));
      for (const card of cards) expect(card.props.role).toBe("button");
      const statuses = screen.getAllByText(label);
      // Without this count, the loops below would also pass with a card missing.
      expect(statuses).toHaveLength(2);
      for (const status of statuses)
        expect(StyleSheet.flatten(status.props.style).color).toBe(STATUS_GREEN);
      for (const dot of screen.getAllByTestId("status-dot"))
        expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(STATUS_GREEN);
    },
  );

  it("opens the viewer with the record exactly as received", async () => {
    const { navigation } = await renderSignedIn(<Section />, {
      directory: () => ({ status: 200, body: DESKS }),
    });
    fireEvent.press(await screen.findByTestId("workstation-7"));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe("Viewer");
    expect(route?.params).toEqual({ vm: DESKS[1] });
    // Stricter than the comparison above: it must be the very same object, so a copy with equal
    // members would fail.
    expect((route?.params as { vm: VM }).vm).toBe(DESKS[1]);
  });
});
