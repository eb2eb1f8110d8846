import { useNavigation } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Dimensions, StyleSheet, View } from "react-native";

import type { VM } from "../components/Dashboard/vm";
import { useHideNavigation } from "../components/Dashboard/NavigationBarProvider";
import { PackagedPageView } from "../services/native/PackagedPageView";
import { Store } from "../services/Store";
import { Button } from "../ui/Button";
import { Spinner } from "../ui/Spinner";
import { useImmersiveMode, useScreenshotProtection } from "./deviceEffects";
import { Overlay } from "./Overlay";
import { Toolbar } from "./toolbar/Toolbar";
import { useBackIntercept } from "./useBackIntercept";
import { useMessages } from "./useMessages";
import { ViewerStore, type Refusal } from "./ViewerStore";

export interface ViewerContentProps {
  vm: VM;
}

/**
 * The remote session, once its scope is let in: the packaged page over the
 * whole screen, a spinner until the session is up, the toolbar while it is,
 * and the connection overlay while it is lost.
 */
export const ViewerContent = observer(function ViewerContent({ vm }: ViewerContentProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const [store] = useState(
    () =>
      new ViewerStore({
        getItem: (key, fallback) => Store.getItem(key, fallback),
        windowSize: () => Dimensions.get("window"),
      }),
  );
  useEffect(() => () => store.dispose(), [store]);
  useHideNavigation();
  const { webViewRef, send, receive } = useMessages(store, vm);
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  useBackIntercept(store, () => {
    send("disconnect", {});
    store.expectEnd(leave);
  });
  useImmersiveMode();
  const pageMayShow = useScreenshotProtection(vm.policies?.includes("screenshot") ?? false);
  const onDropdownToggle = useCallback(
    (isOpened: boolean) => send("toggle-input", !isOpened),
    [send],
  );
  const onKeyPress = useCallback((key: string) => send("key-press", key), [send]);

  return (
    <View style={styles.screen} testID="viewer">
      {pageMayShow && (
        <View style={StyleSheet.absoluteFill}>
          <PackagedPageView ref={webViewRef} onMessage={receive} testID="viewer-page" />
        </View>
      )}
      {!store.isReady && (
        <View style={styles.spinnerLayer} pointerEvents="none" testID="viewer-spinner">
          <Spinner size={40} strokeWidth={3} />
        </View>
      )}
      {store.isReady && (
        <Toolbar
          initialPosition={store.initialToolbarPosition}
          onDisconnect={leave}
          onDropdownToggle={onDropdownToggle}
          onKeyPress={onKeyPress}
        />
      )}
      {(store.state === "lost" || store.state === "refused") && (
        <Overlay
          vmName={vm.name}
          message={store.refusal ? t(REFUSAL_TEXTS[store.refusal]) : "Connecting..."}
          button={
            <Button variant="negative" onPress={leave} testID="viewer-terminate">
              Terminate connection
            </Button>
          }
        />
      )}
    </View>
  );
});

const REFUSAL_TEXTS = {
  "sign-in": "The workstation refused the sign-in",
  address: "The workstation's address cannot be used",
} as const satisfies Record<Refusal, string>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000000" },
  spinnerLayer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
