// Phosphor's glyphs give their <Svg> a class name (react-native-svg forwards
// it on web); react-native-svg's published props do not list it.
import "react-native-svg";

declare module "react-native-svg" {
  interface SvgProps {
    className?: string;
  }
}
