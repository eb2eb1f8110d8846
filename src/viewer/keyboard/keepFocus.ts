import type { ViewProps } from "react-native";

/** On devices a press on a view leaves the text input's focus alone already. */
export const KEEP_INPUT_FOCUS: ViewProps = {};
