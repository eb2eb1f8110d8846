import { View } from "react-native";
import styled from "styled-components/native";

/**
 * The box of a widget card: its content spread between top and bottom; 140 high, and higher
 * when the system text size needs it.
 */
export const Container = styled(View)`
  flex: 1;
  min-height: 140px;
  padding: 16px;
  border-radius: 24px;
  justify-content: space-between;
  background-color: ${({ theme }) => theme.colors.bg.secondaryElevated};
  shadow-color: #000000;
  shadow-opacity: 0.06;
  shadow-radius: 8px;
  shadow-offset: 0px 2px;
  elevation: 2;
`;
