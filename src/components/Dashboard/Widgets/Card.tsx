/*
 * Lays out one widget card: value and picture in a top row, title and subtitle in a block below,
 * which the container pushes to opposite ends. It holds no state, so callers pass finished texts.
 */
import { Image, View, type ImageSourcePropType } from "react-native";
import styled from "styled-components/native";

import { Text } from "../../../ui/Text";
import { Container } from "./Container";

export interface CardProps {
  title: string;
  subTitle?: string;
  /**
   * A missing or empty value is drawn as a dash, and so is the subtitle; the text "0" is kept.
   */
  value?: string;
  image?: ImageSourcePropType;
  /**
   * Base of the parts' ids: "date-card" gives "date-card-value" and "date-card-title". Without it
   * the parts get no id.
   */
  testID?: string;
}

const TopRow = styled(View)`
  flex-direction: row;
  align-items: flex-start;
  justify-content: space-between;
`;

const Picture = styled(Image)`
  width: 32px;
  height: 32px;
`;

/** A widget card: a large value with an optional picture above a title and a subtitle. */
export function Card({ title, subTitle, value, image, testID }: CardProps) {
  return (
    <Container testID={testID}>
      <TopRow>
        <Text size="h1" testID={testID && `${testID}-value`}>
          {value || "-"}
        </Text>
        {image !== undefined && (
          // The picture only illustrates the title beside it, which the reader says.
          <Picture
            source={image}
            resizeMode="contain"
            testID={testID && `${testID}-image`}
            accessible={false}
            aria-hidden
          />
        )}
      </TopRow>
      <View>
        <Text size="p3Medium" numberOfLines={1} testID={testID && `${testID}-title`}>
          {title}
        </Text>
        <Text
          color="secondary"
          numberOfLines={1}
          style={{ marginTop: 4 }}
          testID={testID && `${testID}-subtitle`}
        >
          {subTitle || "-"}
        </Text>
      </View>
    </Container>
  );
}
