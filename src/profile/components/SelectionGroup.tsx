import { Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";

export interface SelectionOption<T extends string> {
  label: string;
  value: T;
}

export interface SelectionGroupProps<T extends string> {
  options: readonly SelectionOption<T>[];
  /** The current value; the row of the option with this value is marked. */
  value: T | string;
  /** Called with the pressed row's value, also when it is the current one. */
  onChange: (value: T) => void;
  testID?: string;
}

/** A single-choice list. It keeps no state: the mark follows the caller's `value`. */
export function SelectionGroup<T extends string>({
  options,
  value,
  onChange,
  testID = "selection",
}: SelectionGroupProps<T>) {
  const { colors } = useTheme();
  return (
    <View testID={testID} role="radiogroup" style={styles.box}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        return (
          <Pressable
            key={`${index}-${option.value}`}
            testID={`${testID}-${option.value}`}
            role="radio"
            aria-checked={chosen}
            onPress={() => onChange(option.value)}
            style={styles.row}
          >
            <Text size="p3">{option.label}</Text>
            {chosen && <Icon name="common__checkmark" size={24} color={colors.controls.primary} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 24, overflow: "hidden", paddingHorizontal: 20 },
  row: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
});
