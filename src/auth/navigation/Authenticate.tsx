import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useRef } from "react";

import { lazyScreen } from "../../ui/lazyScreen";
import type { AuthStackParamList } from "./types";

export type { AuthStackParamList } from "./types";

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in forms come in their own script: a first launch shows the start screen without them. */
const forms = lazyScreen(() => import("../screens/Forms").then((module) => module.Forms));

/**
 * The start screen's module, run when the screen is first drawn. The web build's tree shaking
 * keeps an import whose module (here through the toolkit's modules) has side effects at the top
 * of its importer, so an import would run the start screen's module, its styles and its
 * libraries on every start, a returning user's too, who never sees it.
 */
const startScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require("../screens/StartScreen") as typeof import("../screens/StartScreen")).StartScreen;

export interface AuthenticateProps {
  /** The stored first-launch flag: true opens the sign-in form, false the start screen. */
  hasLaunched: boolean;
  /**
   * Called when the sign-in forms come into view (to fetch what follows a sign-in); the function
   * it returns is called when the side goes.
   */
  onFormsShown?: () => () => void;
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
  // Prefetches still waiting for an idle moment are called off when the side goes.
  const cancels = useRef<(() => void)[]>([]);
  useEffect(() => {
    const waiting = cancels.current;
    return () => waiting.splice(0).forEach((cancel) => cancel());
  }, []);
  const track = (cancel: () => void) => cancels.current.push(cancel);
  return (
    <Stack.Navigator
      initialRouteName={hasLaunched ? "SignIn" : "StartScreen"}
      screenOptions={{ headerShown: false, animation: "fade_from_bottom" }}
    >
      <Stack.Screen
        name="StartScreen"
        getComponent={startScreen}
        listeners={{ focus: () => track(forms.prefetch()) }}
      />
      <Stack.Screen
        name="SignIn"
        component={forms.Screen}
        listeners={onFormsShown ? { focus: () => track(onFormsShown()) } : undefined}
      />
    </Stack.Navigator>
  );
}
