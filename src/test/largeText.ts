import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

/** The system text size that the tests take as large: 200%, a font scale of 2. */
export const LARGE_FONT_SCALE = 2;

/**
 * The height that a text's line takes at the system's font scale: the device scales the line
 * with the text, up to the text's own cap (`maxFontSizeMultiplier`) when it has one.
 */
export function grownLineHeight(text: ReactTestInstance, fontScale = LARGE_FONT_SCALE): number {
  const { lineHeight } = StyleSheet.flatten(text.props.style) as { lineHeight?: number };
  if (lineHeight === undefined) throw new Error("the text has no line height to grow");
  const cap: unknown = text.props.maxFontSizeMultiplier;
  const factor = typeof cap === "number" && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  return lineHeight * factor;
}

/** The host text elements under `root`. */
export function textsUnder(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => (node.type as unknown) === "Text");
}

/** The system text sizes the tests draw at: 130%, 200% and iOS's largest accessibility size. */
export const FONT_SCALES = [1.3, 2, 3.1] as const;

type Style = Record<string, unknown>;

const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;

const num = (value: unknown): number => (typeof value === "number" ? value : 0);

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child) => {
    if (typeof child === "string") return [];
    return typeof child.type === "string" ? [child] : hostChildren(child);
  });
}

/** The space a style's padding or margin takes above and below. */
function vertical(style: Style, kind: "padding" | "margin"): number {
  const along = style[`${kind}Vertical`] ?? style[kind];
  return num(style[`${kind}Top`] ?? along) + num(style[`${kind}Bottom`] ?? along);
}

/**
 * The height a drawn element takes at the font scale, from its styles alone: a text its lines
 * (as many as `numberOfLines` allows, else one) at the grown line height; a box with a fixed
 * height that height; any other box its children, stacked or side by side, with its gaps and
 * padding, at least its minimum height. Elements placed absolutely take no room.
 */
export function grownHeight(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  if ((node.type as unknown) === "TextInput") return inputLine(node, fontScale);
  if ((node.type as unknown) === "Text") {
    const lines = typeof node.props.numberOfLines === "number" ? node.props.numberOfLines : 1;
    const line = typeof style.lineHeight === "number" ? grownLineHeight(node, fontScale) : 0;
    return lines * line + vertical(style, "padding");
  }
  if (typeof style.height === "number") return style.height;
  return Math.max(num(style.minHeight), contentHeight(node, style, fontScale));
}

/** A one-line input's text: its font size on a line of 1.2, grown, inside its border. */
function inputLine(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  const cap: unknown = node.props.maxFontSizeMultiplier;
  const factor = typeof cap === "number" && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
  const grown = num(style.fontSize) * 1.2 * factor + 2 * num(style.borderWidth);
  return Math.max(num(style.minHeight), grown + vertical(style, "padding"));
}

function contentHeight(node: ReactTestInstance, style: Style, fontScale: number): number {
  if ((node.type as unknown) === "TextInput") return inputLine(node, fontScale);
  // A vertical scroll view takes the room it is given and scrolls the rest.
  if ((node.type as unknown) === "RCTScrollView" && node.props.horizontal !== true) return 0;
  const sideways = (node.type as unknown) === "RCTScrollView" && node.props.horizontal === true;
  // A sideways scroll view lays its content (in one inner view) in a row.
  const children = sideways ? hostChildren(node).flatMap(hostChildren) : hostChildren(node);
  const inFlow = children.filter((child) => styleOf(child).position !== "absolute");
  const heights = inFlow.map(
    (child) => grownHeight(child, fontScale) + vertical(styleOf(child), "margin"),
  );
  const row = sideways || String(style.flexDirection ?? "column").startsWith("row");
  const gap = num(style.rowGap ?? style.gap);
  const inner = row
    ? Math.max(0, ...heights)
    : heights.reduce((sum, height) => sum + height, 0) + gap * Math.max(0, heights.length - 1);
  return inner + vertical(style, "padding");
}

/**
 * The boxes of a fixed height under `root` whose text, grown to the font scale, needs more
 * room than the box has: each as "its test id (or texts): needed > height".
 */
export function clippedAt(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];
  for (const node of root.findAll((each) => typeof each.type === "string")) {
    const style = styleOf(node);
    // A box folded to nothing (a closed menu) hides its content on purpose.
    if (typeof style.height !== "number" || style.height === 0) continue;
    const texts = node.findAll((each) => ["Text", "TextInput"].includes(each.type as never));
    if (texts.length === 0) continue;
    const needed = contentHeight(node, style, fontScale);
    if (needed > style.height + 0.5) {
      const name =
        typeof node.props.testID === "string"
          ? node.props.testID
          : textsUnder(node)
              .map((text) => text.children.join(""))
              .join(" ");
      found.push(`${name}: ${Math.round(needed)} > ${style.height}`);
    }
  }
  return found;
}
