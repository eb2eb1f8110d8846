import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useTranslation } from "react-i18next";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import styled from "styled-components/native";

import { describeError } from "../../services/describeError";
import { createLogger } from "../../services/logger";
import { sessionStore } from "../../services/SessionStore";
import { Button } from "../../ui/Button";

/** Routes of the profile tab's stack. */
export type ProfileStackParamList = {
  ProfileScreen: undefined;
};

const Profile = createNativeStackNavigator<ProfileStackParamList>();
const log = createLogger("ProfileStack");

const Screen = styled(View)`
  flex: 1;
  padding: 0 24px;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.bg.primary};
`;

/** The profile tab's first page, for now only the way out of the session. */
function ProfileRoot() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const logOut = () => {
    sessionStore
      .logout()
      .catch((error: unknown) => log.error("Logout failed:", describeError(error)));
  };
  return (
    <Screen testID="profile-screen" style={{ paddingTop: insets.top }}>
      <Button testID="log-out" variant="negative" onPress={logOut}>
        {t("Log out")}
      </Button>
    </Screen>
  );
}

/** The profile tab's stack of pages; no page draws a stack header. */
export function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={{ headerShown: false }}>
      <Profile.Screen name="ProfileScreen" component={ProfileRoot} />
    </Profile.Navigator>
  );
}
