// Metro settings of the app: Expo's defaults, one resolution change and the transform cache.
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");
require("./scripts/appVersionEnv");

const config = getDefaultConfig(__dirname);

// tslib's ES module entry imports its UMD build as a default export, which Metro's
// interop leaves undefined ("Cannot destructure property '__extends'"). Its plain
// ES build has the same helpers as named exports.
const tslibEs = path.join(path.dirname(require.resolve("tslib")), "tslib.es6.js");
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "tslib") return { type: "sourceFile", filePath: tslibEs };
  return context.resolveRequest(context, moduleName, platform);
};

// Expo inlines EXPO_PUBLIC_* values at transform time and records, with each transformed file,
// which of them it read. Keeping the cache through Expo's varying store makes a cached transform
// count only while those values are unchanged: a build with other deployment settings
// transforms again just the files that read them, and the rest of the cache stays warm (the
// local backend's settings carry a fresh token and port on every start).
const { VaryingCacheStore } = require("@expo/metro-config/build/cache-vary/VaryingCacheStore");
config.cacheStores = config.cacheStores.map((store) => new VaryingCacheStore(store));

// Each import is required where it is first used rather than at the top of its module, so that
// starting the app runs only the code its first screen reaches. Imports kept for their side
// effects still run in place. The web export is tree-shaken as well (`backend/webBuild.ts`):
// there an import of a module that has side effects, itself or through the modules it imports,
// also stays at the top of its importer.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
