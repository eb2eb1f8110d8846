/*
 * Drives a real KeyboardStore with a recording `send` and checks the exact order of the payloads
 * it posts, together with the modifier state it keeps. Each case starts from its own store, live
 * and with the menu closed, since otherwise every press would be dropped. Table rows hold
 * functions that act on the store, and the payloads are compared as short strings. The cases go
 * from single keys and sticky modifiers to the ways input stops, and then to keys from a hardware
 * keyboard.
 */
import { KeyboardStore, type KeyPressPayload } from "./KeyboardStore";

/** A keyboard open over a live session with its menu closed, and what it sent, written short. */
function setUp() {
  const sent: KeyPressPayload[] = [];
  const keyboard = new KeyboardStore({ send: (press) => sent.push(press) });
  keyboard.setLive(true);
  keyboard.setMenuOpen(false);
  keyboard.open();
  // Reads `sent` afresh on each call, so a test can look again after more steps. `{ key:
  // "Control", down: true, once: true }` reads "Control↓once" and `{ key: "c" }` reads "c". The
  // test is for `undefined`, not for a falsy `down`, because `false` means the key comes up.
  const wire = () =>
    sent.map(({ key, down, once }) =>
      down === undefined ? key : `${key}${down ? "↓" : "↑"}${once ? "once" : ""}`,
    );
  return { keyboard, sent, wire };
}

/**
 * Steps are functions because the table rows are built before any store exists; the test hands
 * each one the store of its own case.
 */
type Step = (keyboard: KeyboardStore) => void;
const tap =
  (modifier: "Control" | "Alt" | "Meta"): Step =>
  (k) =>
    k.tapModifier(modifier);
const hold =
  (modifier: "Control" | "Alt" | "Meta"): Step =>
  (k) =>
    k.lockModifier(modifier);
/**
 * Takes the input's whole text, not the character added: after `type("l")`, `type("ls")` sends
 * only "s", because the store compares with the text it last saw.
 */
const type =
  (text: string): Step =>
  (k) =>
    void k.textChanged(text);
const press =
  (key: string): Step =>
  (k) =>
    k.press(key);
/** The page's word that it let modifiers held for one key go ("keys-released"). */
const released =
  (payload: unknown): Step =>
  (k) =>
    k.keysReleased(payload);

describe("the keyboard's keys", () => {
  // A row gives its title, the steps, the keys sent and the holds left at the end. In the crossed
  // case the second tap has already made Control "locked" when the page's word arrives, and
  // `keysReleased` turns off only a "once". In the last case Control is left out of the chord's
  // downs and ups because it is already held, and it stays "once" since no word from the page
  // follows.
  it.each<[string, Step[], string[], Record<string, string>]>([
    ["typed text becomes keys", [type("l"), type("ls"), type("ls\n")], ["l", "s", "Enter"], {}],
    [
      "a tap holds Ctrl for one key; the page lets it go after the key and says so",
      [tap("Control"), type("c"), released({ keys: ["Control"] }), type("cd")],
      ["Control↓once", "c", "d"],
      { Control: "off" },
    ],
    [
      "until the page's word, the row shows the modifier held",
      [tap("Alt"), press("Tab"), press("Tab")],
      ["Alt↓once", "Tab", "Tab"],
      { Alt: "once" },
    ],
    [
      "a second tap locks: the page is told to hold it until let go",
      [tap("Alt"), tap("Alt"), press("Tab"), press("Tab")],
      ["Alt↓once", "Alt↓", "Tab", "Tab"],
      { Alt: "locked" },
    ],
    [
      "a third tap lets go",
      [tap("Alt"), tap("Alt"), tap("Alt"), press("Tab")],
      ["Alt↓once", "Alt↓", "Alt↑", "Tab"],
      { Alt: "off" },
    ],
    [
      "a long press locks at once",
      [hold("Meta"), press("ArrowLeft"), press("ArrowUp")],
      ["Meta↓", "ArrowLeft", "ArrowUp"],
      { Meta: "locked" },
    ],
    [
      "a long press on a held modifier locks it, a second one sends nothing",
      [tap("Control"), hold("Control"), hold("Control"), type("a")],
      ["Control↓once", "Control↓", "a"],
      { Control: "locked" },
    ],
    [
      "a lock that crossed the page's word stays locked",
      [tap("Control"), type("c"), tap("Control"), released({ keys: ["Control"] })],
      ["Control↓once", "c", "Control↓"],
      { Control: "locked" },
    ],
    [
      "two held for one key go on one word",
      [tap("Control"), tap("Alt"), press("F2"), released({ keys: ["Control", "Alt"] })],
      ["Control↓once", "Alt↓once", "F2"],
      { Control: "off", Alt: "off" },
    ],
    [
      "a word about anything else changes nothing",
      [
        tap("Control"),
        released({ keys: ["Shift", 5, null] }),
        released({ keys: "Control" }),
        released(["Control"]),
        released(null),
      ],
      ["Control↓once"],
      { Control: "once" },
    ],
    [
      "Ctrl+Alt+Del sends the three together",
      [(k) => k.pressChord(["Control", "Alt", "Delete"])],
      ["Control↓", "Alt↓", "Delete", "Alt↑", "Control↑"],
      {},
    ],
    [
      "Ctrl+Alt+Del with Ctrl held does not press Ctrl twice",
      [tap("Control"), (k) => k.pressChord(["Control", "Alt", "Delete"])],
      ["Control↓once", "Alt↓", "Delete", "Alt↑"],
      { Control: "once" },
    ],
  ])("%s", (_case, steps, keys, holds) => {
    const { keyboard, wire } = setUp();
    for (const step of steps) step(keyboard);
    expect(wire()).toEqual(keys);
    // Matches only the modifiers a row names, so a row with `{}` makes no claim about them.
    expect(keyboard.holds).toMatchObject(holds);
  });
});

