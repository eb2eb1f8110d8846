require("./scripts/appVersionEnv");

const shared = {
  setupFiles: ["<rootDir>/src/test/jestSetup.ts"],
  // Needs the test framework's hooks, so it runs once the framework is in place.
  setupFilesAfterEnv: [
    "<rootDir>/src/test/consoleGuard.ts",
    "<rootDir>/src/test/observerTimers.ts",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/backend/", "/.tools/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|mobx|mobx-react-lite|styled-components|@gorhom/.*|react-native-svg|phosphor-react-native|@tanstack/.*|jwt-decode|@noble/.*|@peculiar/.*|asn1js|jose|fast-check|pure-rand|i18next|react-i18next|@novnc/.*))",
  ],
  // The web build's WOFF2 font files stand for an address under test; noVNC's keysym tables
  // are reached by the names the packaged page's build gives them.
  moduleNameMapper: {
    "\\.woff2$": "<rootDir>/src/test/fontFileStub.js",
    "^novnc-keysymdef$": "<rootDir>/node_modules/@novnc/novnc/core/input/keysymdef.js",
    "^novnc-domkeytable$": "<rootDir>/node_modules/@novnc/novnc/core/input/domkeytable.js",
  },
  clearMocks: true,
};

/**
 * Four projects: the app as a device runs it (the default, iOS's files); Android's own roads
 * (`*.android.test.ts`); the web implementations that need a browser document (`*.dom.test.ts`,
 * in jsdom with web module resolution, the packaged page's among them); and iOS for the screens'
 * screen-reader audits (`*.device.test.tsx`), which the Android project runs too, so that each
 * audit runs once as iOS and once as Android resolve modules and `Platform.OS`.
 * @type {import('jest').Config}
 */
module.exports = {
  // A run-wide option: the projects do not take it.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: "app",
      preset: "jest-expo",
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        "\\.dom\\.test\\.tsx?$",
        "\\.android\\.test\\.tsx?$",
        "\\.device\\.test\\.tsx?$",
      ],
    },
    {
      // The device roads that Android does its own way, with its own components and files, and
      // the screen-reader audits as TalkBack meets them.
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      testMatch: [
        "<rootDir>/src/**/*.android.test.ts?(x)",
        "<rootDir>/src/**/*.device.test.ts?(x)",
      ],
    },
    {
      // The screen-reader audits as VoiceOver meets them.
      ...shared,
      displayName: "ios",
      preset: "jest-expo/ios",
      testMatch: ["<rootDir>/src/**/*.device.test.ts?(x)"],
    },
    {
      ...shared,
      displayName: "dom",
      preset: "jest-expo/web",
      testMatch: [
        "<rootDir>/src/**/*.dom.test.ts?(x)",
        "<rootDir>/vexa-client/**/*.dom.test.ts?(x)",
      ],
    },
  ],
};
