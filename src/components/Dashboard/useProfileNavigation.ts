import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";

import type { ProfileStackParamList } from "../../profile/ProfileRoutes";

/** The navigation of the calling screen on the profile pages. */
export function useProfileNavigation(): NativeStackNavigationProp<ProfileStackParamList> {
  return useNavigation<NativeStackNavigationProp<ProfileStackParamList>>();
}
