import type { NavigatorScreenParams } from "@react-navigation/native";

import type { ProfileStackParamList } from "../../profile/ProfileRoutes";
import type { VM } from "./vm";

/** Routes of the stacks that `Stack` builds (Apps, Catalog, Tasks). */
export type RootStackParamList = {
  AppsScreen: undefined;
  Viewer: { vm: VM };
  CatalogScreen: undefined;
  TasksScreen: undefined;
};

/** The four tabs, in the order of the bar. */
export type MainTabParamList = {
  Apps: NavigatorScreenParams<RootStackParamList> | undefined;
  Catalog: NavigatorScreenParams<RootStackParamList> | undefined;
  Tasks: NavigatorScreenParams<RootStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};
