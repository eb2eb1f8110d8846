/*
 * A test that writes an error or a warning it did not announce fails, with the line and where it
 * came from. A test that provokes one on purpose spies on the console (`jest.spyOn(console,
 * "error")`) and asserts the line; the logger writes through the console, so that covers its
 * lines too.
 */
// The testing library first: its clean-up after each test (which lets pending work run, then
// unmounts) comes before the check below, so a component that updates after a test's steps
// fails that test instead of printing between tests.
import "@testing-library/react-native";
import failOnConsole from "jest-fail-on-console";

failOnConsole({
  shouldFailOnError: true,
  shouldFailOnWarn: true,
  // The web implementations' tests (jsdom) render hooks with the native testing library, whose
  // renderer React calls deprecated outside React Native's test environment. Harmless there.
  silenceMessage: (message) =>
    message.startsWith("react-test-renderer is deprecated. See https://react.dev/warnings/"),
});
