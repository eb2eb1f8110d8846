import { Image, StyleSheet, View } from "react-native";

import { createLogger } from "../../services/logger";
import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";

const log = createLogger("UserAvatar");

export interface UserAvatarProps {
  /** Address of the picture; the person icon stands in without one. */
  src?: string;
  /** "md" (52 square, the default) or any other value for the small 24 square. */
  size?: string;
  testID?: string;
}

/** The user's picture, or the person icon, in a rounded box. */
export function UserAvatar({ src, size = "md", testID = "user-avatar" }: UserAvatarProps) {
  const { colors } = useTheme();
  const medium = size === "md";
  const side = medium ? 52 : 24;
  // A theme may lack these colours; the box then keeps neutral ones.
  const background = colors.bg.secondary ?? "#f0f0f0";
  const border = colors.border.default ?? "rgba(0,0,0,0.1)";
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        { width: side, height: side, borderRadius: medium ? 16 : 8, backgroundColor: background },
        src !== undefined && medium && { borderWidth: 1, borderColor: border },
      ]}
    >
      {src !== undefined ? (
        <Image
          testID={`${testID}-picture`}
          source={{ uri: src }}
          resizeMode="cover"
          style={{ width: side, height: side }}
          onError={(event) => log.warn("The picture could not be loaded:", event.nativeEvent)}
        />
      ) : (
        <Icon
          name="common__person"
          size={side}
          color={colors.text.secondary}
          secondaryColor={colors.bg.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: "hidden" } });
