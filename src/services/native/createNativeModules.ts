import type { NativeModules } from "./types";

export interface NativeModulesDeps {
  getCentralServerUrl: () => string;
}

// Replaced by the platform implementations as they land.
export function createNativeModules(_deps: NativeModulesDeps): NativeModules {
  throw new Error("The platform facilities are not available in this build yet");
}
