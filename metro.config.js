// Metro settings of the app: Expo's defaults, plus one resolution fix.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// tslib's ES module entry imports its UMD build as a default export, which Metro's
// interop leaves undefined ("Cannot destructure property '__extends'"). Its plain
// ES build has the same helpers as named exports.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === "tslib" ? "tslib/tslib.es6.js" : moduleName,
    platform,
  );

module.exports = config;
