/*
 * Renders a radio group from the directories held in the form store and writes the pressed one's
 * ID back to it. It keeps no selection of its own: `observer` tracks what is read from the store
 * while rendering, so a change to those observable values redraws the rows.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import type { AuthFormStore } from "../AuthFormStore";

/**
 * The user directories the server offered for an e-mail known in several of them: one can be
 * chosen, and the next sign-in goes to it. Nothing shows while none are offered.
 */
export const DirectoryChoice = observer(function DirectoryChoice({
  store,
}: {
  /**
   * Just these three members are used, so a small object that has them is enough to render the
   * component.
   */
  store: Pick<AuthFormStore, "directories" | "directoryId" | "setDirectoryId">;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const directories = store.directories;
  // Covers a missing list as well as an empty one. It stands after the hooks, which React needs
  // called in the same order on every render.
  if (!directories || directories.length === 0) return null;
  return (
    <View testID="directory-choice" accessibilityRole="radiogroup" style={styles.list}>
      <Text size="p4" color="secondary">
        {t("Choose your user directory")}
      </Text>
      {directories.map(({ id, name }) => {
        // No row is marked while `directoryId` matches none of the offered IDs.
        const chosen = store.directoryId === id;
        return (
          <Pressable
            key={id}
            testID={`directory-${id}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            accessibilityLabel={name}
            onPress={() => store.setDirectoryId(id)}
            style={[
              styles.row,
              {
                backgroundColor: colors.bg.secondary,
                borderColor: chosen ? colors.controls.primary : colors.border.default,
              },
            ]}
          >
            <Text size="p3" style={styles.name}>
              {name}
            </Text>
            {chosen ? (
              <Icon name="common__checkmark" size={20} color={colors.controls.primary} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: 8, marginTop: 16 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
  },
  name: { flex: 1 },
});
