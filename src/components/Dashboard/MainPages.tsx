import { createBottomTabNavigator, type BottomTabBarProps } from "@react-navigation/bottom-tabs";

import type { Protection } from "../../protection/protection";
import { lazyScreen } from "../../ui/lazyScreen";
import { Catalog } from "./Catalog";
import { Dashboard } from "./Dashboard";
import type { MainTabParamList } from "./navigationTypes";
import { NavigationBar } from "./NavigationBar";
import { useNavigationBar } from "./NavigationBarProvider";
import { Stack, stackScreenOptions } from "./Stack";
import { Tasks } from "./Tasks";

const Tabs = createBottomTabNavigator<MainTabParamList>();

// The viewer and the Profile tab come in scripts of their own, fetched while the dashboard shows.
const viewer = lazyScreen(() => import("../../viewer/Wrapper").then((module) => module.Wrapper));
const profile = lazyScreen(() =>
  import("../../profile/ProfileStack").then((module) => module.ProfileStack),
);
const prefetchFromDashboard = () => {
  viewer.prefetch();
  profile.prefetch();
};

function AppsStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen
        name="AppsScreen"
        component={Dashboard}
        listeners={{ focus: prefetchFromDashboard }}
      />
      <Stack.Screen name="Viewer" component={viewer.Screen} />
    </Stack.Navigator>
  );
}

function CatalogStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="CatalogScreen" component={Catalog} />
    </Stack.Navigator>
  );
}

function TasksStack() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions}>
      <Stack.Screen name="TasksScreen" component={Tasks} />
    </Stack.Navigator>
  );
}

function TabBar({ state, navigation }: BottomTabBarProps) {
  const { isVisible } = useNavigationBar();
  if (!isVisible) return null;
  return <NavigationBar state={state} navigation={navigation} />;
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export interface MainPagesProps {
  /** The protection scope of the signed-in side ("global"), for the PIN guard around the tabs. */
  protection: Protection;
}

/**
 * The signed-in side: four tabs, each a stack, under the custom bar. A tab
 * that loses focus returns its stack to the first screen.
 */
export function MainPages(_props: MainPagesProps) {
  return (
    <Tabs.Navigator
      initialRouteName="Apps"
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, popToTopOnBlur: true }}
    >
      <Tabs.Screen name="Apps" component={AppsStack} />
      <Tabs.Screen name="Catalog" component={CatalogStack} />
      <Tabs.Screen name="Tasks" component={TasksStack} />
      <Tabs.Screen name="Profile" component={profile.Screen} />
    </Tabs.Navigator>
  );
}
