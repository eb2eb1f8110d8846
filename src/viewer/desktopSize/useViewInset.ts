import { reaction } from "mobx";
import { useEffect } from "react";

import type { KeyboardStore } from "../keyboard/KeyboardStore";
import type { SendMessage } from "../receiveMessage";

/**
 * Tells the page how much of the screen's bottom the keyboard and its row
 * cover ("view-inset"), at each change: they lie over the desktop, whose size
 * stays as it is, and the page pans the point the user works at above them.
 */
export function useViewInset(keyboard: Pick<KeyboardStore, "inset">, send: SendMessage): void {
  useEffect(
    () =>
      reaction(
        () => keyboard.inset,
        (bottom) => send("view-inset", { bottom }),
      ),
    [keyboard, send],
  );
}
