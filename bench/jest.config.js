/** The benchmarks that render the app's components: jest as the app's tests use it, on bench/. */
const app = require("../jest.config.js").projects[0];

module.exports = {
  ...app,
  rootDir: "..",
  displayName: "bench",
  testMatch: ["<rootDir>/bench/**/*.bench.tsx"],
  testPathIgnorePatterns: ["/node_modules/"],
  testTimeout: 300000,
};
