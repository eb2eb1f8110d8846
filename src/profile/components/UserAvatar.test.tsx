/*
 * Checks the box, border and content of UserAvatar for both sizes, with and without a picture, and
 * what happens when the picture fails to load. The box is found by its default test ID, and the
 * expected colours come from the dark theme, so the table cases must render with that scheme.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { Icon } from "../../ui/Icon";
import { UserAvatar } from "./UserAvatar";

beforeEach(() => {
  installNativeDoubles();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening merges the style array into one object and skips its false entry, so a box without a
 * border has an undefined borderWidth.
 */
const box = () => StyleSheet.flatten(screen.getByTestId("user-avatar").props.style);
const { colors } = themes.dark;

describe("UserAvatar", () => {
  // The last three columns are side, corner radius and border width. Only md with a picture has a
  // border; the small box has none even with one.
  it.each([
    ["md with a picture", "md", "https://pics.test/a.png", 52, 16, 1],
    ["md without a picture", "md", undefined, 52, 16, undefined],
    ["small with a picture", "sm", "https://pics.test/a.png", 24, 8, undefined],
    ["small without a picture", "sm", undefined, 24, 8, undefined],
  ])("%s", async (_case, size, src, side, radius, border) => {
    await renderWithKit(<UserAvatar size={size} src={src} />, { scheme: "dark" });
    expect(box()).toMatchObject({
      width: side,
      height: side,
      borderRadius: radius,
      overflow: "hidden",
      backgroundColor: colors.bg.secondary,
    });
    expect(box().borderWidth).toBe(border);
    if (border) expect(box().borderColor).toBe(colors.border.default);
    if (src) {
      const picture = screen.getByTestId("user-avatar-picture");
      expect(picture.props.source).toEqual({ uri: src });
      expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: side, height: side });
    } else {
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
        name: "common__person",
        size: side,
        color: colors.text.secondary,
        secondaryColor: colors.bg.primary,
      });
    }
  });

  it("is of size md by default", async () => {
    await renderWithKit(<UserAvatar />);
    expect(box()).toMatchObject({ width: 52, height: 52 });
  });

  it("writes a picture that fails to load to the log and stays empty", async () => {
    // Replaces the console output so the expected warning can be checked without being printed;
    // afterEach restores it.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    await renderWithKit(<UserAvatar src="https://pics.test/missing.png" />);
    fireEvent(screen.getByTestId("user-avatar-picture"), "error", {
      nativeEvent: { error: "404" },
    });
    expect(warn).toHaveBeenCalledWith("[UserAvatar]", "The picture could not be loaded:", {
      error: "404",
    });
    // The person icon depends on src being absent, not on the load result, so a failed picture
    // leaves only the coloured box.
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });
});
