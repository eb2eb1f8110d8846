import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Lock } from "./Lock";

export interface ToggleProps {
  checked: boolean;
  /** Without it the switch only shows its state and lets touches through to its row. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

const OFF_OFFSET = 4;
const TRAVEL = 24;

/** An animated on/off switch; while disabled it keeps its place and shows a padlock. */
export function Toggle({ checked, onChange, disabled = false, testID }: ToggleProps) {
  const { colors } = useTheme();
  // It first shows where it stands, without sliding there; later changes slide.
  const [position, setPosition] = useState(disabled ? 0 : checked ? 1 : 0);
  const [animated] = useState(() => new Animated.Value(position));
  const shown = useRef(position);
  // The inputs the position last followed: it follows them again when they change.
  const [followed, setFollowed] = useState({ checked, disabled });
  if (followed.checked !== checked || followed.disabled !== disabled) {
    setFollowed({ checked, disabled });
    if (!disabled) setPosition(checked ? 1 : 0);
  }

  useEffect(() => {
    if (shown.current === position) return;
    shown.current = position;
    Animated.timing(animated, { toValue: position, useNativeDriver: false }).start();
  }, [animated, position]);

  const onPressIn = () => {
    if (disabled || !onChange) return;
    setPosition(checked ? 0 : 1);
    onChange(!checked);
  };

  const track = (
    <Animated.View
      style={[
        styles.track,
        {
          backgroundColor: animated.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.controls.inactive, colors.accent.positive],
          }),
        },
      ]}
    >
      <Animated.View
        style={[
          styles.knob,
          {
            left: animated.interpolate({
              inputRange: [0, 1],
              outputRange: [OFF_OFFSET, OFF_OFFSET + TRAVEL],
            }),
          },
        ]}
      >
        {disabled && <Lock color={colors.icons.tertiary} />}
      </Animated.View>
    </Animated.View>
  );
  // A switch that only shows its row's state is no control of its own: the row is, so it is
  // drawn as a plain picture that touches pass through.
  if (!onChange)
    return (
      <View testID={testID} aria-checked={position === 1} aria-hidden style={styles.passThrough}>
        {track}
      </View>
    );
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={position === 1}
      aria-disabled={disabled}
      onPressIn={onPressIn}
    >
      {track}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: "none" },
  track: { width: 56, height: 32, borderRadius: 16, justifyContent: "center" },
  knob: {
    position: "absolute",
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
});
