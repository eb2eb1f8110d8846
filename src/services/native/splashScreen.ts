import * as SplashScreen from "expo-splash-screen";

/** Keeps the platform's splash screen up until `hideSplashScreen` is called. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn("Could not keep the splash screen", error);
  });
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    console.warn("Could not hide the splash screen", error);
  });
}
