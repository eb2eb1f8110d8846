import { useCallback, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { FlatList, Pressable, View, type ListRenderItem } from "react-native";
import styled from "styled-components/native";

import { startPageAtPress } from "../../../services/native/webView/earlyPage";
import { warmPackagedPage } from "../../../services/native/webView/packagedPageWarmup";
import { useTheme } from "../../../theme/useTheme";
import { Icon } from "../../../ui/Icon";
import { Text } from "../../../ui/Text";
import { useRootNavigation } from "../useRootNavigation";
import { useVMs } from "../useVMs";
import type { VM } from "../vm";
import { CARD_WIDTH, WorkstationCard } from "./WorkstationCard/WorkstationCard";

const GAP = 16;
const EDGE = 24;
/** Cards are created this many at a time. */
export const CARDS_PER_BATCH = 3;
/** Cards stay drawn within a window this many visible widths long. */
export const WINDOW_WIDTHS = 6;

const TitleRow = styled(View)`
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  margin: 0 ${EDGE}px 16px;
`;

const Gap = styled(View)`
  width: ${GAP}px;
`;

const keyOf = (vm: VM) => String(vm.id);
const layoutOf = (_data: ArrayLike<VM> | null | undefined, index: number) => ({
  length: CARD_WIDTH + GAP,
  offset: EDGE + (CARD_WIDTH + GAP) * index,
  index,
});

/** The user's workstations as a row of cards; pressing one opens it in the viewer. */
export function Workstations() {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigation = useRootNavigation();
  const vms = useVMs();
  // The viewer's page starts faster while a warm one is loaded: it is, as long as the cards show.
  useEffect(() => warmPackagedPage(), []);
  const renderItem: ListRenderItem<VM> = useCallback(
    ({ item }) => (
      <WorkstationCard
        testID={`workstation-${keyOf(item)}`}
        name={item.name}
        status="RUNNING"
        onCardClick={() => navigation.navigate("Viewer", { vm: item })}
        onCardPressIn={startPageAtPress}
      />
    ),
    [navigation],
  );
  return (
    <View testID="workstations">
      <TitleRow>
        <Text size="h4">{t("Workstations")}</Text>
        <Pressable testID="workstations-more" hitSlop={8}>
          <Icon name="common__chevron_right" size={24} color={theme.colors.text.primary} />
        </Pressable>
      </TitleRow>
      <FlatList
        testID="workstations-list"
        horizontal
        data={vms}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: EDGE }}
        initialNumToRender={CARDS_PER_BATCH}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={WINDOW_WIDTHS}
      />
    </View>
  );
}
