import { css } from "styled-components/native";

import type { FontFamily } from "./fonts/fontFiles";

function textStyle(fontFamily: FontFamily, fontSize: number, lineHeight: number) {
  return css`
    font-family: ${fontFamily};
    font-size: ${fontSize}px;
    line-height: ${lineHeight}px;
  `;
}

/**
 * Text styles: reusable style fragments for styled rules. The weight is
 * carried by the family. `p4` is the smaller Regular line (the twin of
 * `p4Medium`) used beneath `p3` and `h4Wide` texts and as the default of `Text`.
 */
export const sizes = {
  h1: textStyle("KeltoCompact-Medium", 36, 40),
  h2Wide: textStyle("KeltoWide-Regular", 32, 36),
  h3Wide: textStyle("KeltoWide-Regular", 24, 28),
  h4: textStyle("KeltoCompact-Medium", 20, 24),
  h4Wide: textStyle("KeltoWide-Medium", 20, 24),
  p3: textStyle("KeltoCompact-Regular", 17, 24),
  p3Medium: textStyle("KeltoCompact-Medium", 17, 24),
  p4: textStyle("KeltoCompact-Regular", 14, 20),
  p4Medium: textStyle("KeltoCompact-Medium", 14, 20),
  c1: textStyle("KeltoCompact-Regular", 12, 16),
  c1Bold: textStyle("KeltoWide-Bold", 12, 16),
};

export type TextSize = keyof typeof sizes;
