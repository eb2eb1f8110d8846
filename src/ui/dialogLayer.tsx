import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Platform, type ViewProps } from "react-native";

interface DialogLayer {
  /** How many dialogs over the screens are open now. */
  open: number;
  change: (by: 1 | -1) => void;
}

const DialogLayerContext = createContext<DialogLayer | null>(null);

/**
 * Knows whether a dialog drawn in the app's own window (a bottom sheet) is open, so that the
 * screens behind it leave the screen reader's reach: a phone's reader has no modal dialog in
 * one window otherwise. A `Modal` is a window of its own and needs none of this.
 */
export function DialogLayerProvider({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const layer = useMemo<DialogLayer>(
    () => ({ open, change: (by) => setOpen((count) => Math.max(0, count + by)) }),
    [open],
  );
  return <DialogLayerContext.Provider value={layer}>{children}</DialogLayerContext.Provider>;
}

/** Counts the calling dialog as open while `shown`. */
export function useDialogShown(shown: boolean): void {
  const change = useContext(DialogLayerContext)?.change;
  useEffect(() => {
    if (!shown || !change) return undefined;
    change(1);
    return () => change(-1);
  }, [shown, change]);
}

// VoiceOver skips what `accessibilityElementsHidden` marks, TalkBack what
// `importantForAccessibility` hides with its descendants. The browser build keeps the page as
// it is: its dialogs say `aria-modal`, which the browser's reader honours.
const HIDDEN: ViewProps =
  Platform.OS === "web"
    ? {}
    : { accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" };
const SHOWN: ViewProps = {};

/** The props that take a screen's content out of the reader's reach while a dialog is open. */
export function useBehindDialog(): ViewProps {
  const open = useContext(DialogLayerContext)?.open ?? 0;
  return open > 0 ? HIDDEN : SHOWN;
}
