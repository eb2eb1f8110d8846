import { useTranslation } from "react-i18next";
import { Image, Pressable, StyleSheet, View } from "react-native";
import styled from "styled-components/native";

import { Icon } from "../../../../ui/Icon";
import { Text } from "../../../../ui/Text";
import placeholder from "./placeholder.jpg";

/**
 * Shared by the box, the picture and the list, which computes card positions from the width. With
 * its gap of 16 and edge of 24, card 2 starts at 24 + 2 * 256 = 536.
 */
export const CARD_WIDTH = 240;
export const CARD_HEIGHT = 160;
/** Every status is drawn in this green. */
export const STATUS_GREEN = "#4ADE80";

/** Workstation states, each a translation key. */
export type WorkstationStatus = "RUNNING" | "STARTING" | "STOPPING" | "STOPPED" | "DEGRADED";

export interface WorkstationCardProps {
  name: string;
  status: WorkstationStatus;
  onCardClick: () => void;
  /**
   * A press may begin (a pointer comes down on the card, or its key is pressed):
   * what the card opens may start getting ready. It may come more than once.
   */
  onCardPressIn?: () => void;
  testID?: string;
}

/**
 * The card is a picture of a fixed size in a sideways list: its name and status grow only this
 * far with the system text size (the badge, the two lines and the padding fill its 160).
 */
export const CARD_TEXT_GROWTH = 1.65;

/**
 * Hiding the overflow clips the picture to the rounded corners.
 */
const Box = styled(View)`
  width: ${CARD_WIDTH}px;
  height: ${CARD_HEIGHT}px;
  border-radius: 24px;
  overflow: hidden;
  padding: 16px;
  justify-content: space-between;
`;

const Badge = styled(View)`
  align-self: flex-end;
  padding: 8px;
  border-radius: 12px;
  background-color: rgba(255, 255, 255, 0.2);
`;

const StatusRow = styled(View)`
  flex-direction: row;
  align-items: center;
  gap: 6px;
  margin-top: 6px;
`;

/**
 * The radius is half the side, which makes the square a circle; change them together.
 */
const Dot = styled(View)`
  width: 6px;
  height: 6px;
  border-radius: 3px;
  background-color: ${STATUS_GREEN};
`;

/** One workstation as a picture card with its name and status; dims while pressed. */
export function WorkstationCard({
  name,
  status,
  onCardClick,
  onCardPressIn,
  testID,
}: WorkstationCardProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onCardClick}
      onPointerDown={onCardPressIn}
      onPressIn={onCardPressIn}
      style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
    >
      <Box>
        {/* The picture only decorates: the card is named by its texts, name then status. */}
        <Image
          source={placeholder}
          resizeMode="cover"
          style={styles.picture}
          accessible={false}
          aria-hidden
        />
        <Badge aria-hidden>
          <Icon name="common__other" size={32} color="white" />
        </Badge>
        <View>
          <Text
            size="p3Medium"
            numberOfLines={1}
            maxFontSizeMultiplier={CARD_TEXT_GROWTH}
            style={{ color: "white" }}
          >
            {name}
          </Text>
          <StatusRow>
            <Dot testID="status-dot" />
            <Text
              size="p4"
              maxFontSizeMultiplier={CARD_TEXT_GROWTH}
              style={{ color: STATUS_GREEN }}
            >
              {t(status)}
            </Text>
          </StatusRow>
        </View>
      </Box>
    </Pressable>
  );
}

/**
 * Absolute placing takes the picture out of the layout, so the box spreads only the badge and the
 * texts. Being the first child, it is drawn beneath them.
 */
const styles = StyleSheet.create({
  picture: { position: "absolute", top: 0, left: 0, width: CARD_WIDTH, height: CARD_HEIGHT },
});
