/*
 * Holds the two fixed palettes, light and dark, and the types that keep them the same shape.
 * `Theme` picks a record by the resolved scheme and hands it to the styled-components provider,
 * and `useTheme` reads it back, with light as the fallback. `navigationTheme` copies some of the
 * colours out at import. The records are shared by reference, so treat them as read-only: a colour
 * changed in place would redraw nothing by itself and would leave those copies behind.
 */
import type { ResolvedScheme } from "../services/native/window/types";

/** Colour texts in CSS form ("#RRGGBB" or "rgba(r, g, b, a)"), in ten groups. */
export interface ColorTree {
  controls: {
    primary: string;
    secondary: string;
    tertiary: string;
    blur: string;
    inactive: string;
    alternative: string;
    tabbarActive: string;
    tabbar: string;
    hovered: string;
    hoveredAlternative: string;
  };
  /**
   * Secondary and tertiary trade values between the schemes: rgba(98, 108, 119, 1) is secondary in
   * light and tertiary in dark.
   */
  text: {
    primary: string;
    secondary: string;
    tertiary: string;
    inverted: string;
    positive: string;
    negative: string;
  };
  link: { primary: string; inverted: string; secondary: string; visited: string };
  /**
   * `primary` is the default background of `Layout` and also colours the status bar. The elevated
   * variant is the same white in light, so only dark sets it apart by colour: #000000 against
   * rgba(29, 32, 35, 1).
   */
  bg: {
    primary: string;
    primaryElevated: string;
    modal: string;
    secondary: string;
    secondaryElevated: string;
    overlay: string;
    overlayAlternative: string;
    inverted: string;
    hovered: string;
    /**
     * Goes to the device's navigation bar through `ThemeModule`, not to a drawn view.
     */
    bar: string;
    disabled: string;
    stroke: string;
    strokeDisabled: string;
  };
  /**
   * Holds the same values as `bg.stroke` and `bg.strokeDisabled` in both schemes, but as separate
   * texts: a change to one pair does not reach the other.
   */
  border: { default: string; disabled: string };
  accent: { active: string; positive: string; warning: string; negative: string };
  /**
   * Carries the other scheme's `accent` colours. Light `accent.active` is rgba(0, 124, 255, 1) and
   * dark `accentInverted.active` is #007CFF, the same blue, so change the two together to keep the
   * mirror.
   */
  accentInverted: { active: string; positive: string; warning: string; negative: string };
  /**
   * Identical in both schemes. The % sign forces the quoted key, which is read as
   * `brand["red50%"]`; it is `red` at alpha 0.5.
   */
  brand: { red: string; "red50%": string };
  /**
   * `Icon` falls back to `primary` and `secondary` when it is given no colours.
   */
  icons: { primary: string; secondary: string; tertiary: string };
  /**
   * Repeats `controls.tabbarActive` and `controls.tabbar` in each scheme: light #8D969F is
   * rgba(141, 150, 159, 1).
   */
  tab: { active: string; inactive: string };
}

/** The colours of one resolved scheme. */
export interface ThemeRecord {
  /**
   * Must equal the record's key in `themes`, because `Navigation` uses it to look up the matching
   * navigation theme.
   */
  name: ResolvedScheme;
  colors: ColorTree;
}

