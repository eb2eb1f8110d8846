/*
 * Puts the weather card and the date card side by side; both have flex 1, so they share the width
 * equally.
 */
import { View } from "react-native";
import styled from "styled-components/native";

import { DateWidget } from "./DateWidget";
import { Weather } from "./Weather";

const Row = styled(View)`
  flex-direction: row;
  gap: 16px;
  margin: 0 24px 32px;
`;

/** The row of the two widget cards. */
export function Widgets() {
  return (
    <Row>
      <Weather />
      <DateWidget />
    </Row>
  );
}
