import { createNativeStackNavigator } from "@react-navigation/native-stack";

import { lazyScreen } from "../../ui/lazyScreen";
import { StartScreen } from "../screens/StartScreen";
import type { AuthStackParamList } from "./types";

export type { AuthStackParamList } from "./types";

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in forms come in their own script: a first launch shows the start screen without them. */
const forms = lazyScreen(() => import("../screens/Forms").then((module) => module.Forms));

export interface AuthenticateProps {
  /** The stored first-launch flag: true opens the sign-in form, false the start screen. */
  hasLaunched: boolean;
  /** Called when the sign-in forms come into view (to fetch what follows a sign-in). */
  onFormsShown?: () => void;
}

/**
 * Whether the side's first screen can be drawn at once: the start screen is always there; the
 * forms when the side opens on them have come in their own script.
 */
export function isAuthenticateLoaded(hasLaunched: boolean): boolean {
  return !hasLaunched || forms.isLoaded;
}

/** Fetches what the side's first screen needs (see `isAuthenticateLoaded`). */
export function loadAuthenticate(hasLaunched: boolean): Promise<void> {
  return hasLaunched ? forms.load() : Promise.resolve();
}

/**
 * The signed-out side: the start screen and the sign-in forms in one stack without a header.
 * The first route is chosen from the flag when the stack is built. While the start screen shows,
 * the forms are fetched, so that its button answers at once.
 */
export function Authenticate({ hasLaunched, onFormsShown }: AuthenticateProps) {
  return (
    <Stack.Navigator
      initialRouteName={hasLaunched ? "SignIn" : "StartScreen"}
      screenOptions={{ headerShown: false, animation: "fade_from_bottom" }}
    >
      <Stack.Screen
        name="StartScreen"
        component={StartScreen}
        listeners={{ focus: () => forms.prefetch() }}
      />
      <Stack.Screen
        name="SignIn"
        component={forms.Screen}
        listeners={onFormsShown ? { focus: onFormsShown } : undefined}
      />
    </Stack.Navigator>
  );
}
