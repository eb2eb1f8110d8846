import { getNativeModules } from "../services/native/nativeModules";
import type { NativeThemeModule } from "../services/native/window/types";

const substitute: NativeThemeModule = {
  setStatusBarColor: async () => undefined,
  setNavigationBarColor: async () => undefined,
  setImmersiveMode: async () => undefined,
};

function current(): NativeThemeModule {
  return getNativeModules().theme ?? substitute;
}

/**
 * The device's bar colours and immersive mode; where the device provides no
 * theme module every operation completes at once and does nothing.
 */
export const ThemeModule: NativeThemeModule = {
  setStatusBarColor: (color, scheme) => current().setStatusBarColor(color, scheme),
  setNavigationBarColor: (color) => current().setNavigationBarColor(color),
  setImmersiveMode: (enabled) => current().setImmersiveMode(enabled),
};
