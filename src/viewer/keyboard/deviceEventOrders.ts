import { INPUT_MARKER as M } from "./inputMarker";

/**
 * What a device's keyboard delivers to React Native's TextInput, in the order
 * the platform's own sources send it: a text change (`onChange`, the input's
 * whole text, the marker first) or a key event (`onKeyPress`, its `key`).
 */
export type DeviceEvent = { change: string } | { key: string };

/** One recorded sequence: what the user did, the events, the keys the desktop must get. */
export type EventOrder = [string, DeviceEvent[], string[]];

const change = (text: string): DeviceEvent => ({ change: M + text });
const key = (name: string): DeviceEvent => ({ key: name });

/**
 * Android, from `ReactEditTextInputConnectionWrapper.kt`: `setComposingText`
 * changes the text first and then reports the key it reads off the cursor
 * ("Backspace" when the cursor went back); `commitText`,
 * `deleteSurroundingText` and `sendKeyEvent` report the key first, then the
 * text changes; inside a batch edit (Gboard wraps its edits in them) the key
 * waits for `endBatchEdit`, after the change.
 */
export const ANDROID_ORDERS: EventOrder[] = [
  ["commitText of a letter", [key("h"), change("h")], ["h"]],
  ["commitText in a batch edit: the key after the change", [change("h"), key("h")], ["h"]],
  [
    "setComposingText growing a word",
    [change("h"), key("h"), change("he"), key("e"), change("hel"), key("l")],
    ["h", "e", "l"],
  ],
  // The old road sent this Backspace twice: once from the change, once from the key that
  // followed it and found the input empty.
  [
    "setComposingText deleting the last composed letter",
    [change("a"), key("a"), change(""), key("Backspace")],
    ["a", "Backspace"],
  ],
  [
    "deleteSurroundingText: the key, then the change",
    [key("a"), change("a"), key("b"), change("ab"), key("Backspace"), change("a")],
    ["a", "b", "Backspace"],
  ],
  [
    "deleteSurroundingText at the start deletes the marker: one Backspace for the desktop",
    [key("Backspace"), { change: "" }],
    ["Backspace"],
  ],
  [
    "sendKeyEvent DEL (SwiftKey at the start), then the key listener's change",
    [change("x"), key("x"), key("Backspace"), change(""), key("Backspace"), { change: "" }],
    ["x", "Backspace", "Backspace"],
  ],
  [
    "sendKeyEvent ENTER",
    [key("ls"), change("ls"), key("Enter"), change("ls\n")],
    ["l", "s", "Enter"],
  ],
  [
    "Gboard's suggestion for the composed word, then its space",
    [
      ...[..."helo"].flatMap((letter, index) => [change("helo".slice(0, index + 1)), key(letter)]),
      // setComposingRegion on the word, setComposingText("hello") in one batch edit.
      change("hello"),
      key("o"),
      key(" "),
      change("hello "),
    ],
    ["h", "e", "l", "o", "Backspace", "l", "o", " "],
  ],
  [
    "Gboard recomposing a committed word after a Backspace",
    [
      key("hello "),
      change("hello "),
      key("Backspace"),
      change("hello"),
      // The word is taken back into composition (no change), then replaced.
      change("help"),
      key("Backspace"),
    ],
    [..."hello ", "Backspace", "Backspace", "Backspace", "p"],
  ],
];

/**
 * iOS, from `RCTTextInputComponentView.mm`: `textInputShouldChangeText`
 * reports the key (the replacing text, "Backspace" for none) before the text
 * changes (`textInputDidChange`); a Backspace in an empty text view changes
 * nothing and reports nothing at all, which is why the input keeps its marker.
 */
export const IOS_ORDERS: EventOrder[] = [
  ["insertText", [key("h"), change("h"), key("i"), change("hi")], ["h", "i"]],
  ["deleteBackward", [key("a"), change("a"), key("Backspace"), change("")], ["a", "Backspace"]],
  [
    "deleteBackward with nothing typed deletes the marker",
    [key("Backspace"), { change: "" }],
    ["Backspace"],
  ],
  [
    "marked text (kana) replaced step by step, then the chosen word",
    [
      key("k"),
      change("k"),
      key("か"),
      change("か"),
      key("かな"),
      change("かな"),
      key("仮名"),
      change("仮名"),
    ],
    ["k", "Backspace", "か", "な", "Backspace", "Backspace", "仮", "名"],
  ],
  [
    "an auto-correction after the space",
    [
      ...[..."teh "].flatMap((letter, index) => [key(letter), change("teh ".slice(0, index + 1))]),
      key("the"),
      change("the "),
    ],
    ["t", "e", "h", " ", "Backspace", "Backspace", "Backspace", "h", "e", " "],
  ],
  ["a QuickType word", [key("hello"), change("hello")], [..."hello"]],
  [
    "an emoji with joiners, then deleted",
    [key("👨‍👩‍👧"), change("👨‍👩‍👧"), key("Backspace"), change("")],
    ["👨", "\u200d", "👩", "\u200d", "👧", "Backspace"],
  ],
  ["Return", [key("Enter"), change("\n")], ["Enter"]],
];
