/*
 * Checks the settings page as a user reaches it, through the profile stack: the language choice,
 * the text of the profile entry, the sheet behind that entry and the way back. Tests that need
 * servers put them into the shared csSelector with resetProfiles before showSettings renders the
 * stack and opens the page. Results are read from the screen, from the harness's native doubles
 * and from its navigation state.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { csSelector } from "../profiles/CSSelectorStore";
import { resetProfiles } from "../test/signedOutHarness";
import {
  openProfilePage,
  renderProfileStack,
  setUpProfileEachTest,
  type ProfileHarness,
} from "../test/profileHarness";
import { Icon } from "../ui/Icon";

// Jest lifts this call above the imports, so the factory loads the double with require; an
// imported name would not be initialised yet.
jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

let harness: ProfileHarness;
setUpProfileEachTest((h) => {
  harness = h;
  resetProfiles([], null);
});
// csSelector is one store for all tests here, so it is emptied on both sides of each test;
// otherwise the servers of one case would show in the next.
afterEach(() => resetProfiles([], null));

const main = { name: "Main office", central_server_url: "https://cs.test", revision: "1" };
const branch = { name: "Branch", central_server_url: "https://branch.test", revision: "1" };

async function showSettings(language: "ru" | "en" = "ru") {
  await renderProfileStack({ language });
  await openProfilePage("Settings");
}

/**
 * SelectionGroup draws an Icon only in the chosen row, so a row containing one counts as marked.
 * The result is a list, so that two marks or none fail the comparison too.
 */
const markedLanguage = () =>
  ["ru", "en"].filter((v) => screen.getByTestId(`language-${v}`).findAllByType(Icon).length > 0);
const profileEntry = () => screen.getByTestId("settings-cs-profile").props.accessibilityLabel;

describe("Settings", () => {
  it("shows its title, the two sections and the current language marked", async () => {
    await showSettings("ru");
    expect(screen.getByText("Настройки")).toBeTruthy();
    expect(screen.getByText("Язык приложения")).toBeTruthy();
    expect(screen.getByText("Профиль Центрального Сервера")).toBeTruthy();
    expect(screen.getByText("Русский")).toBeTruthy();
    expect(screen.getByText("Английский")).toBeTruthy();
    expect(markedLanguage()).toEqual(["ru"]);
  });

  it("choosing English redraws the page in English at once, moves the mark and stores it", async () => {
    await showSettings("ru");
    await act(async () => fireEvent.press(screen.getByTestId("language-en")));
    expect(screen.getByText("Settings")).toBeTruthy();
    expect(screen.getByText("App language")).toBeTruthy();
    expect(markedLanguage()).toEqual(["en"]);
    // The preference is stored as JSON text, so the inner quotes are part of the expected value.
    expect(harness.native.securePreferences.values.get("user-language")).toBe('"en"');
  });

  it("choosing the marked language again changes nothing visible", async () => {
    await showSettings("en");
    await act(async () => fireEvent.press(screen.getByTestId("language-en")));
    expect(screen.getByText("Settings")).toBeTruthy();
    expect(markedLanguage()).toEqual(["en"]);
  });

  // The second case has a selected server whose name is empty: the entry must fall back to the
  // same prompt as with no selection, not show a blank title.
  it.each([
    ["no profile is selected", [main], null, "ru", "Выберите профиль"],
    [
      "the selected profile has no name",
      [{ ...main, name: "" }],
      "https://cs.test",
      "en",
      "Select Profile",
    ],
    ["a profile is selected", [main, branch], "https://cs.test", "en", "Main office"],
  ] as const)("when %s the profile entry reads %s", async (_c, servers, url, language, title) => {
    resetProfiles([...servers], { mode: "DIRECT" }, url);
    await showSettings(language);
    expect(profileEntry()).toBe(title);
  });

  it("follows the selection without leaving the page", async () => {
    resetProfiles([main, branch], { mode: "DIRECT" }, "https://cs.test");
    await showSettings("en");
    // The store changes outside any press, so act is needed to let the observer component redraw
    // before the entry is read.
    act(() => csSelector.setServer("https://branch.test"));
    expect(profileEntry()).toBe("Branch");
    expect(harness.navigation.getCurrentRoute()?.name).toBe("Settings");
  });

  it("opens the profile sheet; a server chosen there after confirming shows in the entry", async () => {
    resetProfiles([main, branch], { mode: "DIRECT" }, "https://cs.test");
    await showSettings("en");
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
    fireEvent.press(screen.getByTestId("settings-cs-profile"));
    expect(screen.getByTestId("profile-sheet")).toBeTruthy();
    // The row press only brings up the prompt; the server changes after the second press, which
    // needs the prompt's button to be on screen already.
    await act(async () => fireEvent.press(screen.getByTestId("profile-row-https://branch.test")));
    await act(async () => fireEvent.press(screen.getByTestId("prompt-confirm")));
    expect(harness.native.session.tokens).toBeNull();
    expect(profileEntry()).toBe("Branch");
  });

  it("goes back to the Profile screen with its header's back button", async () => {
    await showSettings();
    await act(async () => fireEvent.press(screen.getByTestId("screen-header-back")));
    expect(harness.navigation.getCurrentRoute()?.name).toBe("ProfileScreen");
  });
});
