import type { KeyName } from "../../services/typing/textChangeKeys";

/** The sticky modifiers of the extra keys row, by the page's key names. */
export type Modifier = "Shift" | "Control" | "Alt" | "Meta";

/** What the row's keys do: send a key, hold a modifier, or show the function keys. */
export type ExtraKey =
  | { kind: "key"; name: string; key: KeyName; symbol?: string }
  | { kind: "modifier"; name: string; modifier: Modifier }
  | { kind: "chord"; name: string; keys: KeyName[] }
  | { kind: "fn"; name: string };

const key = (name: string, sent: KeyName, symbol?: string): ExtraKey => ({
  kind: "key",
  name,
  key: sent,
  symbol,
});

/** The sticky modifiers, always at hand at the row's start (they go with every other key). */
export const MODIFIER_KEYS: readonly ExtraKey[] = [
  { kind: "modifier", name: "Shift", modifier: "Shift" },
  { kind: "modifier", name: "Ctrl", modifier: "Control" },
  { kind: "modifier", name: "Alt", modifier: "Alt" },
  { kind: "modifier", name: "Win", modifier: "Meta" },
];

const FN: ExtraKey = { kind: "fn", name: "Fn" };

/** The rest of the row, in its order. `name` is the accessible name and, without a symbol, the caption. */
export const EXTRA_KEYS: readonly ExtraKey[] = [
  FN,
  key("Esc", "Escape"),
  key("Tab", "Tab"),
  key("Left", "ArrowLeft", "←"),
  key("Up", "ArrowUp", "↑"),
  key("Down", "ArrowDown", "↓"),
  key("Right", "ArrowRight", "→"),
  key("Home", "Home"),
  key("End", "End"),
  key("PgUp", "PageUp"),
  key("PgDn", "PageDown"),
  key("Del", "Delete"),
  { kind: "chord", name: "Ctrl+Alt+Del", keys: ["Control", "Alt", "Delete"] },
];

/** What "Fn" shows in their place: F1 … F12. */
export const FUNCTION_KEYS: readonly ExtraKey[] = [
  FN,
  ...Array.from({ length: 12 }, (_, index) => key(`F${index + 1}`, `F${index + 1}`)),
];
