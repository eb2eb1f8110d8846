import { useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { GestureDetector } from "react-native-gesture-handler";
import { useTranslation } from "react-i18next";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { useSafeAreaFrame } from "react-native-safe-area-context";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { START_BUTTON_SIZE, START_BUTTON_SLOP, type ToolbarPosition } from "../toolbarGeometry";
import { MenuEntry } from "./MenuEntry";
import { Dropdown, type StartButtonHandle } from "./Dropdown";
import { usePosition } from "./usePosition";

export interface ToolbarProps {
  initialPosition: ToolbarPosition;
  onDisconnect: () => void;
  /** Told every change of the menu's state, and once when the toolbar first shows. */
  onDropdownToggle: (isOpened: boolean) => void;
  /** Presses one key on the desktop (with the keyboard's held modifiers). */
  onKeyPress: (key: string) => void;
  /** More menu entries (`MenuEntry`s, each its own child), above the fixed ones. */
  entries?: ReactNode;
  /** The "Keyboard" entry: opens or closes the on-screen keyboard. */
  onToggleKeyboard?: () => void;
  /** The "Paste" entry: the device clipboard's text to the desktop's clipboard. */
  onPaste?: () => void;
  /** How much of the screen's bottom the keyboard takes: the start button stays above it. */
  keyboardInset?: number;
}

const TOGGLE_ACTIONS = [{ name: "activate" }] as const;

/** The floating toolbar over the remote desktop: a draggable start button and its menu. */
export function Toolbar({
  initialPosition,
  onDisconnect,
  onDropdownToggle,
  entries,
  onToggleKeyboard,
  onPaste,
  keyboardInset = 0,
}: ToolbarProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [isOpened, setOpened] = useState(false);
  const x = useSharedValue(initialPosition.x);
  const y = useSharedValue(initialPosition.y);
  const frame = useSafeAreaFrame();
  // Where the start button may stand at most: on the screen after a rotation, and above an open
  // keyboard. The stored place is kept, so turning back puts it where it was.
  const lowest = useSharedValue(Number.MAX_SAFE_INTEGER);
  const rightmost = useSharedValue(Number.MAX_SAFE_INTEGER);
  useEffect(() => {
    const onScreen = frame.height > 0 ? frame.height - START_BUTTON_SIZE : Number.MAX_SAFE_INTEGER;
    lowest.set(
      Math.max(
        0,
        keyboardInset > 0
          ? Math.min(onScreen, frame.height - keyboardInset - START_BUTTON_SIZE)
          : onScreen,
      ),
    );
    rightmost.set(
      frame.width > 0 ? Math.max(0, frame.width - START_BUTTON_SIZE) : Number.MAX_SAFE_INTEGER,
    );
  }, [keyboardInset, frame.height, frame.width, lowest, rightmost]);
  // Shared values move the toolbar outside React: a drag commits nothing.
  const placed = useAnimatedStyle(() => ({
    transform: [
      { translateX: Math.min(x.value, rightmost.value) },
      { translateY: Math.min(y.value, lowest.value) },
    ],
  }));
  const startButton = useRef<StartButtonHandle>(null);
  const gesture = usePosition({ x, y }, setOpened, initialPosition);

  useEffect(() => {
    onDropdownToggle(isOpened);
  }, [isOpened, onDropdownToggle]);

  return (
    <Animated.View testID="toolbar" pointerEvents="box-none" style={[styles.toolbar, placed]}>
      <Dropdown isOpened={isOpened} close={() => setOpened(false)} reference={startButton}>
        {entries}
        <MenuEntry
          icon="common__keyboard"
          caption={t("Keyboard")}
          onTap={onToggleKeyboard}
          testID="toolbar-keyboard"
        />
        <MenuEntry
          icon="common__copy"
          caption={t("Paste")}
          onTap={onPaste}
          testID="toolbar-paste"
        />
        <MenuEntry
          icon="common__close_fill"
          caption={t("Stop session")}
          onTap={onDisconnect}
          testID="toolbar-stop-session"
        />
      </Dropdown>
      <GestureDetector gesture={gesture}>
        <View
          ref={startButton}
          testID="toolbar-start"
          // iOS's reader lands only on a view marked accessible; the button is drawn 40 across,
          // its touch reaches 44.
          accessible
          hitSlop={START_BUTTON_SLOP}
          role="button"
          aria-label={t("Session menu")}
          aria-expanded={isOpened}
          // A screen reader's double tap opens and closes the menu, as a tap does.
          accessibilityActions={TOGGLE_ACTIONS}
          onAccessibilityAction={() => setOpened((opened) => !opened)}
          style={[styles.start, { backgroundColor: theme.colors.bg.primary }]}
        >
          <Icon name="common__logo_fill" size={18} />
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toolbar: {
    position: "absolute",
    left: 0,
    top: 0,
    width: START_BUTTON_SIZE,
    height: START_BUTTON_SIZE,
  },
  start: {
    width: START_BUTTON_SIZE,
    height: START_BUTTON_SIZE,
    borderRadius: 12,
    alignItems: "center",
    justifyContent: "center",
  },
});
