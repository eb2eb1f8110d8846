import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import styled from "styled-components/native";

import { Text } from "../../ui/Text";

const Screen = styled(View)`
  flex: 1;
  padding: 0 24px;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

const Middle = styled(View)`
  flex: 1;
  align-items: center;
  justify-content: center;
`;

/** A tab that has no content yet: its fixed title on top and "Coming soon..." in the middle. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <Screen testID={testID} style={{ paddingTop: insets.top + 16 }}>
      <Text size="p3Medium" style={{ fontWeight: "bold" }}>
        {title}
      </Text>
      <Middle>
        <Text>Coming soon...</Text>
      </Middle>
    </Screen>
  );
}
