/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/src/test/jestSetup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/dist/", "/backend/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|mobx|mobx-react-lite|styled-components|@gorhom/.*|react-native-svg|phosphor-react-native|@tanstack/.*|jwt-decode|@noble/.*|@peculiar/.*|asn1js|jose|fast-check|pure-rand|i18next|react-i18next))",
  ],
  clearMocks: true,
  testTimeout: 30000,
};
