import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { MenuEntry } from "../toolbar/MenuEntry";
import type { CopyMode, CopySetting } from "./CopySetting";

/** What a copy on the desktop does to this device's clipboard, by the current choice. */
const CAPTIONS = {
  ask: "Clipboard: ask",
  auto: "Clipboard: automatic",
  off: "Clipboard: off",
} as const satisfies Record<CopyMode, string>;

/**
 * The toolbar's entry for desktop-to-device copying, named by the current
 * choice; a tap moves to the next (ask → automatic → off). None under the
 * "screenshot" policy, where nothing is copied. Given as a list so the menu
 * counts each entry.
 */
export function CopyMenuEntries(setting: CopySetting) {
  return setting.locked ? [] : [<CopyEntry key="clipboard-copy" setting={setting} />];
}

const CopyEntry = observer(function CopyEntry({ setting }: { setting: CopySetting }) {
  const { t } = useTranslation();
  return (
    <MenuEntry
      icon="common__combine"
      caption={t(CAPTIONS[setting.mode])}
      selected={setting.mode === "auto"}
      onTap={() => setting.cycle()}
      testID="toolbar-clipboard-copy"
    />
  );
});
