/*
 * Draws the mark as vector shapes on a fixed 192 by 192 canvas that is scaled to the requested
 * size.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from "react-native-svg";

export interface BrandMarkProps {
  /**
   * Used for both width and height. At 24 the scale is 24/192, so the 20 wide stroke is drawn 2.5
   * wide.
   */
  size: number;
}

/** The app's brand mark (as in assets/images/logo.svg), drawn at any size. */
export function BrandMark({ size }: BrandMarkProps) {
  return (
    <Svg testID="brand-mark" width={size} height={size} viewBox="0 0 192 192">
      <Defs>
        <LinearGradient id="brand-mark-bg" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FF3D5E" />
          <Stop offset="1" stopColor="#D90029" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="192" height="192" rx="48" fill="url(#brand-mark-bg)" />
      <Path
        d="M58 50 v52 a38 38 0 0 0 76 0 v-52"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="20"
        strokeLinecap="round"
      />
      <Circle cx="96" cy="104" r="12" fill="#FFFFFF" fillOpacity="0.85" />
    </Svg>
  );
}
