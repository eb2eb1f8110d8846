import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { Keyboard, StyleSheet, View, type TextInputInstance } from "react-native";
import { CodeField, useBlurOnFulfill } from "react-native-confirmation-code-field";

import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import { useForm } from "../FormContext";

/** The cells keep their height of 56: a digit grows this far with the system text size. */
export const CODE_CELL_TEXT_GROWTH = 1.5;

/** The number of digits of a one-time code. */
export const CODE_LENGTH = 6;

export interface FormCodeInputProps {
  /** The form field this input edits. */
  name: string;
  autoFocus?: boolean;
}

/** The digits of a typed or pasted text, at most a code's length of them. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, "").slice(0, CODE_LENGTH);
}

/**
 * A one-time code input of six one-digit cells bound to a field of the enclosing `Form`. Typing
 * the sixth digit closes the keyboard and submits the form.
 */
export const FormCodeInput = observer(function FormCodeInput({
  name,
  autoFocus,
}: FormCodeInputProps) {
  const form = useForm();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const value = form.values[name] ?? "";
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });

  const onChangeText = (text: string) => {
    const code = digitsOf(text);
    const completed = code.length === CODE_LENGTH && code !== value;
    form.change(name, code);
    if (completed) {
      // The code field's typings still name the component where the ref holds an input instance.
      (ref.current as unknown as TextInputInstance | null)?.blur();
      Keyboard.dismiss();
      void form.submit();
    }
  };

  return (
    <CodeField
      ref={ref}
      testID="code-input"
      // The input holds the digits for the reader too; the cells only draw them.
      accessibilityLabel={t("Enter code")}
      value={value}
      onChangeText={onChangeText}
      cellCount={CODE_LENGTH}
      // Room for a pasted code with separators ("123 456"); only its digits are kept.
      maxLength={CODE_LENGTH * 2}
      autoFocus={autoFocus}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="off"
      autoCorrect={false}
      autoCapitalize="none"
      caretHidden
      rootStyle={styles.root}
      textInputStyle={styles.hiddenText}
      renderCell={({ index, symbol }) => (
        <View
          key={index}
          testID={`code-cell-${index}`}
          aria-hidden
          style={[styles.cell, { backgroundColor: colors.bg.secondary }]}
        >
          <Text size="h4" color="primary" maxFontSizeMultiplier={CODE_CELL_TEXT_GROWTH}>
            {symbol}
          </Text>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  root: { flexDirection: "row", gap: 8, width: "100%" },
  // The cells show the digits; the input over them only takes the typing.
  hiddenText: { color: "transparent" },
  cell: {
    flex: 1,
    height: 56,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
});
