import { useEffect, useState, type ReactElement, type Ref } from "react";
import { StyleSheet, View } from "react-native";

import { PIN_LENGTH } from "../../auth/constants";
import type { FocusTarget } from "../../services/native/readerFocus";
import { Keyboard } from "./Keyboard";
import { Value } from "./Value";

/** How long a wrong PIN stays on screen before the dots empty. */
export const WRONG_PIN_SHOWN_MS = 1000;

export interface PassCodeFormProps {
  title: string;
  isValid?: boolean;
  altButton: ReactElement;
  /** Called with the full value at its last digit; there is no confirm key. */
  onEnter: (pin: string) => void;
  isKeyboardLocked?: boolean;
  /** Takes the title, for the screen to move the reader's focus to it. */
  titleRef?: Ref<FocusTarget>;
}

/** The dots and the keypad of one PIN entry. */
export function PassCodeForm({
  title,
  isValid,
  altButton,
  onEnter,
  isKeyboardLocked = false,
  titleRef,
}: PassCodeFormProps) {
  const [value, setValue] = useState("");

  useEffect(() => {
    if (isValid !== false) return undefined;
    const timer = setTimeout(() => setValue(""), WRONG_PIN_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [isValid]);

  const change = (next: string) => {
    setValue(next);
    if (next.length === PIN_LENGTH) onEnter(next);
  };

  return (
    <View style={styles.column}>
      <Value
        testID="pin-value"
        title={title}
        value={value}
        isValid={value.length === PIN_LENGTH ? isValid : undefined}
        titleRef={titleRef}
      />
      <Keyboard
        length={PIN_LENGTH}
        isLocked={isKeyboardLocked}
        value={value}
        onChange={change}
        altButton={altButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 48, alignItems: "center", justifyContent: "center" },
});
