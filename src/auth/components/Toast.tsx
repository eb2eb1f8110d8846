import { useEffect, useState } from "react";
import { Animated, Platform, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { announce } from "../../services/native/accessibility/announce";
import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";

export type ToastKind = "error";

export interface ToastProps {
  message: string;
  /** Every kind looks the same for now. */
  kind: ToastKind;
  /** Called when a touch on the notice ends (possibly twice for one touch). */
  reset: () => void;
  /** Told how far down the notice reaches from the top of the area (its gap above included). */
  onBottom?: (bottom: number) => void;
}

const ALERT_RED = "#FF0032";
export const TOP_GAP = 8;
const SLIDE_DISTANCE = 64;
const SLIDE_MS = 220;

/**
 * A notice at the top of the area that holds the form, sliding in from the top. It stays until
 * touched. Below the top safe-area inset, so that a form framing the whole screen does not put it
 * under the status bar.
 */
export function Toast({ message, kind, reset, onBottom }: ToastProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(-SLIDE_DISTANCE));

  // Told as it shows, on every platform (the notice is no live region of its own).
  useEffect(() => announce(message), [message]);

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== "web",
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <View testID="toast-area" style={[styles.area, { top: TOP_GAP + insets.top }]}>
      <Animated.View
        style={[styles.slot, { transform: [{ translateY: offset }] }]}
        onLayout={(event) => onBottom?.(TOP_GAP + event.nativeEvent.layout.height)}
      >
        <Pressable
          testID={`toast-${kind}`}
          // On web a quick tap may end before the press-out is reported; the press always is.
          onPress={reset}
          onPressOut={reset}
          style={[
            styles.notice,
            { backgroundColor: colors.bg.primaryElevated, borderColor: colors.border.default },
          ]}
        >
          <Icon name="common__alert_fill" size={20} color={ALERT_RED} secondaryColor="#FFFFFF" />
          <Text size="p4" style={styles.message}>
            {message}
          </Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: "absolute",
    left: 0,
    right: 0,
    alignItems: "center",
    zIndex: 20,
    pointerEvents: "box-none",
  },
  slot: { maxWidth: "80%" },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 16,
    boxShadow: "0px 4px 16px rgba(0, 0, 0, 0.12)",
  },
  message: { flexShrink: 1 },
});
