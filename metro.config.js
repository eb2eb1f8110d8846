// Metro settings of the app: Expo's defaults, two resolution changes and a cache key.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// tslib's ES module entry imports its UMD build as a default export, which Metro's
// interop leaves undefined ("Cannot destructure property '__extends'"). Its plain
// ES build has the same helpers as named exports.
const tslibEs = path.join(path.dirname(require.resolve("tslib")), "tslib.es6.js");
// zod's entry re-exports its whole table of message locales; the app uses English only.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](classic|core|mini)[\\/]/;
const zodEnglishLocale = path.join(__dirname, "scripts/zodEnglishLocale.js");
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "tslib") return { type: "sourceFile", filePath: tslibEs };
  if (moduleName === "../locales/index.js" && zodLocales.test(context.originModulePath))
    return { type: "sourceFile", filePath: zodEnglishLocale };
  return context.resolveRequest(context, moduleName, platform);
};

// Expo inlines EXPO_PUBLIC_* values at transform time, but Metro's cache key does not cover
// them: a build with other deployment settings must not reuse the old transforms.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n");
config.cacheVersion = require("node:crypto").createHash("sha256").update(publicEnv).digest("hex");

module.exports = config;
