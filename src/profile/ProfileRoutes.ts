import type { SecurityRoutes } from "../protection/securityRoutes";

/** The pages of the Profile tab's stack and the parameters each takes. */
export type ProfileStackParamList = {
  ProfileScreen: undefined;
  Settings: undefined;
  Notifications: undefined;
  Folders: undefined;
  About: undefined;
  Appearance: undefined;
} & SecurityRoutes;

export type ProfileRoute = keyof ProfileStackParamList;
