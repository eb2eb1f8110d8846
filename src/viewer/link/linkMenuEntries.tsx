import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import type { PictureChoice, ViewSettings } from "../pointer/ViewSettings";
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

const ConnectionEntry = observer(function ConnectionEntry({ link }: { link: LinkStatus }) {
  const { t } = useTranslation();
  const caption =
    link.state === null
      ? t("Connection: measuring")
      : link.rttMs === null
        ? t("Connection: {{state}}", { state: t(STATE_NAMES[link.state]) })
        : t("Connection: {{state}}, {{rtt}} ms", {
            state: t(STATE_NAMES[link.state]),
            rtt: link.rttMs,
          });
  return <MenuEntry icon="common__bolt" caption={caption} testID="toolbar-connection" />;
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
