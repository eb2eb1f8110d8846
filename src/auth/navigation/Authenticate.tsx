import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { Forms } from "../screens/Forms";
import { StartScreen } from "../screens/StartScreen";
import type { AuthStackParamList } from "./types";

export type { AuthStackParamList } from "./types";

const Stack = createNativeStackNavigator<AuthStackParamList>();

export interface AuthenticateProps {
  /** The stored first-launch flag: true opens the sign-in form, false the start screen. */
  hasLaunched: boolean;
}

/**
 * The signed-out side: the start screen and the sign-in forms in one stack without a header.
 * The first route is chosen from the flag when the stack is built.
 */
export function Authenticate({ hasLaunched }: AuthenticateProps) {
  return (
    <Stack.Navigator
      initialRouteName={hasLaunched ? "SignIn" : "StartScreen"}
      screenOptions={{ headerShown: false, animation: "fade_from_bottom" }}
    >
      <Stack.Screen name="StartScreen" component={StartScreen} />
      <Stack.Screen name="SignIn" component={Forms} />
    </Stack.Navigator>
  );
}
