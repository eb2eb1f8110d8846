import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";

import { createLogger } from "../services/logger";
import { describeError } from "../services/describeError";
import { lazyScreen, type LazyScreen } from "../ui/lazyScreen";
import type { CSProfileSheetHandle, CSProfileSheetProps } from "./CSProfileSheet";

export type { CSProfileSheetHandle, CSProfileSheetProps } from "./CSProfileSheet";

const log = createLogger("ProfileSheet");

/** The control the sheet was opened from, where the reader's focus goes back on closing. */
type Opener = Parameters<CSProfileSheetHandle["open"]>[0];

/**
 * The profile sheet as its owner screen holds it (`CSProfileSheet`'s handle and props), in a
 * browser: loaded on demand, so that the sheet library and the gesture and animation libraries
 * it needs do not come with the owner screen. Its script is fetched once the owner has settled
 * and the page is idle, or at the first `open` if that comes sooner; the sheet is drawn from its
 * first opening on. An `open` before the script has come opens the sheet when it comes, unless a
 * `close` came in between.
 *
 * The owner places it as a direct child of its screen's frame: the sheet rises over that frame
 * and dims it.
 */
export const ProfileSheet = sheetOnDemand(
  lazyScreen(() => import("./ProfileSheetLayer").then((module) => module.ProfileSheetLayer)),
);

/** A profile sheet whose sheet, with its host, is `layer`'s (see `ProfileSheet`). */
export function sheetOnDemand(layer: LazyScreen<CSProfileSheetProps>) {
  return function ProfileSheet({ ref, profiles }: CSProfileSheetProps) {
    const sheet = useRef<CSProfileSheetHandle | null>(null);
    // An opening asked for before the sheet was drawn, with the control it was asked from.
    const openWhenDrawn = useRef<{ from: Opener } | null>(null);
    const [drawn, setDrawn] = useState(layer.isLoaded);

    useEffect(() => layer.prefetch(), []);

    const open = useCallback((from?: Opener) => {
      if (sheet.current) {
        sheet.current.open(from);
        return;
      }
      openWhenDrawn.current = { from };
      layer.load().then(
        () => setDrawn(true),
        (error: unknown) => log.warn("the profile sheet could not be loaded", describeError(error)),
      );
    }, []);
    const close = useCallback(() => {
      if (sheet.current) sheet.current.close();
      else openWhenDrawn.current = null;
    }, []);
    useImperativeHandle(ref, () => ({ open, close }), [open, close]);

    // The sheet's handle comes as it is first drawn: an opening asked for meanwhile goes through.
    const attach = useCallback((handle: CSProfileSheetHandle | null) => {
      sheet.current = handle;
      const asked = openWhenDrawn.current;
      if (handle && asked) {
        openWhenDrawn.current = null;
        handle.open(asked.from);
      }
    }, []);

    return drawn ? <layer.Screen ref={attach} profiles={profiles} /> : null;
  };
}
