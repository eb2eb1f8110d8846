import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import type { KeyboardStore } from "./KeyboardStore";

/**
 * The area of the remote desktop: the whole screen, or with the keyboard up
 * the part above it and its row, so the desktop's picture shrinks into view
 * instead of being covered.
 */
export const DesktopFrame = observer(function DesktopFrame({
  keyboard,
  children,
}: {
  keyboard: KeyboardStore;
  children: ReactNode;
}) {
  return <View style={[StyleSheet.absoluteFill, { bottom: keyboard.inset }]}>{children}</View>;
});
