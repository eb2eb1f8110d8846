/* Test environment: replace native-only modules with their published mocks. */
import "react-native-gesture-handler/jestSetup";

jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("@gorhom/bottom-sheet", () => require("@gorhom/bottom-sheet/mock"));
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { __esModule: true, default: View, WebView: View };
});
jest.mock("react-native-reanimated", () => require("./reanimatedDouble"));

// Information lines are expected behaviour: they stay out of the test output (a test that reads
// them spies on the console as before). Warnings and errors still show.
for (const level of ["log", "info", "debug"] as const) console[level] = () => {};
