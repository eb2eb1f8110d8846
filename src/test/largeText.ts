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
