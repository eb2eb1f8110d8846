// The app shows its version, the package manifest's `version`. Expo inlines EXPO_PUBLIC_* values
// into the bundle at build time (and keys its transform cache by them), so the manifest itself is
// not bundled. Required by the Metro and Jest configurations, before either starts its workers.
const { version } = require("../package.json");

process.env.EXPO_PUBLIC_APP_VERSION = version;
