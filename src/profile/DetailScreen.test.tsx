/*
 * Opens the two placeholder pages in both languages and checks that the route name serves as the
 * title and that the area below is empty.
 */
import { screen } from "@testing-library/react-native";

import { openProfilePage, renderProfileStack, setUpProfileEachTest } from "../test/profileHarness";

jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

setUpProfileEachTest();

describe("Folders and Notifications", () => {
  it.each([
    ["Folders", "ru"],
    ["Folders", "en"],
    ["Notifications", "ru"],
    ["Notifications", "en"],
  ] as const)("%s in %s shows its untranslated title and nothing else", async (route, language) => {
    await renderProfileStack({ language });
    await openProfilePage(route);
    const header = screen.getByTestId("screen-header");
    // One match in the whole tree means the title is in the header and is not repeated elsewhere.
    expect(screen.getAllByText(route)).toHaveLength(1);
    expect(header).toHaveTextContent(route);
    expect(screen.getByTestId("detail-empty").children).toHaveLength(0);
  });
});
