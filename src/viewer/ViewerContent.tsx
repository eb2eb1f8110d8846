/*
 * Draws one viewer screen and ties its hooks to a ViewerStore that lives as long as the screen.
 * Messages from the page come in through `receive`, and commands go out through the `send` that
 * the input hook returns and the other hooks share. What they change in the store decides on the
 * next render which layers exist: page, spinner, toolbar or overlay. Leaving by the back intercept
 * asks the page to disconnect first, with a deadline as a fallback, while the overlay's button
 * goes back at once.
 */
import { useNavigation } from "@react-navigation/native";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Dimensions, StyleSheet, View } from "react-native";

import type { VM } from "../components/Dashboard/vm";
import { useHideNavigation } from "../components/Dashboard/NavigationBarProvider";
import { PackagedPageView } from "../services/native/webView/PackagedPageView";
import { Store } from "../services/Store";
import type { Refusal } from "../services/viewerPage/messageTypes";
import { Button } from "../ui/Button";
import { Spinner } from "../ui/Spinner";
import { useImmersiveMode, useScreenshotProtection } from "./deviceEffects";
import { ViewerResolutionList } from "./desktopSize/ViewerResolutionList";
import { useViewInset } from "./desktopSize/useViewInset";
import { DesktopFrame } from "./keyboard/DesktopFrame";
import { CopyMenuEntries } from "./clipboard/copyMenuEntries";
import { ExtraKeysRow } from "./keyboard/ExtraKeysRow";
import { LargeTextOfferView } from "./keyboard/LargeTextOfferView";
import { KeyboardInput } from "./keyboard/KeyboardInput";
import { LinkMenuEntries } from "./link/linkMenuEntries";
import { UnstableNotice } from "./link/UnstableNotice";
import { ViewerNotice } from "./notice/ViewerNotice";
import { Overlay } from "./Overlay";
import { ViewMenuEntries } from "./pointer/viewMenuEntries";
import { useViewSettings } from "./pointer/useViewSettings";
import { Toolbar } from "./toolbar/Toolbar";
import { useBackIntercept } from "./useBackIntercept";
import { useViewerInput } from "./useViewerInput";
import { ViewerStore } from "./ViewerStore";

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
  // Made in a lazy initializer so it happens once per mount: the constructor already starts the
  // connect timer and the read of the toolbar place, which must not start again at each render.
  const [store] = useState(
    () =>
      new ViewerStore({
        getItem: (key, fallback) => Store.getItem(key, fallback),
        // `load()` takes this size once, both for the default toolbar place and for the frame a
        // stored place is clamped to.
        windowSize: () => Dimensions.get("window"),
      }),
  );
  // Without this, a pending disconnect timer could still call `leave` after the screen has gone,
  // and so go back from some other screen.
  useEffect(() => () => store.dispose(), [store]);
  useHideNavigation();
  // Has to run before the hooks below, since they take its `send` and `keyboard`.
  const {
    webViewRef,
    send,
    receive,
    keyboard,
    inputRef,
    toggleKeyboard,
    paste,
    notices,
    offer,
    copySetting,
  } = useViewerInput(store, vm);
  const { settings: viewSettings, sizes } = useViewSettings(String(vm.id), store, send);
  // Observed by the list alone: opening and closing it do not re-render the viewer.
  const [choosingSize] = useState(() => observable.box(false));
  const openResolutions = useCallback(
    () => runInAction(() => choosingSize.set(true)),
    [choosingSize],
  );
  useViewInset(keyboard, send);
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  // Modifiers are released before "disconnect" goes out, while there is still a session to release
  // them in. `expectEnd` then gives the page 10 seconds; a "closed" state within that time clears
  // the timer, otherwise the store closes itself and `leave` runs. Running this again before then
  // sends "disconnect" again but does not extend the deadline.
  useBackIntercept(store, () => {
    keyboard.releaseModifiers();
    send("disconnect", {});
    store.expectEnd(leave);
  });
  useImmersiveMode();
  // A workstation without policies counts as not having this one. The page is not mounted until
  // the hook gives true, and the store's 30-second connect deadline is already running by then.
  const pageMayShow = useScreenshotProtection(vm.policies?.includes("screenshot") ?? false);
  const onDropdownToggle = useCallback(
    (isOpened: boolean) => {
      // Held modifiers are let go while the page still takes input.
      keyboard.setMenuOpen(isOpened);
      // The page gets the opposite of the menu's state: opening sends false, closing sends true.
      send("toggle-input", !isOpened);
    },
    [send, keyboard],
  );
  const onKeyPress = useCallback((key: string) => keyboard.press(key), [keyboard]);

  // Later children are drawn over earlier ones, so the overlay covers the spinner. If no session
  // comes within 30 seconds, the state turns from "idle" to "lost" and the overlay says
  // "Connecting..." while the spinner stays mounted. The toolbar waits for `isReady`, which
  // includes the loaded place, so its initial position is never the store's 0, 0 placeholder.
  // After a lost process, Reconnect raises `pageGeneration`; the new key mounts a fresh web view.
  return (
    <View style={styles.screen} testID="viewer">
      {/* A page whose process ended is dropped: only a new web view can run it again. */}
      {pageMayShow && !store.isPageGone && (
        <DesktopFrame>
          <PackagedPageView
            key={store.pageGeneration}
            ref={webViewRef}
            onMessage={receive}
            onProcessGone={() => store.pageGone()}
            testID="viewer-page"
          />
        </DesktopFrame>
      )}
      <KeyboardInput keyboard={keyboard} inputRef={inputRef} />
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
          onToggleKeyboard={toggleKeyboard}
          onPaste={paste}
          keyboardInset={keyboard.inset}
          entries={[
            ...LinkMenuEntries(store.link, viewSettings),
            ...ViewMenuEntries(viewSettings, openResolutions),
            ...CopyMenuEntries(copySetting),
          ]}
        />
      )}
      <ViewerResolutionList
        open={choosingSize}
        ready={() => store.isReady}
        settings={viewSettings}
        sizes={sizes}
      />
      {store.isReady && <ExtraKeysRow keyboard={keyboard} onHide={toggleKeyboard} />}
      <ViewerNotice notices={notices} />
      <LargeTextOfferView offer={offer} />
      <UnstableNotice store={store} />
      {(store.state === "lost" || store.state === "refused") && (
        <Overlay
          vmName={vm.name}
          message={
            store.isPageGone
              ? t("The remote desktop stopped working")
              : store.refusal
                ? t(REFUSAL_TEXTS[store.refusal])
                : "Connecting..."
          }
          button={
            <View style={styles.overlayButtons}>
              {store.isPageGone && (
                <Button onPress={() => store.reloadPage()} testID="viewer-reconnect">
                  {t("Reconnect")}
                </Button>
              )}
              <Button variant="negative" onPress={leave} testID="viewer-terminate">
                Terminate connection
              </Button>
            </View>
          }
        />
      )}
    </View>
  );
});

/**
 * These are the keys given to `t`. `satisfies` makes a new Refusal without a text a type error,
 * and `as const` keeps the literal types. Standing below the component is fine, because the table
 * is read only while rendering, after the module has loaded.
 */
const REFUSAL_TEXTS = {
  "sign-in": "The workstation refused the sign-in",
  address: "The workstation's address cannot be used",
  "too-large": "The workstation's desktop is too large to show",
  "user-name": "The workstation asks for a user name, which the app cannot give",
  "security-type": "The workstation asks for a kind of sign-in the app does not support",
} as const satisfies Record<Refusal, string>;

/**
 * The spinner layer is stretched over the whole screen to center its child, which is why it is
 * rendered with `pointerEvents` "none": touches pass through it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#000000" },
  overlayButtons: { gap: 12, alignItems: "center" },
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
