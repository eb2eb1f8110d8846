import type { ColorTree, ThemeRecord } from "../theme/themes";

type Prefixed<
  P extends string,
  G extends keyof ColorTree,
> = `${P}-${Extract<keyof ColorTree[G], string>}`;

/** A colour name of `Text`: a key of the text group, or a prefixed key of another group. */
export type TextColor =
  | keyof ColorTree["text"]
  | Prefixed<"link", "link">
  | Prefixed<"controls", "controls">
  | Prefixed<"tab", "tab">
  | Prefixed<"accent", "accent">;

const PREFIXED_GROUPS = ["link", "controls", "tab", "accent"] as const;

/**
 * The theme colour a name stands for: the first of the prefixes "link-",
 * "controls-", "tab-", "accent-" that the name starts with picks the group and
 * the rest is the key; a name without a prefix is a key of the text group.
 */
export function resolveTextColor(theme: ThemeRecord, name: TextColor): string {
  for (const group of PREFIXED_GROUPS) {
    const prefix = `${group}-`;
    if (name.startsWith(prefix)) {
      return (theme.colors[group] as Record<string, string>)[name.slice(prefix.length)];
    }
  }
  return (theme.colors.text as Record<string, string>)[name];
}
