import { AccessibilityInfo } from "react-native";

/**
 * Has the screen reader say `text` now (a wrong PIN, a failed request): VoiceOver has no live
 * regions, and TalkBack's react only to a view's own change, so the app tells it outright.
 */
export function announce(text: string): void {
  if (text.trim() !== "") AccessibilityInfo.announceForAccessibility(text);
}
