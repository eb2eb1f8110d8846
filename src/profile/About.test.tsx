/*
 * Renders the About page inside the profile stack and checks its version line, logo, document
 * links and rating link. A press travels from the page to `harness.links`, which records the
 * opened address or fails with the error a test has put there. Console output is captured in
 * `logs` and `warnings`. The deployment settings come from `mockSettings`, which the mocked
 * settings module reads on each call, so a test can change them at any point before the press.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Image, StyleSheet } from "react-native";

import appJson from "../../app.json";
import packageJson from "../../package.json";
import {
  openProfilePage,
  renderProfileStack,
  setUpProfileEachTest,
  type ProfileHarness,
} from "../test/profileHarness";
import { themes } from "../theme/themes";

// Jest hoists this call above the imports, so the factory loads its double with `require` instead
// of using an imported name.
jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

// The build inlines deployment settings; here each test sets them.
const mockSettings: Record<string, string | undefined> = {};
// Hoisted as well, so the factory runs before `mockSettings` has its value. That works because
// only `requireSetting` reads it, at call time. The `mock` prefix is what makes Jest accept an
// outer variable here.
jest.mock("../services/deploymentSettings", () => {
  const actual = jest.requireActual("../services/deploymentSettings");
  // Lets the thrown error name the environment variable instead of the setting key; a key that is
  // not listed is named as it is.
  const names: Record<string, string> = {
    documentsUrl: "EXPO_PUBLIC_DOCUMENTS_URL",
    ratingUrl: "EXPO_PUBLIC_RATING_URL",
  };
  return {
    ...actual,
    // An empty string counts as missing, the same as undefined. The error class comes from the
    // real module, so `instanceof` checks in the code under test still match.
    requireSetting: (setting: string) => {
      const value = mockSettings[setting];
      if (!value) throw new actual.MissingSettingError(names[setting] ?? setting);
      return value;
    },
  };
});

let harness: ProfileHarness;
let logs: string[];
let warnings: unknown[][];

// Both settings are written again for each test because one test below deletes one of them. The
// arrays are replaced too, and the console spies read the variables when called, so they push into
// the current arrays.
setUpProfileEachTest((h) => {
  harness = h;
  mockSettings.documentsUrl = "https://docs.test/legal/";
  mockSettings.ratingUrl = "https://rate.test/ulmora";
  logs = [];
  warnings = [];
  // Log arguments are joined into one line to compare as text; warnings keep their argument lists,
  // so the error object can be matched on its own.
  jest.spyOn(console, "log").mockImplementation((...items) => logs.push(items.join(" ")));
  jest.spyOn(console, "warn").mockImplementation((...items) => warnings.push(items));
});

async function showAbout(language: "ru" | "en" = "en") {
  await renderProfileStack({ language });
  await openProfilePage("About");
}

/** Lets the opener's answer (and any failure handling) run. */
const settle = () => act(async () => undefined);

describe("About", () => {
  it("shows the version of the package manifest, the same as the app manifest's", async () => {
    await showAbout("en");
    // Two manifests carry the version; this fails when only one of them is raised.
    expect(packageJson.version).toBe(appJson.expo.version);
    expect(screen.getByTestId("about-version").props.children).toBe(
      `Version ${packageJson.version}`,
    );
  });

  // The version is written out here, so these rows change with every version bump. `as const`
  // keeps the language typed as "en" or "ru", which `showAbout` requires.
  it.each([
    ["en", "Version 0.1.11", ["User agreement", "Privacy policy", "Rate app"]],
    [
      "ru",
      "Версия 0.1.11",
      ["Пользовательское соглашение", "Политика конфиденциальности", "Оценить приложение"],
    ],
  ] as const)("in %s reads %s under the fixed title", async (language, version, entries) => {
    await showAbout(language);
    expect(screen.getByTestId("about-version").props.children).toBe(version);
    expect(screen.getByText("Kelto Tessaro")).toBeTruthy();
    expect(screen.getByText(language === "ru" ? "О приложении" : "About")).toBeTruthy();
    for (const entry of entries) expect(screen.getByText(entry)).toBeTruthy();
  });

  it("draws the logo at 120 in a 100 box on the brand red that cuts its edges", async () => {
    await showAbout();
    const box = screen.getByTestId("about-logo");
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 24,
      overflow: "hidden",
      backgroundColor: themes.light.colors.brand.red,
    });
    const logo = box.findByType(Image);
    expect(logo.props.resizeMode).toBe("cover");
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 120, height: 120 });
  });

  it.each([
    ["about-user-agreement", "user_agreement.pdf", "https://docs.test/legal/user_agreement.pdf"],
    ["about-privacy-policy", "privacy_policy.pdf", "https://docs.test/legal/privacy_policy.pdf"],
  ])("%s logs the file name and opens it under the documents address", async (id, file, url) => {
    await showAbout();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(logs).toContain(`Opening PDF: ${file}`);
    // Comparing the whole list also proves that one press opens one address.
    expect(harness.links.opened).toEqual([url]);
    expect(warnings).toEqual([]);
  });

  it("Rate app opens the deployment's rating address", async () => {
    await showAbout();
    fireEvent.press(screen.getByTestId("about-rate-app"));
    await settle();
    expect(harness.links.opened).toEqual(["https://rate.test/ulmora"]);
  });

  it.each([
    ["about-user-agreement", "user_agreement.pdf could not be opened:"],
    ["about-rate-app", "rating page could not be opened:"],
  ])("when the system cannot open it, %s writes a warning and shows nothing", async (id, line) => {
    // Set before the press, so the opener finds the error when it is called.
    harness.links.failure = new Error("No application can open it");
    await showAbout();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    // Exactly one warning is expected, with three arguments: the tag, the sentence and the
    // original error.
    expect(warnings).toEqual([
      [
        "[About]",
        `The ${line}`,
        expect.objectContaining({ message: "No application can open it" }),
      ],
    ]);
    expect(screen.queryByText(/No application/)).toBeNull();
    expect(harness.navigation.getCurrentRoute()?.name).toBe("About");
  });

  it.each([
    ["about-privacy-policy", "documentsUrl", "EXPO_PUBLIC_DOCUMENTS_URL"],
    ["about-rate-app", "ratingUrl", "EXPO_PUBLIC_RATING_URL"],
  ])(
    "without its deployment setting, %s opens nothing and names it in a warning",
    async (id, setting, name) => {
      // With the key gone, `requireSetting` throws when the link asks for its address, so nothing
      // reaches the opener.
      delete mockSettings[setting];
      await showAbout();
      fireEvent.press(screen.getByTestId(id));
      await settle();
      expect(harness.links.opened).toEqual([]);
      // `JSON.stringify` leaves out an Error's `message`, which is not enumerable, so the
      // variable's name has to appear in a string argument or an enumerable property.
      expect(JSON.stringify(warnings)).toContain(name);
    },
  );
});
