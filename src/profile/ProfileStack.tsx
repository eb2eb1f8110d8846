/*
 * Registers the profile page and the pages reached from it in one native stack that starts at
 * ProfileScreen. The navigator's own header is off for the whole stack, so a page has to offer its
 * own way back.
 */
import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { PinSetup } from "../protection/screens/PinSetup";
import { Security } from "../protection/screens/Security";
import { About } from "./About";
import { Appearance } from "./Appearance";
import { Folders } from "./Folders";
import { Notifications } from "./Notifications";
import type { ProfileStackParamList } from "./ProfileRoutes";
import { ProfileScreen } from "./ProfileScreen";
import { Settings } from "./Settings";

/**
 * The param list types the route names: a Stack.Screen whose name is not one of its keys fails
 * type checking.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The Profile tab: the profile page and the settings pages it leads to; each draws its own header. */
export function ProfileStack() {
  // PinSetup sits beside Security in this stack, so going back from it returns to the page that
  // opened it.
  return (
    <Stack.Navigator initialRouteName="ProfileScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="Security" component={Security} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="Folders" component={Folders} />
      <Stack.Screen name="About" component={About} />
      <Stack.Screen name="Appearance" component={Appearance} />
      <Stack.Screen name="PinSetup" component={PinSetup} />
    </Stack.Navigator>
  );
}
