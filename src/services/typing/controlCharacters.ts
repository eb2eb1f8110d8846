/** C0 and C1 control characters and DEL: they stand for no text, and have no keysym of their own. */
export const isControlCharacter = (codePoint: number): boolean =>
  codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f);
