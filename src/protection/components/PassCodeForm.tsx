import { useEffect, useState, type ReactElement, type Ref } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { PIN_LENGTH } from "../../ui/constants";
import { Text } from "../../ui/Text";
import { announce } from "../../services/native/accessibility/announce";
import type { FocusTarget } from "../../services/native/accessibility/readerFocus";
import { Keyboard } from "./Keyboard";
import { Value } from "./Value";

/** How long a wrong PIN stays on screen before the dots empty. */
export const WRONG_PIN_SHOWN_MS = 1000;

export interface PassCodeFormProps {
  title: string;
  isValid?: boolean;
  altButton: ReactElement;
  /**
   * Called with the full value at its last digit; there is no confirm key. While the promise it
   * gives runs, the keypad is disabled (one check at a time); if it fails, the digits are cleared.
   */
  onEnter: (pin: string) => Promise<void> | void;
  isKeyboardLocked?: boolean;
  /** A line under the dots saying what went wrong, when the check could not be made. */
  problem?: string | null;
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
  problem = null,
  titleRef,
}: PassCodeFormProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState("");
  const [isChecking, setChecking] = useState(false);

  // The dots only change colour: the reader is told in words.
  useEffect(() => {
    if (isValid === false) announce(t("Wrong code"));
  }, [isValid, t]);
  useEffect(() => {
    if (problem) announce(problem);
  }, [problem]);

  useEffect(() => {
    if (isValid !== false) return undefined;
    const timer = setTimeout(() => setValue(""), WRONG_PIN_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [isValid]);

  const change = (next: string) => {
    setValue(next);
    if (next.length !== PIN_LENGTH) return;
    const check = onEnter(next);
    if (!check) return;
    setChecking(true);
    check.then(
      () => setChecking(false),
      () => {
        setValue("");
        setChecking(false);
      },
    );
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
      {problem ? (
        <Text color="negative" style={styles.problem} testID="pin-problem">
          {problem}
        </Text>
      ) : null}
      <Keyboard
        length={PIN_LENGTH}
        isLocked={isKeyboardLocked || isChecking}
        value={value}
        onChange={change}
        altButton={altButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 48, alignItems: "center", justifyContent: "center" },
  problem: { textAlign: "center", maxWidth: 288 },
});
