/*
 * Draws the waiting large-text offer as a panel over the viewer and passes the user's answer back
 * to it. The component observes `offer.length`: a number shows the panel and null shows nothing,
 * so it keeps no state of its own. A press calls `offer.choose`, which clears the length before it
 * hands the choice to the waiting callback, so the call that answers the offer also takes the
 * panel away.
 */
import { observer } from "mobx-react-lite";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useTranslation } from "react-i18next";

import type { LargeTextChoice } from "../../services/typing/largeText";
import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import { KEEP_INPUT_FOCUS } from "./keepFocus";
import type { LargeTextOffer } from "./LargeTextOffer";

/**
 * In the order the buttons appear. `choice` is also the React key and the end of the button's
 * testID ("large-text-paste"), so a value may stand here only once; `label` is the text handed to
 * `t`.
 */
const CHOICES: readonly { choice: LargeTextChoice; label: "Paste" | "Type it" | "Cancel" }[] = [
  { choice: "paste", label: "Paste" },
  { choice: "type", label: "Type it" },
  { choice: "drop", label: "Cancel" },
];

/**
 * The offer for a large insertion, at the top of the screen: paste it through
 * the workstation's clipboard, type it key by key anyway, or drop it.
 */
export const LargeTextOfferView = observer(function LargeTextOfferView({
  offer,
}: {
  offer: LargeTextOffer;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The hooks stay above this return, as React needs the same hooks on each render, with or
  // without an offer. The test is for null, so a length of 0 would still show the panel.
  if (offer.length === null) return null;
  const title = t("Long text ({{count}} characters)", { count: offer.length });
  return (
    <View pointerEvents="box-none" style={[styles.area, { top: insets.top + 12 }]}>
      <View
        {...KEEP_INPUT_FOCUS}
        testID="large-text-offer"
        role="alertdialog"
        aria-label={title}
        style={[
          styles.panel,
          { backgroundColor: colors.bg.primaryElevated, borderColor: colors.border.default },
        ]}
      >
        <Text size="p3Medium">{title}</Text>
        <Text size="c1" color="secondary">
          {t("Typing it key by key takes long. Paste it through the workstation's clipboard?")}
        </Text>
        <View style={styles.choices}>
          {CHOICES.map(({ choice, label }) => (
            <Pressable
              key={choice}
              testID={`large-text-${choice}`}
              accessibilityRole="button"
              accessibilityLabel={t(label)}
              onPress={() => offer.choose(choice)}
              style={[
                styles.choice,
                {
                  backgroundColor: choice === "paste" ? colors.controls.primary : colors.bg.primary,
                },
              ]}
            >
              <Text size="c1" color={choice === "paste" ? "inverted" : "primary"}>
                {t(label)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The area leaves 16 at each side: on a screen 390 wide the panel gets 358, and from 452 on it
 * stays 420 wide, centred.
 */
const styles = StyleSheet.create({
  area: { position: "absolute", left: 16, right: 16, alignItems: "center" },
  panel: {
    width: "100%",
    maxWidth: 420,
    padding: 16,
    gap: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  choices: { flexDirection: "row", gap: 8, justifyContent: "flex-end", marginTop: 4 },
  choice: { minHeight: 36, paddingHorizontal: 14, borderRadius: 10, justifyContent: "center" },
});
