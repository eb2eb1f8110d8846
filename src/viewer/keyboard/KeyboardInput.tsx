import type { RefObject } from "react";
import { useTranslation } from "react-i18next";
import {
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from "react-native";

import type { KeyboardStore } from "./KeyboardStore";

export interface KeyboardInputProps {
  keyboard: KeyboardStore;
  inputRef: RefObject<TextInputInstance | null>;
}

/** What a hardware key's event may carry besides `key` (React Native's own type has only `key`). */
interface ModifierFlags {
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/**
 * Devices: the hidden input that the "Keyboard" entry focuses, so the
 * device's keyboard opens (the web build types into the packaged page's own
 * input instead). It is uncontrolled: its text is read at each change and
 * turned into keys, and typing draws nothing. Auto-correction, capitals and
 * suggestions are off; a line break empties it.
 */
export function KeyboardInput({ keyboard, inputRef }: KeyboardInputProps) {
  const { t } = useTranslation();
  const onChangeText = (text: string) => {
    if (!keyboard.textChanged(text)) return;
    inputRef.current?.clear();
    keyboard.textCleared();
  };
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const flags = event.nativeEvent as ModifierFlags;
    if (keyboard.hardwareKey({ ...flags, key: event.nativeEvent.key })) event.preventDefault();
  };
  // A tap on the desktop's web view may take the focus: while open, it comes back.
  const onBlur = () => {
    if (keyboard.isOpen) setTimeout(() => keyboard.isOpen && inputRef.current?.focus(), 0);
  };
  return (
    <TextInput
      ref={inputRef}
      testID="viewer-keyboard-input"
      accessibilityLabel={t("Typing to the workstation")}
      style={styles.input}
      multiline
      submitBehavior="newline"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      importantForAutofill="no"
      contextMenuHidden
      caretHidden
      onChangeText={onChangeText}
      onKeyPress={onKeyPress}
      onBlur={onBlur}
    />
  );
}

const styles = StyleSheet.create({
  // Kept on screen (a hidden element takes no focus), but too small and clear to be seen.
  input: {
    position: "absolute",
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0,
    padding: 0,
    color: "transparent",
  },
});
