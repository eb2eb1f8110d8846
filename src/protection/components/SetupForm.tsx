import { useEffect, useState, type ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { announce } from "../../services/native/accessibility/announce";
import { PIN_LENGTH } from "../../ui/constants";
import { Keyboard } from "./Keyboard";
import { Value } from "./Value";

export interface SetupFormProps {
  altButton: ReactElement;
  /** Called with the new PIN once both entries match. */
  onEnter: (pin: string) => void;
}

/** Unset until both entries are complete; then whether they match. */
export function validityOf(value: string): boolean | undefined {
  if (value.length !== 2 * PIN_LENGTH) return undefined;
  return value.slice(0, PIN_LENGTH) === value.slice(PIN_LENGTH);
}

/** The new PIN and its repetition, typed on one keypad into two rows of dots. */
export function SetupForm({ altButton, onEnter }: SetupFormProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState("");
  const isValid = validityOf(value);
  // The title's change is told in words: a text is no live region on a phone.
  useEffect(() => {
    if (isValid === false) announce(t("PINs do not match"));
  }, [isValid, t]);

  const change = (next: string) => {
    setValue(next);
    if (validityOf(next) === true) onEnter(next.slice(0, PIN_LENGTH));
  };

  return (
    <View style={styles.column}>
      <Value
        testID="new-pin"
        title={t("Create a new PIN")}
        value={value.slice(0, PIN_LENGTH)}
        isValid={isValid}
      />
      <Value
        testID="repeat-pin"
        title={isValid === false ? t("PINs do not match") : t("Repeat your PIN")}
        value={value.slice(PIN_LENGTH)}
        isValid={isValid}
      />
      <Keyboard length={2 * PIN_LENGTH} value={value} onChange={change} altButton={altButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 48, alignItems: "center", justifyContent: "center" },
});
