import type { IconName } from "../../ui/Icon";
import type { MainTabParamList } from "./navigationTypes";

export interface MainTab {
  route: keyof MainTabParamList;
  /** Translation key of the bar label. */
  label: "Dashboard" | "Catalog" | "Tasks" | "Profile";
  icon: IconName;
}

/** The tabs in the order in which they are declared and shown in the bar. */
export const MAIN_TABS: readonly MainTab[] = [
  { route: "Apps", label: "Dashboard", icon: "common__home" },
  { route: "Catalog", label: "Catalog", icon: "common__content" },
  { route: "Tasks", label: "Tasks", icon: "common__cards" },
  { route: "Profile", label: "Profile", icon: "common__person" },
];
