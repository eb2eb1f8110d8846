/** The app's version, as its package manifest states it (inlined at build time). */
export const APP_VERSION: string = process.env.EXPO_PUBLIC_APP_VERSION ?? "";
