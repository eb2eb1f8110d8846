import "./src/app/registerServices";

import { AppRegistry } from "react-native";
import { registerRootComponent } from "expo";

import { App } from "./src/app/App";
import { APPLICATION_NAME } from "./src/services/appIdentity";
import { checkDeploymentSettings } from "./src/services/deploymentSettings";

// A build whose service addresses would travel in the clear does not start.
checkDeploymentSettings();

// A web build made with EXPO_PUBLIC_KIT_PAGE=1 shows the UI kit page instead (the kit's browser
// test); in every other build the condition folds away and the page is not bundled.
const Root =
  process.env.EXPO_PUBLIC_KIT_PAGE === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("./src/dev/KitPage") as typeof import("./src/dev/KitPage")).KitPage
    : App;

// Expo's host looks the root up as "main"; native hosts by the application name.
registerRootComponent(Root);
AppRegistry.registerComponent(APPLICATION_NAME, () => Root);
