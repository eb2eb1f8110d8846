import { reaction } from "mobx";
import { useEffect, useState } from "react";

import { Store } from "../../services/Store";
import type { SendMessage } from "../receiveMessage";
import type { ViewerStore } from "../ViewerStore";
import { ViewSettings } from "./ViewSettings";

/**
 * The workstation's pointer mode, desktop size and picture, told to the page as soon
 * as it can take them (with its "connect", so the first picture already has
 * the chosen size) and again at each change.
 */
export function useViewSettings(workstationId: string, store: ViewerStore, send: SendMessage) {
  const [settings] = useState(
    () =>
      new ViewSettings(workstationId, {
        getItem: (key, fallback) => Store.getItem(key, fallback),
        setItem: (key, value) => Store.setItem(key, value),
      }),
  );
  useEffect(
    () =>
      reaction(
        () =>
          store.isWebViewReady && settings.isLoaded
            ? {
                pointerMode: settings.pointerMode,
                desktopSize: settings.desktopSize,
                picture: settings.picture,
              }
            : null,
        (now, before) => {
          if (!now) return;
          if (now.pointerMode !== before?.pointerMode) send("pointer-mode", now.pointerMode);
          if (now.desktopSize !== before?.desktopSize) send("desktop-size", now.desktopSize);
          if (now.picture !== before?.picture) send("picture", now.picture);
        },
        {
          equals: (a, b) =>
            a?.pointerMode === b?.pointerMode &&
            a?.desktopSize === b?.desktopSize &&
            a?.picture === b?.picture,
          fireImmediately: true,
        },
      ),
    [settings, store, send],
  );
  return settings;
}
