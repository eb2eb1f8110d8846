import type { TFunction } from "i18next";

/** A text that names a key of the translation tables only at run time (a table's value, say). */
export type DynamicKey = string;

type LooseTranslate = (key: DynamicKey, options?: Record<string, unknown>) => string;

/**
 * Translates a key that comes from data rather than from the source: the one place where the
 * typed keys are set aside, so that every key written in the source stays checked.
 */
export function translateDynamic(
  t: TFunction,
  key: DynamicKey,
  options?: Record<string, unknown>,
): string {
  return (t as unknown as LooseTranslate)(key, options);
}
