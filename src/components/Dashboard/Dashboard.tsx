/*
 * Lays out the dashboard as a column whose last part, the panel, holds the workstations.
 */
import { View } from "react-native";
import styled from "styled-components/native";

import { Header } from "./Header";
import { Widgets } from "./Widgets/Widgets";
import { Workstations } from "./Workstations/Workstations";

const Screen = styled(View)`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.bg.secondary};
`;

/**
 * Takes the height left under the header and widgets; its rounded top corners let the screen's
 * secondary background show through.
 */
const Panel = styled(View)`
  flex: 1;
  padding-top: 20px;
  border-top-left-radius: 32px;
  border-top-right-radius: 32px;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

/** The first screen of the signed-in side: header, weather and date, and the workstations. */
export function Dashboard() {
  return (
    <Screen testID="dashboard">
      <Header />
      <Widgets />
      <Panel>
        <Workstations />
      </Panel>
    </Screen>
  );
}
