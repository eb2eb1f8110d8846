import { useEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet } from "react-native";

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
  const [position, setPosition] = useState(0);
  const animated = useRef(new Animated.Value(0)).current;

  const moveTo = (next: number) => {
    setPosition(next);
    Animated.timing(animated, {
      toValue: next,
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    if (!disabled) moveTo(checked ? 1 : 0);
    // The position follows `checked` and `disabled` only; `moveTo` is the same each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checked, disabled]);

  const onPressIn = () => {
    if (disabled || !onChange) return;
    moveTo(checked ? 0 : 1);
    onChange(!checked);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: position === 1, disabled }}
      onPressIn={onPressIn}
      style={onChange ? undefined : styles.passThrough}
    >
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
