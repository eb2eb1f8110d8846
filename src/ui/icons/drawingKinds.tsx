import type { Icon as PhosphorIcon } from "phosphor-react-native";
import { StyleSheet, View } from "react-native";
import Svg, { Circle, G, Path } from "react-native-svg";

/** What every drawing is given: its main colour, its secondary colour and its size. */
export interface DrawingProps {
  color: string;
  secondaryColor: string;
  size: number;
}

/** Draws with plain elements, without hooks, so it can be called as a function. */
export type Drawing = (props: DrawingProps) => React.ReactElement;

/** How strongly the inner areas of an outline drawing show the secondary colour. */
const TINT_OPACITY = 0.2;

/** An outline drawing in the main colour whose inner areas are tinted with the secondary colour. */
export function duotone(Glyph: PhosphorIcon): Drawing {
  return function DuotoneDrawing({ color, secondaryColor, size }) {
    return (
      <Glyph
        weight="duotone"
        size={size}
        color={color}
        duotoneColor={secondaryColor}
        duotoneOpacity={TINT_OPACITY}
      />
    );
  };
}

/** A solid drawing in the main colour; its cut-out details show the secondary colour. */
export function solid(Glyph: PhosphorIcon): Drawing {
  return function SolidDrawing({ color, secondaryColor, size }) {
    return (
      <View style={{ width: size, height: size }}>
        <View style={StyleSheet.absoluteFill}>
          <Glyph
            weight="duotone"
            size={size}
            color="transparent"
            duotoneColor={secondaryColor}
            duotoneOpacity={1}
          />
        </View>
        <View style={StyleSheet.absoluteFill}>
          <Glyph weight="fill" size={size} color={color} />
        </View>
      </View>
    );
  };
}

const MARK_SCALE = 0.6;

/** An operating-system mark (a path on a 24 grid) in the main colour on a disc of the secondary colour. */
export function osMark(path: string): Drawing {
  const offset = (24 * (1 - MARK_SCALE)) / 2;
  return function OsMarkDrawing({ color, secondaryColor, size }) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={12} fill={secondaryColor} />
        <G transform={`translate(${offset} ${offset}) scale(${MARK_SCALE})`}>
          <Path d={path} fill={color} />
        </G>
      </Svg>
    );
  };
}

/** An operating-system mark taken from a solid glyph, drawn like `osMark`. */
export function osMarkGlyph(Glyph: PhosphorIcon): Drawing {
  return function OsMarkGlyphDrawing({ color, secondaryColor, size }) {
    return (
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox="0 0 24 24" style={StyleSheet.absoluteFill}>
          <Circle cx={12} cy={12} r={12} fill={secondaryColor} />
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Glyph weight="fill" size={size * MARK_SCALE} color={color} />
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", justifyContent: "center" },
});
