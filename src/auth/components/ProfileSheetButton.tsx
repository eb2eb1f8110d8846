import { observer } from "mobx-react-lite";
import { useRef, type RefObject } from "react";
import type { HostInstance } from "react-native";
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
  const button = useRef<HostInstance>(null);
  return (
    <Button
      ref={button}
      testID="profile-settings"
      icon="common__settings"
      variant={disconnected ? "negative" : "secondary"}
      onPress={() => sheet.current?.open(button.current)}
      accessibilityLabel={t("Select CS Profile")}
      accessibilityHint={disconnected ? t("No connection to CS") : undefined}
    />
  );
});
