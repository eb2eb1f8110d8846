import { observer } from "mobx-react-lite";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useTranslation } from "react-i18next";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import { hitSlopFor } from "../../ui/touchTarget";
import { EXTRA_KEYS, FUNCTION_KEYS, MODIFIER_KEYS, type ExtraKey } from "./extraKeys";
import { heldState } from "./heldState";
import { KEEP_INPUT_FOCUS } from "./keepFocus";
import { EXTRA_KEYS_ROW_HEIGHT, type Hold, type KeyboardStore } from "./KeyboardStore";

const KEY_MIN_WIDTH = 40;
const KEY_HEIGHT = 36;
/** The keys keep their height of 36 in the row over the keyboard: labels grow 16 to 36 at most. */
export const EXTRA_KEY_TEXT_GROWTH = 2.25;

/** A press this long on a modifier locks it. */
export const LOCK_PRESS_MS = 450;

export interface ExtraKeysRowProps {
  keyboard: KeyboardStore;
  /** Puts the keyboard away (the row's hide key). */
  onHide: () => void;
}

/**
 * The row of keys a phone's keyboard lacks, just above it: the hide key and
 * the sticky modifiers (shown held or locked) at its start, then Fn, Esc,
 * Tab, the arrows, the page keys, Del and Ctrl+Alt+Del, which scroll sideways
 * on a narrow screen; Fn puts F1 … F12 in their place.
 */
export const ExtraKeysRow = observer(function ExtraKeysRow({
  keyboard,
  onHide,
}: ExtraKeysRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!keyboard.isOpen) return null;
  const keys = keyboard.showFunctionKeys ? FUNCTION_KEYS : EXTRA_KEYS;
  return (
    <View
      {...KEEP_INPUT_FOCUS}
      testID="extra-keys"
      style={[
        styles.row,
        {
          bottom: keyboard.covered,
          backgroundColor: colors.bg.secondary,
          borderColor: colors.border.default,
        },
      ]}
    >
      <Pressable
        testID="extra-key-hide"
        accessibilityRole="button"
        accessibilityLabel={t("Hide keyboard")}
        onPress={onHide}
        hitSlop={KEY_SLOP}
        style={[styles.key, { backgroundColor: colors.bg.primary }]}
      >
        <Icon name="common__chevron_down" size={18} />
      </Pressable>
      {MODIFIER_KEYS.map((key) => (
        <KeyButton key={key.name} extra={key} keyboard={keyboard} />
      ))}
      <ScrollView
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.keys}
      >
        {keys.map((key) => (
          <KeyButton key={key.name} extra={key} keyboard={keyboard} />
        ))}
      </ScrollView>
    </View>
  );
});

/** A key is drawn 36 high and at least 40 wide; its touch reaches 44×44 within the row's gaps. */
const KEY_SLOP = hitSlopFor(KEY_MIN_WIDTH, KEY_HEIGHT);

const KeyButton = observer(function KeyButton({
  extra,
  keyboard,
}: {
  extra: ExtraKey;
  keyboard: KeyboardStore;
}) {
  const { colors } = useTheme();
  const hold: Hold = extra.kind === "modifier" ? keyboard.holds[extra.modifier] : "off";
  const fnOn = extra.kind === "fn" && keyboard.showFunctionKeys;
  const active = hold !== "off" || fnOn;
  const onPress = () => {
    if (extra.kind === "key") keyboard.press(extra.key);
    else if (extra.kind === "modifier") keyboard.tapModifier(extra.modifier);
    else if (extra.kind === "chord") keyboard.pressChord(extra.keys);
    else keyboard.toggleFunctionKeys();
  };
  return (
    <Pressable
      testID={`extra-key-${extra.name}`}
      accessibilityRole="button"
      accessibilityLabel={extra.name}
      {...(extra.kind === "modifier" ? heldState(hold) : null)}
      aria-expanded={extra.kind === "fn" ? fnOn : undefined}
      onPress={onPress}
      onLongPress={
        extra.kind === "modifier" ? () => keyboard.lockModifier(extra.modifier) : undefined
      }
      delayLongPress={LOCK_PRESS_MS}
      hitSlop={KEY_SLOP}
      style={[
        styles.key,
        {
          backgroundColor: active ? colors.controls.primary : colors.bg.primary,
          borderColor: hold === "locked" ? colors.text.primary : "transparent",
        },
      ]}
    >
      <Text
        size="c1"
        color={active ? "inverted" : "primary"}
        maxFontSizeMultiplier={EXTRA_KEY_TEXT_GROWTH}
      >
        {extra.kind === "key" && extra.symbol ? extra.symbol : extra.name}
      </Text>
      {hold === "locked" && (
        <View style={[styles.lockMark, { backgroundColor: colors.text.inverted }]} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    position: "absolute",
    left: 0,
    right: 0,
    height: EXTRA_KEYS_ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 6,
    gap: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  keys: { alignItems: "center", gap: 6, paddingRight: 6 },
  key: {
    minWidth: KEY_MIN_WIDTH,
    height: KEY_HEIGHT,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: "transparent",
    alignItems: "center",
    justifyContent: "center",
  },
  lockMark: { position: "absolute", bottom: 4, width: 12, height: 2, borderRadius: 1 },
});
