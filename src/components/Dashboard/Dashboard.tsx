import { View } from "react-native";
import styled from "styled-components/native";

const Screen = styled(View)`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.bg.secondary};
`;

/** The first screen of the signed-in side. */
export function Dashboard() {
  return <Screen testID="dashboard" />;
}
