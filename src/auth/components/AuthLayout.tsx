import { LinearGradient } from "expo-linear-gradient";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import { Layout } from "../../ui/Layout";
import { useToastSpace } from "./ToastSpace";

/** The gradient shown above the sheet. */
const SHEET_TOP = 60;

/** The pink of the sign-in frame, the same in every theme. */
export const AUTH_GRADIENT_TOP = "#FFE4E4";
export const AUTH_GRADIENT_BOTTOM = "#FFD1D1";

export interface AuthLayoutProps {
  title: string;
  subtitle?: string;
  /** An element at the right end of the title row, such as a settings button. */
  headerExtra?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame of the sign-in, activation and recovery forms: a pink gradient that keeps its colours
 * in every theme, with a sheet in the theme's background carrying the title row and the form.
 */
export function AuthLayout({ title, subtitle, headerExtra, children }: AuthLayoutProps) {
  const { colors } = useTheme();
  // A toast taller than the gradient above the sheet moves the sheet down below it.
  const top = Math.max(SHEET_TOP, useToastSpace());
  return (
    <Layout backgroundColor={AUTH_GRADIENT_TOP}>
      <LinearGradient
        testID="auth-gradient"
        colors={[AUTH_GRADIENT_TOP, AUTH_GRADIENT_BOTTOM]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[styles.gradient, { paddingTop: top }]}
      >
        <View testID="auth-sheet" style={[styles.sheet, { backgroundColor: colors.bg.primary }]}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text size="h4Wide">{title}</Text>
              {subtitle ? (
                <Text size="p4" color="secondary">
                  {subtitle}
                </Text>
              ) : null}
            </View>
            {headerExtra}
          </View>
          {children}
        </View>
      </LinearGradient>
    </Layout>
  );
}

const styles = StyleSheet.create({
  gradient: { flexGrow: 1 },
  sheet: {
    flexGrow: 1,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 20,
    gap: 20,
  },
  header: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between" },
  titles: { flex: 1, gap: 4 },
});
