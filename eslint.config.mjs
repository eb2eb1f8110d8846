import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";

// Platform facilities are reached only through src/services/native/ (and doubled in src/test/):
// one folder per facility, each with its interface (types.ts) and its web and device files.
const PLATFORM_MESSAGE = "Platform facilities go through src/services/native/.";
// What the rest of the app may import from the platform layer: the registry, each facility's
// interface and its entry points. The other files are a facility's insides (its helpers, and its
// web and device files, which the bundler chooses by platform).
const NATIVE_ENTRIES = [
  "types",
  "nativeModules",
  "TypedEmitter",
  "accessibility/(readerFocus|announce)",
  "assets/(assetUri|fonts)",
  "biometrics/types",
  "clipboard/(clipboardSource|types)",
  "documents/(documentPickerSource|types)",
  "http/(ConnectionHttpClient|ConnectionState|GatewayHttpClient|checkCaCertificate|requestJson|trimSlashes|types)",
  "keyboard/(softKeyboard|types)",
  "links/(linkOpenerSource|openUrl|types)",
  "session/(SessionModule|types)",
  "storage/(pinTries|types)",
  "webView/(PackagedPageView|packagedPageWarmup|earlyPage|types)",
  "window/(appState|backAction|deviceScheme|documentLanguage|splashScreen|types)",
];
const nativeInsides = {
  regex: `^\\.{1,2}/(.*/)?native/(?!(${NATIVE_ENTRIES.join("|")})$)`,
  message:
    "Import a platform facility through its interface or entry point, not its insides; the bundler picks the web or device file.",
};
const platformImports = {
  paths: [
    {
      name: "react-native",
      importNames: ["Linking", "BackHandler", "Appearance", "useColorScheme"],
      message: PLATFORM_MESSAGE,
    },
    { name: "react-native-webview", message: PLATFORM_MESSAGE },
  ],
  patterns: [
    {
      // Every expo-* package is a device facility except the two drawing components.
      group: ["expo-*", "!expo-blur", "!expo-linear-gradient", "react-native/Libraries/*"],
      message: PLATFORM_MESSAGE,
    },
    nativeInsides,
  ],
};
// The platform layer stands below the app: it uses src/services' own modules and nothing of the
// app's screens, features, kit, theme or texts.
const nativeLayerImports = {
  patterns: [
    {
      regex:
        "^(\\.\\./)+(app|auth|profiles|protection|components|viewer|profile|ui|theme|i18n|dev)(/|$)",
      message: "The platform layer does not depend on the app above it; pass what it needs in.",
    },
  ],
};
// The UI kit stands below the features: nothing in src/ui reaches into the signed-out side.
const kitImports = {
  group: ["**/auth", "**/auth/**"],
  message: "The UI kit does not depend on src/auth; put shared pieces in src/ui.",
};
// A feature's building blocks (its components/ folder, the dashboard's card folders) are its own:
// another feature uses its top-level modules and screens, and shared pieces live in src/ui.
const FEATURES = {
  auth: ["**/auth/components/**"],
  profiles: ["**/profiles/components/**"],
  protection: ["**/protection/components/**"],
  "components/Dashboard": ["**/Dashboard/Widgets/**", "**/Dashboard/Workstations/**"],
  viewer: ["**/viewer/toolbar/**", "**/viewer/components/**"],
  profile: ["**/profile/components/**"],
};
const featureBoundaries = Object.entries(FEATURES).map(([feature]) => ({
  files: [`src/${feature}/**/*.{ts,tsx}`],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        ...platformImports,
        patterns: [
          ...platformImports.patterns,
          {
            group: Object.entries(FEATURES)
              .filter(([other]) => other !== feature)
              .flatMap(([, insides]) => insides),
            message:
              "A feature does not import another feature's insides; move shared pieces to src/ui.",
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      "node_modules/",
      "dist/",
      ".expo/",
      "coverage/",
      "e2e/artifacts/",
      "backend/.data/",
      ".tools/",
      "dist-android/",
      "assets/vexa-client/vendor/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    // The app logs through createLogger (src/services/logger.ts), the one file that writes to the
    // console. Tests and their helpers may watch and silence the console.
    files: ["index.ts", "src/**/*.{ts,tsx}"],
    ignores: ["src/services/logger.ts", "src/test/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "no-console": "error" },
  },
  {
    files: ["index.ts", "src/**/*.{ts,tsx}"],
    ignores: ["src/services/native/**", "src/test/**"],
    rules: { "no-restricted-imports": ["error", platformImports] },
  },
  {
    files: ["src/services/native/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", nativeLayerImports] },
  },
  ...featureBoundaries,
  {
    files: ["src/ui/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { ...platformImports, patterns: [...platformImports.patterns, kitImports] },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.cjs", "**/*.mjs"],
    languageOptions: { globals: { ...globals.node } },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["src/test/**/*.ts", "**/*.test.ts", "**/*.test.tsx"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  prettier,
);
