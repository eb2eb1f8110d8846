import { BottomSheetModalProvider } from "@gorhom/bottom-sheet";
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

/**
 * The host of a screen's modal sheets, in a browser: the sheet library's host within its own
 * gesture root, a layer over the whole of the frame it is placed in (the owner screen's), which
 * lets touches through to the screen beneath wherever no sheet is. It comes with the sheet it
 * holds, loaded on demand, and not with the screen (see `WindowSheetHost`).
 */
export function ScreenSheetHost({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, pointerEvents: "box-none" },
});
