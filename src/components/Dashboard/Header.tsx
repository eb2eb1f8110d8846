import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import styled from "styled-components/native";

import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";

const Row = styled(View)`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  margin: 0 24px 24px;
`;

const Group = styled(View)<{ $gap: number }>`
  flex-direction: row;
  align-items: center;
  gap: ${({ $gap }) => $gap}px;
`;

/** The dashboard's header: the brand title and two buttons that have no action yet. */
export function Header() {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <Row testID="dashboard-header" style={{ marginTop: insets.top + 16 }}>
      <Group $gap={8}>
        <Text size="h4Wide" role="heading">
          Tovira
        </Text>
        <Icon name="common__chevron_down" size={16} />
      </Group>
      <Group $gap={16}>
        <Button
          testID="header-notifications"
          size="sm"
          icon="common__notification"
          accessibilityLabel={t("Notifications")}
        />
        <Button
          testID="header-search"
          size="sm"
          icon="common__search"
          accessibilityLabel={t("Search")}
        />
      </Group>
    </Row>
  );
}
