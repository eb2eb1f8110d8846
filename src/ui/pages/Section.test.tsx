/*
 * Renders a Section with one row inside and checks the title's text style, the box around the row
 * and the spacing between them, in both themes, then the form without a title. Expected colours
 * are read from the theme under test.
 */
import { screen } from "@testing-library/react-native";
import { StyleSheet, Text as NativeText } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { Section } from "./Section";

beforeEach(() => {
  installNativeDoubles();
});

describe("Section", () => {
  it.each(["light", "dark"] as const)(
    "in the %s theme shows its title in upper case over a rounded box of the secondary background",
    async (scheme) => {
      await renderWithKit(
        <Section testID="section" title="App language">
          <NativeText>row</NativeText>
        </Section>,
        { scheme },
      );
      // Found by its original spelling, since upper case is applied by style and the text itself
      // is unchanged.
      const title = StyleSheet.flatten(screen.getByText("App language").props.style);
      expect(title).toMatchObject({
        textTransform: "uppercase",
        marginBottom: 4,
        color: themes[scheme].colors.text.secondary,
        fontSize: 14,
      });
      // Climbs from the row's text to the box around it; a further wrapper in between would break
      // this lookup.
      const box = screen.getByText("row").parent?.parent;
      expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
        backgroundColor: themes[scheme].colors.bg.secondary,
        borderRadius: 20,
        paddingVertical: 4,
      });
      expect(StyleSheet.flatten(screen.getByTestId("section").props.style).gap).toBe(8);
    },
  );

  it("without a title shows only the box", async () => {
    await renderWithKit(
      <Section testID="section">
        <NativeText>row</NativeText>
      </Section>,
    );
    // Without a title the heading is not rendered at all, so the box is the only child.
    expect(screen.getByTestId("section").children).toHaveLength(1);
  });
});
