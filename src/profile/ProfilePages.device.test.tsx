/*
 * Opens each listed profile page in English and expects an empty device audit and no clipped
 * content at the tested font scales.
 */
import { screen } from "@testing-library/react-native";

import { auditDevice } from "../test/deviceAudit";
import { deviceTree, devicePlatform } from "../test/deviceTree";
import { clippedAt, FONT_SCALES } from "../test/largeText";
import { openProfilePage, renderProfileStack, setUpProfileEachTest } from "../test/profileHarness";
import type { ProfileRoute } from "./ProfileRoutes";

jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

setUpProfileEachTest();

const platform = devicePlatform();

/**
 * Typed as plain routes, so the compiler does not demand completeness: PinSetup is absent, and a
 * new route is covered once it is added here.
 */
const PAGES: ProfileRoute[] = [
  "ProfileScreen",
  "Settings",
  "Notifications",
  "Folders",
  "About",
  "Appearance",
  "Security",
];

describe(`the profile pages on ${platform}`, () => {
  it.each(PAGES)("%s leaves the reader no fault and clips nothing at large text", async (page) => {
    await renderProfileStack({ language: "en" });
    if (page !== "ProfileScreen") await openProfilePage(page);
    const root = screen.UNSAFE_root;
    expect(auditDevice(root, deviceTree(root))).toEqual([]);
    // Findings from the scales are joined into one list, so a single clipped element fails the
    // page.
    expect(FONT_SCALES.flatMap((scale) => clippedAt(root, scale))).toEqual([]);
  });
});
