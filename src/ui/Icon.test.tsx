/*
 * Checks the icon registry and the Icon component that draws from it. The registry must hold
 * exactly the listed names and return the same drawing on repeated requests. Every name is then
 * rendered with given colours and size, and a last test covers the defaults taken from the theme.
 * The rendering tests rely on `drawn`, which walks the tree and collects the colours and sizes it
 * finds.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import Svg from "react-native-svg";

import { themes } from "../theme/themes";
import { installNativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { Icon, type IconName } from "./Icon";
import { drawingOf, icons } from "./icons/icons";

/**
 * Split at any whitespace, line breaks included. The cast is not checked by the compiler; the
 * first test compares the list with the registry's keys.
 */
const NAMES = `brand__brand_logo brand__logo common__add_app common__alert_fill common__alma
common__arrow_down_right common__arrow_up_right common__astra common__backward_fill common__backward
common__bell_fill common__bell common__bolt_fill common__bolt common__briefcase_fill common__briefcase
common__bubble_fill common__bubble common__building_fill common__building common__cards common__centos
common__check_fill common__checkmark_fill common__checkmark common__chevron_down common__chevron_left
common__chevron_right common__chevron_up common__close_fill common__close common__combine_fill
common__combine common__content common__copy common__debian common__device_feedack common__device
common__devices common__door common__download common__drag common__edit common__error common__faceid
common__fedora common__file_download common__file_upload common__file common__folder_fill
common__folder common__folders common__freebsd common__grid_fill common__grid common__heart_fill
common__heart common__help_fill common__home common__info_fill common__info common__key
common__keyboard common__linux common__logo_fill common__logo common__macOS common__menu
common__message_fill common__message common__minus common__more common__notification
common__opensuse common__other common__paintbrash common__person common__phone_fill common__phone
common__plus_fill common__plus common__qr common__search common__server common__server_gear
common__settings_fill common__settings common__shield common__star common__stop common__support
common__tech_info common__theme common__trash common__ubuntu common__visibility_off
common__visibility_on common__windows`.split(/\s+/) as IconName[];

/** Every colour and size that the drawing's elements were given, as the drawing gave them. */
function drawn(root: ReactTestInstance) {
  const colors = new Set<string>();
  const sizes = new Set<unknown>();
  // Visits components and host nodes alike, so one value can turn up several times; the sets keep
  // it once.
  for (const node of root.findAll(() => true)) {
    const { fill, stroke, color, width, height } = node.props as Record<string, unknown>;
    for (const value of [fill, stroke, color]) {
      // These two words name no colour of their own. The rest are put in lower case, so an
      // expected "#FAFAFA" must be lowered too.
      if (typeof value === "string" && value !== "currentColor" && value !== "transparent") {
        colors.add(value.toLowerCase());
      }
    }
    // Only the root drawing counts: a shape inside may have a width and height of its own,
    // unrelated to the requested size.
    if (node.type === Svg) {
      sizes.add(width);
      sizes.add(height);
    }
  }
  return { colors, sizes };
}

beforeEach(() => {
  installNativeDoubles();
});

describe("icons", () => {
  it("hold exactly the 98 names", () => {
    // `sort` works in place, so a copy is sorted and NAMES keeps its order.
    expect(Object.keys(icons).sort()).toEqual([...NAMES].sort());
    expect(new Set(NAMES).size).toBe(98);
  });

  it("make each drawing once, on its first use", () => {
    // `toBe` compares identity, so an equal drawing built anew on the second call would fail.
    expect(drawingOf("common__bell")).toBe(drawingOf("common__bell"));
    expect(drawingOf("common__bell")).not.toBe(drawingOf("common__bell_fill"));
    // Plain objects inherit `toString`, so the lookup must not return inherited members; Icon
    // draws nothing for an undefined drawing.
    expect(drawingOf("toString" as IconName)).toBeUndefined();
  });

  it.each(NAMES)("%s draws in both colours at the given size", (name) => {
    // Needs no provider, as both colours are given and `useTheme` falls back to light. The size 37
    // differs from the default of 18, so an ignored `size` shows.
    render(<Icon name={name} color="#123456" secondaryColor="#abcdef" size={37} />);
    const { colors, sizes } = drawn(screen.UNSAFE_root);
    expect(colors).toContain("#123456");
    expect(colors).toContain("#abcdef");
    expect(sizes).toContain(37);
  });
});

describe("Icon", () => {
  it("draws at 18 in icons.primary and icons.secondary by default", async () => {
    await renderWithKit(<Icon name="common__bell" />, { scheme: "dark" });
    const { colors, sizes } = drawn(screen.UNSAFE_root);
    expect(colors).toContain(themes.dark.colors.icons.primary.toLowerCase());
    expect(colors).toContain(themes.dark.colors.icons.secondary.toLowerCase());
    expect(sizes).toContain(18);
  });
});
