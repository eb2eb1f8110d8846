import { useEffect, type RefObject } from "react";
import type { TextInputInstance } from "react-native";

import type { KeyboardStore } from "./KeyboardStore";

/**
 * In a browser the hidden input is a text area that announces each edit
 * before making it: typed characters go to the desktop from that notice,
 * ahead of the edit and of the drawing that follows it.
 */
export function useEditNotices(
  input: RefObject<TextInputInstance | null>,
  keyboard: KeyboardStore,
): void {
  useEffect(() => {
    const area = input.current as unknown as HTMLTextAreaElement | null;
    if (!area || typeof area.addEventListener !== "function") return;
    const notice = (event: Event) => {
      const edit = event as InputEvent;
      keyboard.beforeInput(
        {
          inputType: edit.inputType,
          data: edit.data,
          isComposing: edit.isComposing,
          selectionStart: area.selectionStart,
          selectionEnd: area.selectionEnd,
        },
        area.value,
      );
    };
    area.addEventListener("beforeinput", notice);
    return () => area.removeEventListener("beforeinput", notice);
  }, [input, keyboard]);
}
