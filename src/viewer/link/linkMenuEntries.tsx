import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import type { PictureChoice, ViewSettings } from "../pointer/ViewSettings";
import { useDropdown } from "../toolbar/DropdownContext";
import { MenuEntry } from "../toolbar/MenuEntry";
import type { ConnectionState, LinkStatus } from "./LinkStatus";

const PICTURE_NAMES = {
  auto: "Automatic",
  sharp: "Sharp picture",
  fast: "Fast picture",
} as const satisfies Record<PictureChoice, string>;

const STATE_NAMES = {
  good: "good",
  fair: "fair",
  poor: "poor",
} as const satisfies Record<ConnectionState, string>;

/**
 * The toolbar's entries for the connection: its state in words with its
 * round trip (no action), and the picture, named by the current choice,
 * which a tap moves to the next one. Given as a list so the menu counts each.
 */
export function LinkMenuEntries(link: LinkStatus, settings: ViewSettings) {
  return [
    <ConnectionEntry key="connection" link={link} />,
    <PictureEntry key="picture" settings={settings} />,
  ];
}

/**
 * The link's state changes about once a second: the entry follows it only while the menu is open,
 * so that a folded menu draws nothing while the user types or scrolls. Folded, it reads the
 * state once, untracked, and the menu's opening draws it afresh.
 */
const ConnectionEntry = observer(function ConnectionEntry({ link }: { link: LinkStatus }) {
  const { t } = useTranslation();
  const { isOpen } = useDropdown();
  const caption = (): string =>
    link.state === null
      ? t("Connection: measuring")
      : link.rttMs === null
        ? t("Connection: {{state}}", { state: t(STATE_NAMES[link.state]) })
        : t("Connection: {{state}}, {{rtt}} ms", {
            state: t(STATE_NAMES[link.state]),
            rtt: link.rttMs,
          });
  return (
    <MenuEntry
      icon="common__bolt"
      caption={isOpen ? caption() : untracked(caption)}
      testID="toolbar-connection"
    />
  );
});

const PictureEntry = observer(function PictureEntry({ settings }: { settings: ViewSettings }) {
  const { t } = useTranslation();
  return (
    <MenuEntry
      icon="common__visibility_on"
      caption={t(PICTURE_NAMES[settings.picture])}
      onTap={() => settings.nextPicture()}
      testID="toolbar-picture"
    />
  );
});
