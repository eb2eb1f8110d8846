/*
 * Draws an arc with SVG and rotates the box around it with a looping animated value. The effect
 * starts the loop on mount and stops it on unmount, while size, stroke and colour only affect the
 * drawing and never restart the turn.
 */
import { useEffect, useMemo, useState } from "react";
import { Animated, Easing, Platform, View, type ViewProps } from "react-native";
import Svg, { Circle } from "react-native-svg";

export type SpinnerProps = ViewProps & {
  size?: number;
  strokeWidth?: number;
  color?: string;
};

const TURN_MS = 1000;

/** A ring with three quarters drawn, turning once a second for as long as it is shown. */
export function Spinner({
  size = 20,
  strokeWidth = 2,
  color = "white",
  style,
  ...rest
}: SpinnerProps) {
  // The initializer function creates the value once, so a re-render keeps the current angle.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each pass starts again from 0, which looks the same as 360 degrees, so the turn shows no
    // jump.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== "web",
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A stroke is centred on its path, so half of it lies outside the radius: with 20 and 2 the
  // radius is 9 and the outer edge reaches 10, exactly the box.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] }),
    [turn],
  );

  return (
    <View {...rest} style={[{ width: size, height: size }, style]}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={[circumference * 0.75, circumference]}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
