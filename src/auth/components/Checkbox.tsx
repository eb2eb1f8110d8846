/*
 * Draws a display-only mark as an SVG in the theme's colours: a filled square with a tick when
 * active, a half-transparent one with a dash when not. It keeps no state: the `active` prop alone
 * drives the picture, `aria-checked` and the test ID, so the three agree on every render.
 */
import { View } from "react-native";
import Svg, { Path, Rect } from "react-native-svg";

import { useTheme } from "../../theme/useTheme";

export interface CheckboxProps {
  active: boolean;
  /** What the mark stands for, as a screen reader names it. */
  label?: string;
}

/** A met-or-not mark of 24 by 24 that does not respond to touches. */
export function Checkbox({ active, label }: CheckboxProps) {
  const { colors } = useTheme();
  // With `pointerEvents` set to "none" a touch passes through the mark, so a row that should react
  // to presses has to handle them itself.
  return (
    <View
      style={{ width: 24, height: 24, pointerEvents: "none" }}
      accessible
      role="checkbox"
      aria-checked={active}
      aria-label={label}
      aria-readonly
      testID={active ? "checkbox-active" : "checkbox-inactive"}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        {active ? (
          <>
            <Rect x={3} y={3} width={18} height={18} rx={5} fill={colors.controls.primary} />
            <Path
              d="M7.5 12.2l3 3 6-6.4"
              stroke="#FFFFFF"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </>
        ) : (
          <>
            <Rect
              x={3}
              y={3}
              width={18}
              height={18}
              rx={5}
              fill={colors.controls.inactive}
              fillOpacity={0.5}
            />
            <Rect x={8} y={11} width={8} height={2} rx={1} fill={colors.icons.secondary} />
          </>
        )}
      </Svg>
    </View>
  );
}