const light: ThemeRecord = {
  name: "light",
  colors: {
    controls: {
      primary: "rgba(255, 0, 50, 1)",
      secondary: "rgba(29, 32, 35, 1)",
      tertiary: "rgba(242, 243, 247, 1)",
      blur: "rgba(255, 255, 255, 0.08)",
      inactive: "rgba(188, 195, 208, 0.5)",
      alternative: "rgba(255, 255, 255, 1)",
      tabbarActive: "rgba(255, 0, 50, 1)",
      tabbar: "rgba(141, 150, 159, 1)",
      hovered: "rgba(188, 195, 208, 0.4)",
      hoveredAlternative: "rgba(242, 243, 247, 0.12)",
    },
    text: {
      primary: "rgba(29, 32, 35, 1)",
      secondary: "rgba(98, 108, 119, 1)",
      tertiary: "rgba(150, 159, 168, 1)",
      inverted: "rgba(250, 250, 250, 1)",
      positive: "rgba(18, 178, 63, 1)",
      negative: "rgba(216, 64, 12, 1)",
    },
    link: {
      primary: "rgba(0, 112, 229, 1)",
      inverted: "rgba(69, 182, 252, 1)",
      secondary: "rgba(98, 108, 119, 1)",
      visited: "rgba(136, 56, 136, 1)",
    },
    bg: {
      primary: "#FFFFFF",
      primaryElevated: "#FFFFFF",
      modal: "#FFFFFF",
      secondary: "#f2f3f7",
      secondaryElevated: "#FFFFFF",
      overlay: "rgba(29, 32, 35, 0.4)",
      overlayAlternative: "rgba(29, 32, 35, 0.4)",
      inverted: "rgba(29, 32, 35, 1)",
      hovered: "rgba(188, 195, 208, 0.25)",
      bar: "#ffffff",
      disabled: "rgba(248, 248, 251, 1)",
      stroke: "rgba(188, 195, 208, 0.5)",
      strokeDisabled: "rgba(188, 195, 208, 0.25)",
    },
    border: {
      default: "rgba(188, 195, 208, 0.5)",
      disabled: "rgba(188, 195, 208, 0.25)",
    },
    accent: {
      active: "rgba(0, 124, 255, 1)",
      positive: "rgba(38, 205, 88, 1)",
      warning: "rgba(250, 192, 49, 1)",
      negative: "rgba(249, 87, 33, 1)",
    },
    accentInverted: {
      active: "#45B6FC",
      positive: "#74DF8B",
      warning: "#FAD67D",
      negative: "#FA8A64",
    },
    brand: { red: "#FF0032", "red50%": "rgba(255, 0, 50, 0.5)" },
    icons: { primary: "#1D2023", secondary: "#8D969F", tertiary: "#BBC1C7" },
    tab: { active: "#FF0032", inactive: "#8D969F" },
  },
};

/**
 * Several fills here are translucent, such as `bg.secondary` at alpha 0.25, so their final shade
 * depends on what lies beneath, whereas light's `bg.secondary` is opaque.
 */
const dark: ThemeRecord = {
  name: "dark",
  colors: {
    controls: {
      primary: "rgba(255, 0, 50, 1)",
      secondary: "rgba(255, 255, 255, 1)",
      tertiary: "rgba(127, 140, 153, 0.35)",
      blur: "rgba(255, 255, 255, 0.08)",
      inactive: "rgba(127, 140, 153, 0.35)",
      alternative: "rgba(127, 140, 153, 0.35)",
      tabbarActive: "rgba(255, 255, 255, 1)",
      tabbar: "rgba(255, 255, 255, 0.42)",
      hovered: "rgba(188, 195, 208, 0.4)",
      hoveredAlternative: "rgba(188, 195, 208, 0.4)",
    },
    text: {
      primary: "rgba(250, 250, 250, 1)",
      secondary: "rgba(150, 159, 168, 1)",
      tertiary: "rgba(98, 108, 119, 1)",
      inverted: "rgba(0, 0, 0, 1)",
      positive: "rgba(116, 223, 139, 1)",
      negative: "rgba(255, 160, 128, 1)",
    },
    link: {
      primary: "rgba(69, 182, 252, 1)",
      inverted: "rgba(0, 124, 255, 1)",
      secondary: "rgba(150, 159, 168, 1)",
      visited: "rgba(183, 103, 183, 1)",
    },
    bg: {
      primary: "#000000",
      primaryElevated: "rgba(29, 32, 35, 1)",
      modal: "rgba(44, 49, 53, 1)",
      secondary: "rgba(98, 108, 119, 0.25)",
      secondaryElevated: "rgba(98, 108, 119, 0.25)",
      overlay: "rgba(29, 32, 35, 0.9)",
      overlayAlternative: "rgba(0, 0, 0, 0.64)",
      inverted: "rgba(255, 255, 255, 1)",
      hovered: "rgba(242, 243, 247, 0.2)",
      bar: "#000000",
      disabled: "rgba(0, 0, 0, 0.7)",
      stroke: "rgba(127, 140, 153, 0.35)",
      strokeDisabled: "rgba(127, 140, 153, 0.35)",
    },
    border: {
      default: "rgba(127, 140, 153, 0.35)",
      disabled: "rgba(127, 140, 153, 0.35)",
    },
    accent: {
      active: "#45B6FC",
      positive: "#74DF8B",
      warning: "#FAD67D",
      negative: "#FA8A64",
    },
    accentInverted: {
      active: "#007CFF",
      positive: "#26CD58",
      warning: "#FAC031",
      negative: "#F95721",
    },
    brand: { red: "#FF0032", "red50%": "rgba(255, 0, 50, 0.5)" },
    icons: { primary: "#FAFAFA", secondary: "#969FA8", tertiary: "#626C77" },
    tab: { active: "#FFFFFF", inactive: "rgba(255, 255, 255, 0.42)" },
  },
};

/** The theme record of each resolved scheme. */
export const themes: Record<ResolvedScheme, ThemeRecord> = { light, dark };
