import { Platform, View } from "react-native";
import { GestureDetector, useTapGesture } from "react-native-gesture-handler";
import styled from "styled-components/native";

import { useTheme } from "../../theme/useTheme";
import { Icon, type IconName } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import { BUTTON_SIZE, BUTTON_SLOP } from "../toolbarGeometry";
import { useDropdown } from "./DropdownContext";

export interface MenuEntryProps {
  icon: IconName;
  caption?: string;
  onTap?: () => void;
  /** Given for an entry that switches something on and off: whether it is on (its pill lit). */
  selected?: boolean;
  testID?: string;
}

const Row = styled(View)<{ $reversed: boolean }>`
  width: 180px;
  flex-direction: row;
  align-items: center;
  justify-content: ${({ $reversed }) => ($reversed ? "flex-end" : "flex-start")};
  gap: 6px;
`;

/**
 * A caption's pill keeps its height of 28 beside the 40 button, whose rows the menu's geometry
 * counts: its text grows only this far with the system text size (16 to 28).
 */
export const CAPTION_TEXT_GROWTH = 1.75;

const Caption = styled(View)<{ $lit: boolean }>`
  height: 28px;
  border-radius: 14px;
  padding: 0 12px;
  justify-content: center;
  background-color: ${({ theme, $lit }) =>
    $lit ? theme.colors.accent.active : theme.colors.bg.primary};
`;

const IconButton = styled(View)`
  width: ${BUTTON_SIZE}px;
  height: ${BUTTON_SIZE}px;
  border-radius: 12px;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

const ACTIVATE = [{ name: "activate" }] as const;

/**
 * An entry without an action is read as what it is, a text: static text on iOS, a text view on
 * Android; on the web, where a text role names nothing, a note (a plain box's name is not read).
 */
const TEXT_ROLE =
  Platform.OS === "web" ? { role: "note" as const } : { accessibilityRole: "text" as const };

/**
 * A menu entry: an icon button with its caption pointing into the screen. An
 * entry with an action acts as soon as a touch starts on it, then closes the
 * menu; one without does nothing.
 */
export function MenuEntry({ icon, caption, onTap, selected, testID }: MenuEntryProps) {
  const theme = useTheme();
  const { buttonCaptionSide, close } = useDropdown();
  const reversed = buttonCaptionSide === "right";
  const lit = selected === true;
  const label = caption ? (
    <Caption $lit={lit} testID={testID && `${testID}-caption`}>
      <Text
        size="c1"
        color={lit ? "inverted" : onTap ? "primary" : "secondary"}
        maxFontSizeMultiplier={CAPTION_TEXT_GROWTH}
        aria-hidden
      >
        {caption}
      </Text>
    </Caption>
  ) : null;
  // Acts when the touch starts, and keeps it from whatever lies beneath.
  const tap = useTapGesture({
    testID: testID && `${testID}-tap`,
    runOnJS: true,
    enabled: onTap !== undefined,
    hitSlop: BUTTON_SLOP,
    onBegin: () => {
      if (!onTap) return;
      onTap();
      close();
    },
  });
  const button = (
    <GestureDetector gesture={tap}>
      <IconButton
        testID={testID}
        // iOS's reader lands only on a view marked accessible.
        accessible
        hitSlop={BUTTON_SLOP}
        {...(onTap === undefined
          ? TEXT_ROLE
          : {
              accessibilityRole: selected === undefined ? "button" : "switch",
              // A screen reader's double tap acts as a touch does.
              accessibilityActions: ACTIVATE,
              onAccessibilityAction: () => {
                onTap();
                close();
              },
            })}
        aria-label={caption}
        aria-checked={selected}
      >
        <Icon name={icon} size={18} color={onTap ? undefined : theme.colors.text.tertiary} />
      </IconButton>
    </GestureDetector>
  );
  return (
    <Row $reversed={reversed}>
      {reversed ? label : button}
      {reversed ? button : label}
    </Row>
  );
}
