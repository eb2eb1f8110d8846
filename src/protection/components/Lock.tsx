/*
 * Draws the padlock as a single path in the given colour; the even-odd rule leaves the shackle's
 * opening and the keyhole unfilled, so the background shows through.
 */
import Svg, { Path } from "react-native-svg";

/** A closed padlock with a round keyhole, 16 by 16. */
export function Lock({ color }: { color: string }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="toggle-lock">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M4 7V5a4 4 0 0 1 8 0v2h.5A1.5 1.5 0 0 1 14 8.5v5a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 2 13.5v-5A1.5 1.5 0 0 1 3.5 7H4Zm1.5 0h5V5a2.5 2.5 0 0 0-5 0v2ZM8 9.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z"
      />
    </Svg>
  );
}
