import { createNativeStackNavigator } from "@react-navigation/native-stack";

import type { RootStackParamList } from "./navigationTypes";

/** The stack navigator of the Apps, Catalog and Tasks tabs. */
export const Stack = createNativeStackNavigator<RootStackParamList>();

/** No stack screen draws a header: every screen draws its own top. */
export const stackScreenOptions = { headerShown: false } as const;
