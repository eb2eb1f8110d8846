/*
 * Covers the viewer with a notice made of the workstation's name, a message and one button from
 * the caller. The backdrop follows the device's setting: a blur, or the theme's plain primary
 * background where less transparency is asked for. It is drawn first, so the notice and the button
 * lie over it.
 */
import { BlurView } from "expo-blur";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../theme/useTheme";
import { Icon } from "../ui/Icon";
import { Text } from "../ui/Text";
import { useReduceTransparency } from "../ui/useReduceTransparency";

export interface OverlayProps {
  vmName: string;
  message: string;
  /**
   * Drawn as it is given, so what a press does stays with the caller.
   */
  button: ReactElement;
}

/** A full-screen notice over the viewer, above everything on it. */
export function Overlay({ vmName, message, button }: OverlayProps) {
  const theme = useTheme();
  // Follows the setting while the overlay shows, so a change swaps the backdrop at once.
  const reduceTransparency = useReduceTransparency();
  return (
    <View style={styles.layer} testID="viewer-overlay">
      {reduceTransparency ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.bg.primary }]} />
      ) : (
        // A frosted extra-light layer: strong enough that the notice reads over any picture.
        <BlurView intensity={80} tint="extraLight" style={StyleSheet.absoluteFill} />
      )}
      <View style={styles.centre}>
        <View style={styles.column}>
          <Icon name="common__other" size={64} color="#000000" />
          <Text size="h4Wide" style={styles.centred}>
            {vmName}
          </Text>
          <Text color="secondary" style={styles.centred}>
            {message}
          </Text>
        </View>
      </View>
      <View style={styles.band}>{button}</View>
    </View>
  );
}

/**
 * The `band` is positioned absolutely and takes no room from `centre`, so the notice stays in the
 * middle of the whole layer.
 */
const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  column: { maxWidth: 400, width: "100%", gap: 16, alignItems: "center" },
  centred: { textAlign: "center" },
  band: { position: "absolute", left: 20, right: 20, bottom: 30, alignItems: "center" },
});
