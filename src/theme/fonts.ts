/** Fonts of the navigation chrome (screen texts take theirs from the kit's text styles). */
export const fonts = {
  regular: { fontFamily: "sans-serif", fontWeight: "normal" },
  medium: { fontFamily: "sans-serif-medium", fontWeight: "normal" },
  bold: { fontFamily: "sans-serif", fontWeight: "600" },
  heavy: { fontFamily: "sans-serif", fontWeight: "700" },
} as const;
