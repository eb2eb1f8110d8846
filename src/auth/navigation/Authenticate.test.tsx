/*
 * Drives the signed-out stack inside a real navigation container: which screen it opens on, how
 * the start button leads to the sign-in form, and how the start page looks. Every test gets a new
 * harness, one server profile and an empty list of logged errors, then renders through
 * showAuthenticate. A test that needs failing storage must set that on the harness before it
 * renders.
 */
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet } from "react-native";

import { Store } from "../../services/Store";
import {
  mainServer,
  renderSignedOut,
  resetProfiles,
  setupSignedOut,
  teardownSignedOut,
  type SignedOutHarness,
} from "../../test/signedOutHarness";
import { themes } from "../../theme/themes";
import { Authenticate } from "./Authenticate";

// Jest lifts this call above the imports, so the factory loads the double with its own require
// instead of using an imported name.
jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

let harness: SignedOutHarness;
let errors: string[];

beforeEach(() => {
  harness = setupSignedOut();
  resetProfiles([mainServer], { mode: "DIRECT" });
  errors = [];
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "info").mockImplementation(() => {});
  // Errors are kept as joined text rather than printed, so a test can search for a logged line by
  // its prefix.
  jest.spyOn(console, "error").mockImplementation((...items: unknown[]) => {
    errors.push(items.map(String).join(" "));
  });
});
// The harness is taken down first, while the console is still muted.
afterEach(() => {
  teardownSignedOut();
  jest.restoreAllMocks();
});

const navigation = createNavigationContainerRef();
/**
 * Gives undefined until a navigator has mounted and the root state exists.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * The language is always Russian, since the tests look for Russian texts; only the flag and the
 * colour scheme vary.
 */
function showAuthenticate(hasLaunched: boolean, scheme: "light" | "dark" = "light") {
  return renderSignedOut(
    <NavigationContainer ref={navigation}>
      <Authenticate hasLaunched={hasLaunched} />
    </NavigationContainer>,
    { scheme, language: "ru" },
  );
}

describe("Authenticate", () => {
  it("opens on the start screen before the start button was ever pressed", async () => {
    await showAuthenticate(false);
    expect(screen.getByTestId("start-screen")).toBeTruthy();
    expect(screen.queryByTestId("auth-step-signIn")).toBeNull();
  });

  it("opens on the sign-in form once the flag is set", async () => {
    await showAuthenticate(true);
    expect(screen.getByTestId("auth-step-signIn")).toBeTruthy();
    // The form is the only route here, so there is no start screen beneath it to go back to.
    expect(routeNames()).toEqual(["SignIn"]);
    expect(screen.getByText("Войдите с именем пользователя или email")).toBeTruthy();
  });

  it("stores the flag and moves to the sign-in form when the start button is pressed", async () => {
    await showAuthenticate(false);
    await act(async () => fireEvent.press(screen.getByTestId("start-button")));
    // The store keeps values as text, hence "true" and not the boolean.
    expect(harness.native.securePreferences.values.get("hasLaunched")).toBe("true");
    // The form is loaded lazily, so it may appear some time after the press has been handled.
    await waitFor(() => expect(screen.getByTestId("auth-step-signIn")).toBeTruthy());
    // The start screen stays beneath, so the back gesture returns to it.
    expect(routeNames()).toEqual(["StartScreen", "SignIn"]);
  });

  it("still moves on when the flag cannot be stored, and logs the failure", async () => {
    // Set before rendering, so the write that the press causes is the one that fails.
    harness.native.securePreferences.failWrites = true;
    await showAuthenticate(false);
    await act(async () => fireEvent.press(screen.getByTestId("start-button")));
    await waitFor(() => expect(screen.getByTestId("auth-step-signIn")).toBeTruthy());
    expect(errors.some((line) => line.startsWith("[Store]"))).toBe(true);
    // The flag still reads as false, which shows that the move to the form did not depend on the
    // write.
    await expect(Store.getItem("hasLaunched", false)).resolves.toBe(false);
  });
});

describe("StartScreen", () => {
  it.each(["light", "dark"] as const)(
    "shows the same fixed Russian page in the %s theme",
    async (scheme) => {
      await showAuthenticate(false, scheme);
      // Picks the page's own gradient by its testID, in case other gradients are on the screen.
      const gradient = screen
        .UNSAFE_getAllByType(LinearGradient)
        .find((node) => node.props.testID === "start-screen");
      expect(gradient?.props.colors).toEqual(["#FFFFFF", "#FFE4E4", "#FFD1D1"]);

      // The leading spaces belong to the texts and indent the lines by 14, 0, 3 and 6 characters.
      const lines = [
        `${" ".repeat(14)}Ваш портал`,
        "В безопасное",
        `${" ".repeat(3)}цифровое рабочее`,
        `${" ".repeat(6)}пространство`,
      ];
      for (const line of lines) {
        // The default normalizer trims and collapses spaces, which would lose the indents, so this
        // one returns the text unchanged.
        const text = screen.getByText(line, { normalizer: (value) => value });
        // The colour comes from the light theme in both runs, because the page does not follow the
        // scheme.
        expect(StyleSheet.flatten(text.props.style)).toMatchObject({
          textTransform: "uppercase",
          fontSize: 24,
          color: themes.light.colors.text.primary,
        });
      }
      const button = screen.getByTestId("start-button");
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        backgroundColor: "#1F2125",
        alignSelf: "stretch",
        height: 52,
      });
      expect(screen.getByText("НАЧАТЬ")).toBeTruthy();
      expect(screen.getByText("Нажимая «Начать», вы принимаете:")).toBeTruthy();
      const document = screen.getByText("пользовательское соглашение");
      expect(StyleSheet.flatten(document.props.style).textDecorationLine).toBe("underline");
      expect(document.props.onPress).toBeUndefined();
      expect(screen.getByText("соглашение о конфиденциальности")).toBeTruthy();
      // The query includes elements hidden from accessibility, so the logo is found even when
      // screen readers skip it.
      expect(
        StyleSheet.flatten(
          screen.getByTestId("start-logo", { includeHiddenElements: true }).props.style,
        ),
      ).toMatchObject({
        width: 64,
        height: 64,
      });
    },
  );
});
