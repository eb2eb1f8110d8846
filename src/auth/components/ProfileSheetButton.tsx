import { observer } from "mobx-react-lite";
import type { RefObject } from "react";
import { useTranslation } from "react-i18next";

import type { CSProfileSheetHandle } from "../../profiles/CSProfileSheet";
import { csSelector } from "../../profiles/CSSelectorStore";
import { Button } from "../../ui/Button";

/**
 * The settings button of the sign-in forms, which opens their profile sheet so that another
 * server can be chosen; negative while the selected server cannot be reached.
 */
export const ProfileSheetButton = observer(function ProfileSheetButton({
  sheet,
}: {
  sheet: RefObject<CSProfileSheetHandle | null>;
}) {
  const { t } = useTranslation();
  const disconnected = csSelector.actualGateway?.mode === "DISCONNECTED";
  return (
    <Button
      testID="profile-settings"
      icon="common__settings"
      variant={disconnected ? "negative" : "secondary"}
      onPress={() => sheet.current?.open()}
      accessibilityLabel={t("Select CS Profile")}
      accessibilityHint={disconnected ? t("No connection to CS") : undefined}
    />
  );
});
