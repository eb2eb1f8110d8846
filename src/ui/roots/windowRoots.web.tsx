import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/**
 * The gesture root over the whole window, in a browser. There the page itself recognises
 * gestures, and the gesture library's root is only a frame that tells the library's parts they
 * are inside one; so the window's root is a plain frame, and each screen whose parts take
 * gestures holds the library's root (`ScreenGestureRoot`, `ScreenSheetHost`). The gesture and
 * animation libraries then come with those screens and not with every start.
 */
export function WindowGestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

/**
 * The host of the modal sheets over the whole window, in a browser: it passes its content
 * through, and each sheet comes with the sheet library's host of its own (`ScreenSheetHost`)
 * when it is first opened, so that the library and the animation library it needs come with
 * the sheet and not with every start. A sheet then slides up from the bottom of its owner screen
 * and dims that screen.
 */
export function WindowSheetHost({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
