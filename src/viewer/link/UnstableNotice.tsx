import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { announce } from "../../services/native/accessibility/announce";
import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import type { ViewerStore } from "../ViewerStore";

/**
 * "The connection is unstable", while a live session's link has gone quiet
 * and until data comes again (before the loss's overlay, if it comes to
 * that). Screen readers are told it as it appears, on every platform (iOS
 * has no live regions; on the web the announcement goes through the page's
 * live region).
 */
export const UnstableNotice = observer(function UnstableNotice({ store }: { store: ViewerStore }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const shown = store.state === "live" && store.link.unstable;
  const text = t("The connection is unstable");
  useEffect(() => {
    if (shown) announce(text);
  }, [shown, text]);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[styles.area, { top: insets.top + 64 }]}>
      <View
        testID="viewer-unstable"
        style={[
          styles.notice,
          { backgroundColor: colors.bg.primaryElevated, borderColor: colors.border.default },
        ]}
      >
        <Text size="c1">{text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: "absolute", left: 20, right: 20, alignItems: "center" },
  notice: {
    maxWidth: 400,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
