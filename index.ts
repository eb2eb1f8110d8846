import "./src/app/registerServices";

import { AppRegistry } from "react-native";
import { registerRootComponent } from "expo";

import { App } from "./src/app/App";
import { APPLICATION_NAME } from "./src/app/appIdentity";

// Expo's host looks the root up as "main"; native hosts by the application name.
registerRootComponent(App);
AppRegistry.registerComponent(APPLICATION_NAME, () => App);
