import { createNativeModules } from "./createNativeModules";
import type { NativeModules } from "./types";

let modules: NativeModules | null = null;
let centralServerUrl: () => string = () => "";

/** Tells the session module which central server issues tokens (the API client's base address). */
export function setCentralServerUrlSource(source: () => string): void {
  centralServerUrl = source;
}

/** The platform facilities, created on first use. */
export function getNativeModules(): NativeModules {
  modules ??= createNativeModules({ getCentralServerUrl: () => centralServerUrl() });
  return modules;
}

/** Replaces the facilities (tests install in-memory doubles); null restores lazy creation. */
export function setNativeModules(replacement: NativeModules | null): void {
  modules = replacement;
}
