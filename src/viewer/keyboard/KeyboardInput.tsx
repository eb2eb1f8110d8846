import { reaction } from "mobx";
import { useEffect, useState, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, TextInput, type TextInputInstance } from "react-native";

import { INPUT_MARKER } from "./inputMarker";
import type { KeyboardStore } from "./KeyboardStore";

export interface KeyboardInputProps {
  keyboard: KeyboardStore;
  inputRef: RefObject<TextInputInstance | null>;
}

/** Where the caret stands after the input is set back: after the marker. */
const AFTER_MARKER = { start: INPUT_MARKER.length, end: INPUT_MARKER.length };

/**
 * Devices: the hidden input that the "Keyboard" entry focuses, so the
 * device's on-screen keyboard opens (the web build types into the packaged
 * page's own input instead). It is uncontrolled: its text is read at each
 * change and turned into keys, and typing draws nothing. Only when the store
 * leaves the typed text behind is the input set back to its marker, for one
 * render, through `value`.
 *
 * Private typing: no full-screen extract UI on Android in landscape
 * (`disableFullscreenUI`), which would cover the desktop and show what is
 * typed; no suggestions (Android's no-suggestions input flag, iOS's
 * auto-correction and spell checking off) and so no learning from what is
 * typed where the keyboard honours them; no autofill and no password
 * manager's offers (`autoComplete` off, `importantForAutofill` no,
 * `textContentType` none). Keys of a hardware keyboard are not read here: React
 * Native reports none of them on Android and only their text on iOS; they
 * reach the desktop through the packaged page when it has the focus.
 */
export function KeyboardInput({ keyboard, inputRef }: KeyboardInputProps) {
  const { t } = useTranslation();
  const [settingBack, setSettingBack] = useState(false);
  useEffect(
    () =>
      reaction(
        () => keyboard.inputResets,
        () => setSettingBack(true),
      ),
    [keyboard],
  );
  // The native text is set by that render's commit; the input goes back to being uncontrolled at
  // once, or it would put the marker back after every typed key.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render of the pulse
    if (settingBack) setSettingBack(false);
  }, [settingBack]);
  // A tap on the desktop's web view may take the focus: while open, it comes back.
  const onBlur = () => {
    keyboard.resetTyping();
    if (keyboard.isOpen) setTimeout(() => keyboard.isOpen && inputRef.current?.focus(), 0);
  };
  return (
    <TextInput
      ref={inputRef}
      testID="viewer-keyboard-input"
      accessibilityLabel={t("Typing to the workstation")}
      style={styles.input}
      defaultValue={INPUT_MARKER}
      value={settingBack ? INPUT_MARKER : undefined}
      selection={settingBack ? AFTER_MARKER : undefined}
      multiline
      submitBehavior="newline"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      importantForAutofill="no"
      textContentType="none"
      disableFullscreenUI
      contextMenuHidden
      caretHidden
      onChangeText={(text) => keyboard.textChanged(text)}
      onFocus={() => keyboard.resetTyping()}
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
