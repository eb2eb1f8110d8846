/**
 * The one character the device's hidden input holds before anything is
 * typed: a zero-width space, which no keyboard shows and which reads as a
 * word boundary to predictive text. It stands for the desktop's line before
 * the typed text, so a Backspace at the typed text's start deletes it and
 * changes the input's text, which is how the app hears that Backspace.
 */
export const INPUT_MARKER = "\u200b";
