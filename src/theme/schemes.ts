import type { ResolvedScheme } from "../services/native/window/types";

/** What the user chooses on the appearance page. */
export type SchemeChoice = "light" | "dark" | "system";

export const SCHEME_CHOICES: readonly SchemeChoice[] = ["light", "dark", "system"];

/** Preferences key that keeps the choice as JSON text. */
export const THEME_STORAGE_KEY = "theme";

export function isSchemeChoice(value: unknown): value is SchemeChoice {
  return typeof value === "string" && (SCHEME_CHOICES as readonly string[]).includes(value);
}

/**
 * The scheme to draw with: an explicit choice wins; "system" follows the
 * device, and a device that reports no (or an unspecified) scheme gives light.
 */
export function resolveScheme(
  choice: SchemeChoice,
  deviceScheme: string | null | undefined,
): ResolvedScheme {
  if (choice === "light" || choice === "dark") return choice;
  return deviceScheme === "dark" ? "dark" : "light";
}
