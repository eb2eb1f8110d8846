import type { KeyName } from "./textChangeKeys";

/** The sticky modifiers of the extra keys row, by the page's key names. */
export type Modifier = "Control" | "Alt" | "Meta";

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

/** The row in its order. `name` is the key's accessible name and, without a symbol, its caption. */
export const EXTRA_KEYS: readonly ExtraKey[] = [
  key("Esc", "Escape"),
  key("Tab", "Tab"),
  { kind: "modifier", name: "Ctrl", modifier: "Control" },
  { kind: "modifier", name: "Alt", modifier: "Alt" },
  { kind: "modifier", name: "Win", modifier: "Meta" },
  key("Left", "ArrowLeft", "←"),
  key("Up", "ArrowUp", "↑"),
  key("Down", "ArrowDown", "↓"),
  key("Right", "ArrowRight", "→"),
  key("Home", "Home"),
  key("End", "End"),
  key("PgUp", "PageUp"),
  key("PgDn", "PageDown"),
  key("Del", "Delete"),
  { kind: "fn", name: "Fn" },
  { kind: "chord", name: "Ctrl+Alt+Del", keys: ["Control", "Alt", "Delete"] },
];

/** F1 … F12, shown behind "Fn". */
export const FUNCTION_KEYS: readonly ExtraKey[] = Array.from({ length: 12 }, (_, index) =>
  key(`F${index + 1}`, `F${index + 1}`),
);
