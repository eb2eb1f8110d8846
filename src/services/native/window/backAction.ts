import { BackHandler } from "react-native";

/** Handles the back action; true when it was consumed, so that nothing older sees it. */
export type BackListener = () => boolean;

/** Listens to the device's back action; the newest listener is asked first. */
export function addBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", listener);
  return () => subscription.remove();
}
