/** The pages of the Profile tab's stack and the parameters each takes. */
export type ProfileStackParamList = {
  ProfileScreen: undefined;
  Settings: undefined;
  Security: undefined;
  Notifications: undefined;
  Folders: undefined;
  About: undefined;
  Appearance: undefined;
  PinSetup: undefined;
};

export type ProfileRoute = keyof ProfileStackParamList;
