import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useTheme } from "../theme/useTheme";
import { useBehindDialog } from "./dialogLayer";

export interface LayoutProps {
  children?: ReactNode;
  /** The screen background; the theme's `bg.primary` when not given. */
  backgroundColor?: string;
}

/**
 * The scrolling frame of a screen: a column between 300 and 600 wide that fills the height,
 * inset by the safe area at the top and the sides. Taps reach controls while the keyboard is up.
 */
export function Layout({ children, backgroundColor }: LayoutProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const behindDialog = useBehindDialog();
  return (
    <ScrollView
      {...behindDialog}
      testID="layout"
      style={[styles.scroll, { backgroundColor: backgroundColor ?? theme.colors.bg.primary }]}
      contentContainerStyle={[
        styles.container,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View testID="layout-column" style={styles.column}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  container: { flexGrow: 1, alignItems: "center" },
  column: {
    flexGrow: 1,
    width: "100%",
    minWidth: 300,
    maxWidth: 600,
    alignItems: "stretch",
    gap: 24,
  },
});
