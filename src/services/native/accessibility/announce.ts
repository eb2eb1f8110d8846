import { AccessibilityInfo } from "react-native";

/**
 * Has the device's screen reader say `text` now (TalkBack and VoiceOver):
 * for a notice that appears by itself, which no focus would reach.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
