import { useNavigation } from "@react-navigation/native";
import { useEffect, useEffectEvent } from "react";

import { createLogger } from "../services/logger";
import type { ViewerStore } from "./ViewerStore";

const log = createLogger("Viewer");

/**
 * Holds back every removal of the screen while the session is live and calls
 * `onBack` instead, reading the store at the moment of the notice.
 */
export function useBackIntercept(store: ViewerStore, onBack: () => void): void {
  const navigation = useNavigation();
  const back = useEffectEvent(() => onBack());
  useEffect(
    () =>
      navigation.addListener("beforeRemove", (event) => {
        if (!(store.isConnected && store.state === "live")) return;
        log.info("Back intercepted");
        event.preventDefault();
        back();
      }),
    [navigation, store],
  );
}
