import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { MenuEntry } from "../toolbar/MenuEntry";
import type { ViewSettings } from "./ViewSettings";

/**
 * The toolbar's entries for the view: "Trackpad", lit while trackpad mode is
 * on, and "Resolution", which opens the list of the desktop's sizes. Given as
 * a list so the menu counts each entry.
 */
export function ViewMenuEntries(settings: ViewSettings, openResolutions: () => void) {
  return [
    <TrackpadEntry key="trackpad" settings={settings} />,
    <ResolutionEntry key="resolution" open={openResolutions} />,
  ];
}

const TrackpadEntry = observer(function TrackpadEntry({ settings }: { settings: ViewSettings }) {
  const { t } = useTranslation();
  return (
    <MenuEntry
      icon="common__drag"
      caption={t("Trackpad")}
      selected={settings.pointerMode === "trackpad"}
      onTap={() => settings.toggleTrackpad()}
      testID="toolbar-trackpad"
    />
  );
});

function ResolutionEntry({ open }: { open: () => void }) {
  const { t } = useTranslation();
  return (
    <MenuEntry
      icon="common__device"
      caption={t("Resolution")}
      onTap={open}
      testID="toolbar-resolution"
    />
  );
}
