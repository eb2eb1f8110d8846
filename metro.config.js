// Metro settings of the app: Expo's defaults, plus one resolution fix.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// tslib's ES module entry imports its UMD build as a default export, which Metro's
// interop leaves undefined ("Cannot destructure property '__extends'"). Its plain
// ES build has the same helpers as named exports.
const tslibEs = path.join(path.dirname(require.resolve("tslib")), "tslib.es6.js");
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === "tslib"
    ? { type: "sourceFile", filePath: tslibEs }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
