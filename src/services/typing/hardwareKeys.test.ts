/*
 * Checks which keys hardwareKeys sends for one key event, or that it sends none and leaves the
 * character to the input's text change. Many cases run against one of two contexts: `page`, where
 * characters are taken from the key event, and `text`, where they are not. The same event can
 * therefore give keys in one and null in the other, as Shift+Enter does.
 */
import { hardwareKeys, type HardwareKey } from "./hardwareKeys";

/** The page's own input: it takes characters from the key event too. */
const page = { empty: false, characters: true };
/** An input whose text changes carry the characters. */
const text = { empty: false, characters: false };

describe("a hardware key", () => {
  // The Alt cases turn on whether the character is the key's own. With Ctrl and Alt on KeyT, "t"
  // matches the code, so it is a chord: Control, Alt, t. With the same modifiers on KeyE, "€"
  // differs from "e", so it is text and goes alone. A Russian "а" on KeyF differs too, but a
  // letter outside the Latin script counts as the key's own and stays a chord.
  it.each<[string, HardwareKey, typeof page, string[] | null]>([
    ["an arrow", { key: "ArrowLeft" }, text, ["ArrowLeft"]],
    ["Shift+Tab keeps its Shift", { key: "Tab", shiftKey: true }, text, ["Shift", "Tab"]],
    ["Shift+Left selects", { key: "ArrowLeft", shiftKey: true }, page, ["Shift", "ArrowLeft"]],
    ["Shift+F10", { key: "F10", shiftKey: true }, text, ["Shift", "F10"]],
    [
      "Ctrl+Shift+End",
      { key: "End", ctrlKey: true, shiftKey: true },
      page,
      ["Control", "Shift", "End"],
    ],
    ["Shift+Enter in the page", { key: "Enter", shiftKey: true }, page, ["Shift", "Enter"]],
    [
      "Shift+Enter in a text input is its text change",
      { key: "Enter", shiftKey: true },
      text,
      null,
    ],
    [
      "a capital is its own character, without Shift",
      { key: "A", shiftKey: true, code: "KeyA" },
      page,
      ["A"],
    ],
    ["Ctrl+C", { key: "c", code: "KeyC", ctrlKey: true }, text, ["Control", "c"]],
    [
      "Ctrl+Shift+C",
      { key: "C", code: "KeyC", ctrlKey: true, shiftKey: true },
      page,
      ["Control", "C"],
    ],
    ["Alt+F is a chord", { key: "f", code: "KeyF", altKey: true }, page, ["Alt", "f"]],
    ["Alt+1 is a chord", { key: "1", code: "Digit1", altKey: true }, page, ["Alt", "1"]],
    [
      "Alt on a Russian layout is a chord",
      { key: "а", code: "KeyF", altKey: true },
      page,
      ["Alt", "а"],
    ],
    [
      "Ctrl+Alt+T is a chord",
      { key: "t", code: "KeyT", ctrlKey: true, altKey: true },
      page,
      ["Control", "Alt", "t"],
    ],
    // AltGr on Windows comes as Ctrl and Alt; the browser says AltGraph.
    [
      "AltGr+Q is @",
      { key: "@", code: "KeyQ", ctrlKey: true, altKey: true, altGraph: true },
      page,
      ["@"],
    ],
    [
      "AltGr+E is €, without the browser's word",
      { key: "€", code: "KeyE", ctrlKey: true, altKey: true },
      page,
      ["€"],
    ],
    ["Option+2 is @ (macOS)", { key: "@", code: "Digit2", altKey: true }, page, ["@"]],
    ["Option+O is ø", { key: "ø", code: "KeyO", altKey: true }, page, ["ø"]],
    ["Option+- is an en dash", { key: "–", code: "Minus", altKey: true }, page, ["–"]],
    ["Alt+- is a chord", { key: "-", code: "Minus", altKey: true }, page, ["Alt", "-"]],
    [
      "an AltGr character in a text input is its text change",
      { key: "@", code: "KeyQ", altGraph: true },
      text,
      null,
    ],
    [
      "Win+E stays a chord",
      { key: "e", code: "KeyE", metaKey: true, altKey: true },
      page,
      ["Alt", "Meta", "e"],
    ],
    ["a lone Shift sends nothing", { key: "Shift", shiftKey: true }, page, null],
    ["a dead key sends nothing", { key: "Dead", altKey: true }, page, null],
    ["Backspace in an empty input", { key: "Backspace" }, { ...text, empty: true }, ["Backspace"]],
    ["Backspace with text is its text change", { key: "Backspace" }, page, null],
    ["Ctrl+Backspace", { key: "Backspace", ctrlKey: true }, page, ["Control", "Backspace"]],
    ["a letter into a text input is its text change", { key: "a" }, text, null],
    ["a letter into the page", { key: "a" }, page, ["a"]],
  ])("%s", (_case, event, context, keys) => {
    // The order of the list is part of the check: modifiers come as Control, Alt, Meta, Shift and
    // the key itself is last, which is the place chordPresses gives to the key pressed inside the
    // others.
    expect(hardwareKeys(event, context)).toEqual(keys);
  });
});
