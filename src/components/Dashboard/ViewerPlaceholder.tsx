/*
 * Shows the name of the workstation carried in the route's `vm` parameter, above a button that
 * goes back one screen. The record is read without a check, so whoever navigates to "Viewer" must
 * pass it.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { View } from "react-native";
import styled from "styled-components/native";

import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import type { RootStackParamList } from "./navigationTypes";
import { useHideNavigation } from "./NavigationBarProvider";

const Screen = styled(View)`
  flex: 1;
  align-items: center;
  justify-content: center;
  gap: 24px;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

/** Stands in for the remote-session viewer: names the workstation and leads back. */
export function ViewerPlaceholder({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, "Viewer">) {
  // A hook, so it stays at the top level, before the return.
  useHideNavigation();
  return (
    <Screen testID="viewer-placeholder">
      <Text size="h4">{route.params.vm.name}</Text>
      <Button
        testID="viewer-back"
        icon="common__chevron_left"
        onPress={() => navigation.goBack()}
      />
    </Screen>
  );
}
