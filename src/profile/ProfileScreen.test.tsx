/*
 * Drives the Profile screen through the real stack: the user block before and after the user
 * record arrives, the two menu groups, navigation, the theme label and the logout. The harness
 * holds back the whoami answer until `answerWhoAmI` is called, which makes the loading state
 * observable. Logout tests spy on the harness's session and on the shared `queryClient` to check
 * the order of effects.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Modal, StyleSheet } from "react-native";

import { queryClient } from "../app/queryClient";
import { accessibleName, elementsWithRole } from "../test/accessibleName";
import {
  anna,
  openProfilePage,
  renderProfileStack,
  setUpProfileEachTest,
  type ProfileHarness,
} from "../test/profileHarness";
import { themes } from "../theme/themes";
import { Icon } from "../ui/Icon";

jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

let harness: ProfileHarness;
setUpProfileEachTest((h) => {
  harness = h;
});

/**
 * Reads the `children` prop directly, so it suits only elements whose content is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const currentRoute = () => harness.navigation.getCurrentRoute()?.name;
/**
 * The confirm button stands for the whole prompt: it is in the tree only while the prompt is open.
 */
const promptShown = () => screen.queryByTestId("prompt-confirm") !== null;
/** Lets a page's own short animations (the security page's switch) run out. */
const animationsDone = () => act(() => new Promise<void>((done) => setTimeout(done, 600)));

