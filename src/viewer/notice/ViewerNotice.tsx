/*
 * Draws the one notice a NoticeStore holds and redraws when the store's text or action changes.
 * The store keeps a translation key and takes the notice down by its own timer; the component
 * translates, announces and draws it. A tap on the button goes back to the store's runAction,
 * which clears the notice before it runs the action.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import { announce } from "../../services/native/accessibility/announce";
import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import { hitSlopFor, MIN_TOUCH_TARGET } from "../../ui/touchTarget";
import type { NoticeStore } from "./NoticeStore";

/**
 * The viewer's current short notice, at the top of the screen, touching
 * nothing beneath it but its button, when it has one ("Copy").
 */
export const ViewerNotice = observer(function ViewerNotice({ notices }: { notices: NoticeStore }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const text = notices.text ? t(notices.text) : null;
  // Told as it shows, on every platform: iOS has no live regions.
  useEffect(() => {
    // The effect hangs on the translated string, so redrawing the same text does not announce it
    // again; once the notice has gone and text was null, the next one is announced even if its
    // words are the same.
    if (text) announce(text);
  }, [text]);
  // Comes after the hooks, since React needs the same hooks in the same order on each render, with
  // or without a notice.
  if (!text) return null;
  return (
    <View pointerEvents="box-none" style={[styles.area, { top: insets.top + 12 }]}>
      <View
        testID="viewer-notice"
        pointerEvents="box-none"
        style={[
          styles.notice,
          { backgroundColor: colors.bg.primaryElevated, borderColor: colors.border.default },
        ]}
      >
        <Text size="c1">{text}</Text>
        {notices.action && (
          <Pressable
            testID="viewer-notice-action"
            accessibilityRole="button"
            accessibilityLabel={t(notices.action.label)}
            onPress={() => notices.runAction()}
            hitSlop={ACTION_SLOP}
            style={[styles.action, { backgroundColor: colors.controls.primary }]}
          >
            <Text size="c1" color="inverted">
              {t(notices.action.label)}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/** The notice's button is at least 32 high; its touch reaches 44. */
const ACTION_SLOP = hitSlopFor(MIN_TOUCH_TARGET, 32);

/**
 * The area leaves 20 on each side and centres the notice, which is 400 wide at most: on a screen
 * 390 wide it has 350.
 */
const styles = StyleSheet.create({
  area: { position: "absolute", left: 20, right: 20, alignItems: "center" },
  notice: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    maxWidth: 400,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  action: { minHeight: 32, paddingHorizontal: 14, borderRadius: 10, justifyContent: "center" },
});