describe("no modifier is left down", () => {
  // All five end in `releaseModifiers`. Opening the menu and losing the session release before the
  // flag changes, and a release is sent without asking whether input is allowed.
  it.each<[string, Step]>([
    ["the keyboard closes", (k) => k.close()],
    ["the keyboard is toggled off", (k) => k.toggle()],
    ["the menu opens", (k) => k.setMenuOpen(true)],
    ["the app goes to the background", (k) => k.releaseModifiers()],
    ["the session ends or is lost", (k) => k.setLive(false)],
  ])("when %s", (_case, stop) => {
    const { keyboard, wire } = setUp();
    keyboard.tapModifier("Control");
    keyboard.lockModifier("Alt");
    keyboard.tapModifier("Meta");
    stop(keyboard);
    // The releases follow the store's fixed order of modifiers, not the reverse of the presses.
    expect(wire()).toEqual(["Control↓once", "Alt↓", "Meta↓once", "Control↑", "Alt↑", "Meta↑"]);
    expect(keyboard.holds).toEqual({ Control: "off", Alt: "off", Meta: "off" });
    // Nothing held any more: a second stop sends nothing.
    stop(keyboard);
    // Three presses and three releases make six. The second toggle opens the keyboard again, which
    // sends nothing either.
    expect(wire()).toHaveLength(6);
  });
});

describe("input only while live and the menu is closed", () => {
  it.each<[string, Step]>([
    ["the menu is open", (k) => k.setMenuOpen(true)],
    ["the session is not live", (k) => k.setLive(false)],
  ])("while %s nothing is sent, and the text is still followed", (_case, stop) => {
    const { keyboard, wire } = setUp();
    stop(keyboard);
    // The keys for "ab" are dropped, but the store still remembers the text. That is why "abc"
    // later gives just "c" and not all three letters.
    keyboard.textChanged("ab");
    keyboard.tapModifier("Control");
    keyboard.press("Escape");
    keyboard.pressChord(["Control", "Alt", "Delete"]);
    expect(wire()).toEqual([]);
    // Both conditions are restored whichever one the row had broken, as input needs the two
    // together.
    keyboard.setMenuOpen(false);
    keyboard.setLive(true);
    keyboard.textChanged("abc");
    expect(wire()).toEqual(["c"]);
  });
});

describe("a hardware keyboard in the hidden input", () => {
  // Each row has the text already in the input, the key event, whether the store takes the key
  // itself, and what it then sends. A key left to the text change must send nothing here, or it
  // would reach the desktop twice.
  it.each<[string, string, Parameters<KeyboardStore["hardwareKey"]>[0], boolean, string[]]>([
    ["a letter comes with the text change", "", { key: "a" }, false, []],
    ["Enter comes with the text change", "ls", { key: "Enter" }, false, []],
    ["Backspace in a text comes with the change", "ls", { key: "Backspace" }, false, []],
    ["Backspace in an empty input is sent", "", { key: "Backspace" }, true, ["Backspace"]],
    ["an arrow is sent", "ls", { key: "ArrowUp" }, true, ["ArrowUp"]],
    ["Tab is sent, and kept from moving the focus", "", { key: "Tab" }, true, ["Tab"]],
    ["Escape is sent", "", { key: "Escape" }, true, ["Escape"]],
    [
      "Ctrl+C is sent as a chord",
      "",
      { key: "c", ctrlKey: true },
      true,
      ["Control↓", "c", "Control↑"],
    ],
    [
      "Ctrl+Shift+C keeps the capital",
      "",
      { key: "C", ctrlKey: true },
      true,
      ["Control↓", "C", "Control↑"],
    ],
    ["Alt+F4", "", { key: "F4", altKey: true }, true, ["Alt↓", "F4", "Alt↑"]],
    ["a lone Shift is nothing", "", { key: "Shift" }, false, []],
    ["a lone Control is nothing", "", { key: "Control", ctrlKey: true }, false, []],
  ])("%s", (_case, text, event, handled, keys) => {
    const { keyboard, wire } = setUp();
    keyboard.textChanged(text);
    // Filling the input sends keys of its own: "ls" has already posted two, so the comparison
    // starts after them.
    const before = wire().length;
    expect(keyboard.hardwareKey(event)).toBe(handled);
    expect(wire().slice(before)).toEqual(keys);
  });

  it("asks to empty the input after a line break, and starts again from nothing", () => {
    const { keyboard, wire } = setUp();
    expect(keyboard.textChanged("ls")).toBe(false);
    expect(keyboard.textChanged("ls\n")).toBe(true);
    // Without this the store would compare "p" with "ls\n" instead of with an empty text.
    keyboard.textCleared();
    keyboard.textChanged("p");
    expect(wire()).toEqual(["l", "s", "Enter", "p"]);
  });
});
