import { useTranslation } from "react-i18next";
import { Platform, Pressable, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import styled from "styled-components/native";

import { useTheme } from "../../theme/useTheme";
import { useBehindDialog } from "../../ui/dialogLayer";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";
import { MAIN_TABS, type MainTab } from "./mainTabs";

/**
 * The bar keeps its one row of equal items however large the system text: its labels grow
 * only this far with the text size.
 */
export const TAB_LABEL_GROWTH = 1.3;

/**
 * How the bar says it holds tabs: VoiceOver calls the children of a `tabbar` tabs and tells
 * their position, and knows no `tablist`; TalkBack and the browser know `tablist`.
 */
const BAR_ROLE =
  Platform.OS === "ios"
    ? ({ accessibilityRole: "tabbar" } as const)
    : ({ role: "tablist" } as const);

/** The smallest space kept below the items, also on devices without a bottom inset. */
const MIN_BOTTOM = 12;

export interface NavigationBarProps {
  /** The tab navigator's state; `index` is the position of the focused tab. */
  state: { index: number };
  navigation: { navigate: (route: MainTab["route"]) => void };
}

const Bar = styled(View)`
  flex-direction: row;
  padding-top: 12px;
  background-color: ${({ theme }) => theme.colors.bg.bar};
  border-top-width: 1px;
  border-top-color: ${({ theme }) => theme.colors.border.default};
`;

const Item = styled(Pressable)`
  flex: 1;
  align-items: center;
  gap: 4px;
`;

/** The tab bar: the four tabs side by side, the focused one in the active colour. */
export function NavigationBar({ state, navigation }: NavigationBarProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const behindDialog = useBehindDialog();
  return (
    <Bar
      {...behindDialog}
      testID="navigation-bar"
      {...BAR_ROLE}
      style={{ paddingBottom: Math.max(insets.bottom, MIN_BOTTOM) }}
    >
      {MAIN_TABS.map((tab, position) => {
        const active = position === state.index;
        const color = active ? theme.colors.controls.tabbarActive : theme.colors.controls.tabbar;
        return (
          <Item
            key={tab.route}
            testID={`tab-${tab.route}`}
            role="tab"
            aria-selected={active}
            // TalkBack has no list to count a plain view's tabs in: the tab tells its place.
            aria-label={
              Platform.OS === "android"
                ? `${t(tab.label)}, ${t("{{count}} of {{length}}", { count: position + 1, length: MAIN_TABS.length })}`
                : undefined
            }
            onPress={() => navigation.navigate(tab.route)}
          >
            <Icon
              name={tab.icon}
              size={24}
              color={color}
              secondaryColor={theme.colors.bg.primary}
            />
            <Text
              size="c1"
              maxFontSizeMultiplier={TAB_LABEL_GROWTH}
              numberOfLines={1}
              style={{ color, textAlign: "center", fontWeight: active ? "500" : "400" }}
            >
              {t(tab.label)}
            </Text>
          </Item>
        );
      })}
    </Bar>
  );
}
