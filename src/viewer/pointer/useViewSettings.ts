import { reaction } from "mobx";
import { useEffect, useState } from "react";
import { Dimensions } from "react-native";

import { Store } from "../../services/Store";
import { DesktopSizeRequests } from "../desktopSize/DesktopSizeRequests";
import type { SendMessage } from "../receiveMessage";
import { systemTimers } from "../timers";
import type { ViewerStore } from "../ViewerStore";
import { ViewSettings } from "./ViewSettings";

/**
 * The workstation's pointer mode, picture and desktop size, told to the page as soon
 * as it can take them (with its "connect", so the first picture already has
 * the chosen size) and again at each change; the desktop size also when the
 * window settles at a new size.
 */
export function useViewSettings(workstationId: string, store: ViewerStore, send: SendMessage) {
  const [settings] = useState(
    () =>
      new ViewSettings(workstationId, {
        getItem: (key, fallback) => Store.getItem(key, fallback),
        setItem: (key, value) => Store.setItem(key, value),
      }),
  );
  const [sizes] = useState(
    () =>
      new DesktopSizeRequests({
        settings,
        ready: () => store.isWebViewReady && settings.isLoaded,
        windowSize: () => {
          const { width, height } = Dimensions.get("window");
          return { width, height };
        },
        onWindowChange: (listener) => {
          const subscription = Dimensions.addEventListener("change", listener);
          return () => subscription.remove();
        },
        send: (wish) => send("desktop-size", wish),
        timers: systemTimers,
      }),
  );
  useEffect(
    () =>
      reaction(
        () => (store.isWebViewReady && settings.isLoaded ? settings.pointerMode : null),
        (mode) => mode && send("pointer-mode", mode),
        { fireImmediately: true },
      ),
    [settings, store, send],
  );
  useEffect(
    () =>
      reaction(
        () => (store.isWebViewReady && settings.isLoaded ? settings.picture : null),
        (picture) => picture && send("picture", picture),
        { fireImmediately: true },
      ),
    [settings, store, send],
  );
  useEffect(() => sizes.start(), [sizes]);
  useEffect(
    () =>
      reaction(
        () => store.foundDesktopSize,
        (size) => size && settings.desktopFound(size),
        { fireImmediately: true },
      ),
    [settings, store],
  );
  return { settings, sizes };
}
