// What the app's bundle gets for zod's table of message locales: English, zod's default, only.
// The app validates one small file format and shows its own messages, so the other locales
// (some 60 files) stay out of the bundle (see metro.config.js).
export { default as en } from "zod/v4/locales/en.js";
