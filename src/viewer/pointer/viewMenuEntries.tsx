import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { Button } from "../toolbar/Button";
import type { ViewSettings } from "./ViewSettings";

/**
 * The toolbar's entries for the view: "Trackpad", lit while trackpad mode is
 * on, and the desktop's size, named by the current choice ("Fit to device" or
 * "Original size"). Given as a list so the menu counts each entry.
 */
export function ViewMenuEntries(settings: ViewSettings) {
  return [
    <TrackpadEntry key="trackpad" settings={settings} />,
    <DesktopSizeEntry key="desktop-size" settings={settings} />,
  ];
}

const TrackpadEntry = observer(function TrackpadEntry({ settings }: { settings: ViewSettings }) {
  const { t } = useTranslation();
  return (
    <Button
      icon="common__drag"
      caption={t("Trackpad")}
      selected={settings.pointerMode === "trackpad"}
      onTap={() => settings.toggleTrackpad()}
      testID="toolbar-trackpad"
    />
  );
});

const DesktopSizeEntry = observer(function DesktopSizeEntry({
  settings,
}: {
  settings: ViewSettings;
}) {
  const { t } = useTranslation();
  const fit = settings.desktopSize === "fit";
  return (
    <Button
      icon={fit ? "common__phone" : "common__device"}
      caption={fit ? t("Fit to device") : t("Original size")}
      onTap={() => settings.toggleDesktopSize()}
      testID="toolbar-desktop-size"
    />
  );
});
