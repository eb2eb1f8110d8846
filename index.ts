import "./src/app/registerServices";

import { AppRegistry, Platform } from "react-native";
import { registerRootComponent } from "expo";
import "./src/app/setUpGestures";

import { APPLICATION_NAME } from "./src/services/appIdentity";
import { checkDeploymentSettings } from "./src/services/deploymentSettings";

// A build whose service addresses would travel in the clear does not start.
checkDeploymentSettings();

/** The root, loaded only when it is registered. */
function loadRoot() {
  // A web build made with EXPO_PUBLIC_KIT_PAGE=1 shows the UI kit page instead (the kit's browser
  // test); in every other build the condition folds away and the page is not bundled.
  return process.env.EXPO_PUBLIC_KIT_PAGE === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("./src/dev/KitPage") as typeof import("./src/dev/KitPage")).KitPage
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("./src/app/App") as typeof import("./src/app/App")).App;
}

function register() {
  const Root = loadRoot();
  // Expo's host looks the root up as "main"; native hosts by the application name.
  registerRootComponent(Root);
  AppRegistry.registerComponent(APPLICATION_NAME, () => Root);
}

// A page runs its script in one task, which holds the page until it ends: the toolkit (imported
// above) is set up in this one and the app's own modules in the next. A device host asks for the
// root as soon as the script has run, so there it is registered at once.
if (Platform.OS === "web") setTimeout(register, 0);
else register();
