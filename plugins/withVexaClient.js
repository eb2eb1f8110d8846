// Config plugin: ships the packaged remote-desktop page with the app, where the
// viewer's web view loads it: Android's assets ("file:///android_asset/vexa-client/
// index.html") and a "vexa-client" folder in the iOS app bundle. The page is built
// from vexa-client/ afresh for every build, so a device build never ships a page older
// than its sources (the one in assets/ may be left from an earlier checkout).
const { execFileSync } = require("node:child_process");
const { cpSync, mkdirSync } = require("node:fs");
const { join } = require("node:path");
const { withDangerousMod, withXcodeProject } = require("expo/config-plugins");

const FOLDER = "vexa-client";

/** Project roots whose page this process has built: Android and iOS share one build. */
const built = new Set();

function builtPage(projectRoot) {
  if (!built.has(projectRoot)) {
    execFileSync(process.execPath, [join(projectRoot, "scripts/build-vexa-client.mjs")], {
      cwd: projectRoot,
      stdio: "inherit",
    });
    built.add(projectRoot);
  }
  return join(projectRoot, "assets", FOLDER);
}

function copyPage(projectRoot, target) {
  mkdirSync(target, { recursive: true });
  cpSync(join(builtPage(projectRoot), "index.html"), join(target, "index.html"));
}

const withAndroidPage = (config) =>
  withDangerousMod(config, [
    "android",
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      copyPage(projectRoot, join(platformProjectRoot, "app/src/main/assets", FOLDER));
      return mod;
    },
  ]);

const withIosPage = (config) => {
  const copied = withDangerousMod(config, [
    "ios",
    (mod) => {
      const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
      copyPage(projectRoot, join(platformProjectRoot, projectName, FOLDER));
      return mod;
    },
  ]);
  return withXcodeProject(copied, (mod) => {
    const project = mod.modResults;
    const projectName = mod.modRequest.projectName;
    const path = `${projectName}/${FOLDER}`;
    if (!project.hasFile(path)) {
      // A folder reference keeps the folder in the bundle, so the page sits at vexa-client/index.html.
      project.addResourceFile(path, { lastKnownFileType: "folder" });
    }
    return mod;
  });
};

module.exports = (config) => withIosPage(withAndroidPage(config));
// For the plugin's own test.
module.exports.copyPage = copyPage;