describe("ProfileScreen", () => {
  it("shows the person icon and two empty lines until the user record arrives, then the user", async () => {
    await renderProfileStack();
    // Rendering alone must send exactly one request, which is still unanswered here.
    expect(harness.requests.map((r) => r.url)).toEqual(["https://cs.test/api/v2/whoami"]);
    const avatar = screen.getByTestId("user-avatar");
    expect(avatar.findAllByType(Icon)[0]?.props.name).toBe("common__person");
    // Both lines are already in the tree with empty strings; `getByTestId` would throw if they
    // were left out while loading.
    expect([text("profile-user-name"), text("profile-user-email")]).toEqual(["", ""]);

    await harness.answerWhoAmI(anna);
    // The answer reaches the screen asynchronously, so the test waits for the name before reading
    // the lines.
    await screen.findByText("Anna Petrova");
    expect([text("profile-user-name"), text("profile-user-email")]).toEqual([
      "Anna Petrova",
      "anna@example.test",
    ]);
  });

  it.each([
    [
      "ru",
      ["Настройки", "Безопасность", "Уведомления", "Папки"],
      ["О приложении", "Оформление Светлая"],
    ],
    ["en", ["Settings", "Security", "Notifications", "Folders"], ["About", "Appearance Light"]],
  ] as const)("in %s lists the menu in two groups", async (language, first, second) => {
    await renderProfileStack({ language });
    // Each entry is a button named by its title; Appearance also says the current theme (the
    // harness chooses "light").
    for (const [index, names] of [first, second].entries()) {
      // The groups' test IDs count from 1, while `entries()` counts from 0.
      const group = screen.getByTestId(`profile-menu-${index + 1}`);
      // Comparing ordered lists fixes the order of the entries as well as their names. The
      // Appearance row's name is its title followed by the theme label, as in "Appearance Light".
      expect(elementsWithRole(group, "button").map(accessibleName)).toEqual(names);
      expect(StyleSheet.flatten(group.props.style)).toMatchObject({
        borderRadius: 24,
        overflow: "hidden",
        backgroundColor: themes.light.colors.bg.primary,
      });
    }
    expect(screen.getByText(language === "ru" ? "Профиль" : "Profile")).toBeTruthy();
    expect(screen.getByText(language === "ru" ? "Выйти из аккаунта" : "Log out")).toBeTruthy();
  });

  it.each(["Settings", "Security", "Notifications", "Folders", "About", "Appearance"] as const)(
    "the %s entry opens its page",
    async (route) => {
      await renderProfileStack();
      await act(async () => fireEvent.press(screen.getByTestId(`profile-menu-${route}`)));
      expect(currentRoute()).toBe(route);
      // Waits 600 ms inside `act`, so that state updates from the page's animations do not land
      // after the test has ended.
      await animationsDone();
    },
  );

  it("the Security page leads on to the PIN setup of the same stack", async () => {
    await renderProfileStack();
    await act(async () => fireEvent.press(screen.getByTestId("profile-menu-Security")));
    await animationsDone();
    await act(async () => fireEvent.press(screen.getByTestId("security-pin")));
    expect(currentRoute()).toBe("PinSetup");
    await animationsDone();
  });

  it.each([
    ["system", "en", "System"],
    ["system", "ru", "Системная"],
    ["dark", "ru", "Темная"],
    ["dark", "en", "Dark"],
    ["light", "ru", "Светлая"],
  ] as const)("with the choice %s in %s labels Appearance %s", async (scheme, language, label) => {
    // The label names the choice, not the colours in effect: "system" reads "System" whichever
    // scheme the device uses.
    await renderProfileStack({ scheme, language });
    expect(text("appearance-label")).toBe(label);
    const appearance = screen.getByTestId("profile-menu-Appearance");
    const icons = appearance.findAllByType(Icon).map((icon) => icon.props.name);
    // A single chevron is expected, after the row's own icon, although this row supplies its own
    // right-hand element.
    expect(icons).toEqual(["common__theme", "common__chevron_right"]);
  });

  it("follows a theme change made on the Appearance page", async () => {
    await renderProfileStack({ language: "en" });
    await openProfilePage("Appearance");
    await act(async () => fireEvent.press(screen.getByTestId("theme-dark")));
    // Going back returns to the Profile screen already in the stack, so its label must have
    // followed the change without a new render of the app.
    await act(async () => harness.navigation.goBack());
    expect(text("appearance-label")).toBe("Dark");
  });

  it("asks before logging out, in the current language", async () => {
    // No language is passed; the Russian texts below rely on the harness's default.
    await renderProfileStack();
    fireEvent.press(screen.getByTestId("profile-logout"));
    expect(screen.getByText("Выход")).toBeTruthy();
    expect(screen.getByText("Вы действительно хотите выйти из аккаунта?")).toBeTruthy();
    expect(screen.getByText("Да")).toBeTruthy();
    expect(screen.getByText("Отмена")).toBeTruthy();
  });

  // Three ways out of the prompt must end the same way. React Native reports Android's back button
  // to an open `Modal` through `onRequestClose`, so the third case calls that prop directly.
  it.each([
    ["the cancel button", () => fireEvent.press(screen.getByTestId("prompt-cancel"))],
    ["a tap outside", () => fireEvent.press(screen.getByTestId("modal-window-backdrop"))],
    ["the back button", () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])("cancelled by %s, stays signed in on the Profile screen", async (_case, dismiss) => {
    // A spy without a replacement still calls through, so a mistaken logout would also show in the
    // tokens checked below.
    const logout = jest.spyOn(harness.native.session, "logout");
    await renderProfileStack();
    await harness.answerWhoAmI(anna);
    await screen.findByText("Anna Petrova");
    fireEvent.press(screen.getByTestId("profile-logout"));
    await act(async () => dismiss());
    expect(promptShown()).toBe(false);
    expect(logout).not.toHaveBeenCalled();
    expect(harness.native.session.tokens).not.toBeNull();
    expect(currentRoute()).toBe("ProfileScreen");
    expect(text("profile-user-name")).toBe("Anna Petrova");
  });

  it("confirmed, closes the prompt at once, ends the session and empties the query cache", async () => {
    // Replaced with the real finisher once `logout` is called, so the test decides when the logout
    // completes.
    let finish: () => void = () => undefined;
    // A `function` with a typed `this` is needed to reach the session object; an arrow function
    // would not receive it.
    const logout = jest.spyOn(harness.native.session, "logout").mockImplementation(function (
      this: typeof harness.native.session,
    ) {
      return new Promise<void>((resolve) => {
        // The tokens go first, then the event fires, then the promise resolves, so listeners to
        // "logout" already find no tokens.
        finish = () => {
          this.tokens = null;
          this.events.emit("logout");
          resolve();
        };
      });
    });
    await renderProfileStack();
    await harness.answerWhoAmI(anna);
    // Spied on only now, so that clearing done during setup is not counted.
    const clear = jest.spyOn(queryClient, "clear");

    fireEvent.press(screen.getByTestId("profile-logout"));
    fireEvent.press(screen.getByTestId("prompt-confirm"));
    // The logout is still pending at this point: the prompt has closed without waiting for it, and
    // the cache is untouched until the session has ended.
    expect(promptShown()).toBe(false);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(harness.native.session.tokens).toBeNull();
    // Exactly one clear, although both the event and the resolved promise announce the end.
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("a failed logout is written as a warning and shown nowhere", async () => {
    // Makes the session double's logout fail with this error.
    harness.native.session.logoutError = new Error("module gone");
    // Both console methods are silenced and recorded, because the failure is reported twice: as a
    // warning from the profile code and as an error from the session store.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    await renderProfileStack({ language: "en" });
    fireEvent.press(screen.getByTestId("profile-logout"));
    await act(async () => fireEvent.press(screen.getByTestId("prompt-confirm")));
    expect(warn).toHaveBeenCalledWith(
      "[profile]",
      "The logout failed:",
      expect.objectContaining({ message: "module gone" }),
    );
    // The session ends here all the same; the session store says what failed.
    expect(error).toHaveBeenCalledWith(
      "The session module did not end the session:",
      expect.objectContaining({ message: "module gone" }),
    );
    expect(promptShown()).toBe(false);
    expect(screen.queryByText(/module gone/)).toBeNull();
  });
});
