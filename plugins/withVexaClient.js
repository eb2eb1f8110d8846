// Config plugin: ships the packaged remote-desktop page with the app, where the
// viewer's web view loads it: Android's assets ("file:///android_asset/vexa-client/
// index.html") and a "vexa-client" folder in the iOS app bundle. The page is built
// from vexa-client/ first when it is not there yet.
const { execFileSync } = require("node:child_process");
const { cpSync, existsSync, mkdirSync } = require("node:fs");
const { join } = require("node:path");
const { withDangerousMod, withXcodeProject } = require("expo/config-plugins");

const FOLDER = "vexa-client";

function builtPage(projectRoot) {
  const source = join(projectRoot, "assets", FOLDER);
  if (!existsSync(join(source, "index.html")))
    execFileSync(process.execPath, [join(projectRoot, "scripts/build-vexa-client.mjs")], {
      cwd: projectRoot,
      stdio: "inherit",
    });
  return source;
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
