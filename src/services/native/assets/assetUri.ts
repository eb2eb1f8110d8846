import { Asset } from "expo-asset";

/** The address a bundled file (a `require`d asset) is served at. */
export function assetUri(file: number): string {
  return Asset.fromModule(file).uri;
}
