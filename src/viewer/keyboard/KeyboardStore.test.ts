/*
 * Drives the keyboard store as the row, the hidden input and the page would, and compares the
 * exact sequence of key messages it sends. Most cases are tables of steps run on a fresh store
 * that is live, open and has its menu closed. They cover sticky modifiers and their release, the
 * gate on input, how changes of the input's text become keys, and the offer made for a large
 * insertion. No page answers here: a modifier held for one key stays held until a step reports its
 * release.
 */
import { INPUT_MARKER } from "./inputMarker";
import { KeyboardStore, type KeyPressPayload } from "./KeyboardStore";

/** A keyboard open over a live session with its menu closed, and what it sent, written short. */
function setUp() {
  const sent: KeyPressPayload[] = [];
  const keyboard = new KeyboardStore({ send: (press) => sent.push(press) });
  // A new store is not live, and presses or taps made before this would send nothing.
  keyboard.setLive(true);
  keyboard.setMenuOpen(false);
  keyboard.open();
  // A message without `down` is a full press and shows as the bare key; one going down for the
  // next key only reads "Control↓once", and a release "Control↑".
  const wire = () =>
    sent.map(({ key, down, once }) =>
      down === undefined ? key : `${key}${down ? "↓" : "↑"}${once ? "once" : ""}`,
    );
  return { keyboard, sent, wire };
}

type Step = (keyboard: KeyboardStore) => void;
const tap =
  (modifier: "Shift" | "Control" | "Alt" | "Meta"): Step =>
  (k) =>
    k.tapModifier(modifier);
const hold =
  (modifier: "Control" | "Alt" | "Meta"): Step =>
  (k) =>
    k.lockModifier(modifier);
/** The device's input shows the text after its marker. */
const type =
  (text: string): Step =>
  (k) =>
    k.textChanged(INPUT_MARKER + text);
/**
 * Presses as the row does, so a named key such as Tab also makes the store forget the typed text.
 */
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
  // Each row gives the steps, the messages expected in order, and the holds at the end. The store
  // sends a modifier's own down and up but never adds it to the keys that follow, so "c" under
  // Ctrl is still sent as plain "c".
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
    // A partial match, because a row lists just the modifiers it is about.
    expect(keyboard.holds).toMatchObject(holds);
  });
});

describe("no modifier is left down", () => {
  // Each stop must send the releases even though some of them also shut input off, or the desktop
  // would be left with a key down.
  it.each<[string, Step]>([
    ["the keyboard closes", (k) => k.close()],
    ["the keyboard is toggled off", (k) => k.toggle()],
    ["the menu opens", (k) => k.setMenuOpen(true)],
    ["the app goes to the background", (k) => k.releaseModifiers()],
    ["the session ends or is lost", (k) => k.setLive(false)],
  ])("when %s", (_case, stop) => {
    const { keyboard, wire } = setUp();
    // One locked modifier among two held for one key: both kinds have to be let go.
    keyboard.tapModifier("Control");
    keyboard.lockModifier("Alt");
    keyboard.tapModifier("Meta");
    stop(keyboard);
    // The releases follow the store's fixed order of Shift, Control, Alt, Meta, and skip Shift,
    // which was not held.
    expect(wire()).toEqual(["Control↓once", "Alt↓", "Meta↓once", "Control↑", "Alt↑", "Meta↑"]);
    expect(keyboard.holds).toEqual({ Shift: "off", Control: "off", Alt: "off", Meta: "off" });
    // Nothing held any more: a second stop sends nothing.
    stop(keyboard);
    // Three downs and three ups make six. For the toggle case the second stop opens the keyboard
    // again, which sends nothing either.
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
    keyboard.tapModifier("Control");
    keyboard.press("Escape");
    keyboard.pressChord(["Control", "Alt", "Delete"]);
    // The store records "ab" although its keys are held back. The later change to "abc" therefore
    // yields just "c", and what was typed while input was off is not sent late.
    keyboard.textChanged(`${INPUT_MARKER}ab`);
    expect(wire()).toEqual([]);
    // Both conditions are set again, whichever of them the case had changed.
    keyboard.setMenuOpen(false);
    keyboard.setLive(true);
    keyboard.textChanged(`${INPUT_MARKER}abc`);
    expect(wire()).toEqual(["c"]);
  });
});

describe("the typed text follows the desktop", () => {
  // Each text is compared with what the store last remembered, and a reset makes that empty. After
  // "helo" and two arrows, "l" is compared with nothing and sends one key rather than Backspaces.
  // In the marker row, "ab" turning into a bare "x" deletes two characters and the marker, hence
  // three Backspaces. The emoji goes out as five code points, but it is one visible character and
  // takes one Backspace.
  it.each<[string, Step[], string[]]>([
    // The old road left "hlo lo" on the desktop: the suggestion replaced text the arrows had left.
    [
      "a suggestion after row arrows replaces only what was typed since",
      [type("helo"), press("ArrowLeft"), press("ArrowLeft"), type("l"), type("ll ")],
      ["h", "e", "l", "o", "ArrowLeft", "ArrowLeft", "l", "l", " "],
    ],
    [
      "after a chord",
      [type("ab"), (k) => k.pressChord(["Control", "Alt", "Delete"]), type("c")],
      ["a", "b", "Control↓", "Alt↓", "Delete", "Alt↑", "Control↑", "c"],
    ],
    [
      "after the page's word of a hardware key or a tap",
      [type("ab"), (k) => k.resetTyping(), type("x"), type("y")],
      ["a", "b", "x", "Backspace", "y"],
    ],
    [
      "a typed character from the row's modifiers does not start afresh",
      [type("ab"), tap("Shift"), press("c"), type("abd")],
      ["a", "b", "Shift↓once", "c", "d"],
    ],
    [
      "Shift from the row goes with the next named key",
      [tap("Shift"), press("Tab"), released({ keys: ["Shift"] }), tap("Shift"), press("ArrowLeft")],
      ["Shift↓once", "Tab", "Shift↓once", "ArrowLeft"],
    ],
    ["a line break starts afresh", [type("ls\n"), type("p")], ["l", "s", "Enter", "p"]],
    [
      "deleting the marker is a Backspace of the desktop's own text",
      [type("a"), type(""), (k) => k.textChanged("")],
      ["a", "Backspace", "Backspace"],
    ],
    [
      "text and marker replaced at once: one Backspace more, then afresh",
      [type("ab"), (k) => k.textChanged("x"), type("y")],
      ["a", "b", "Backspace", "Backspace", "Backspace", "x", "y"],
    ],
    [
      "an emoji with joiners is deleted with one Backspace",
      [type("ok👨\u200d👩\u200d👧"), type("ok")],
      ["o", "k", "👨", "\u200d", "👩", "\u200d", "👧", "Backspace"],
    ],
  ])("%s", (_case, steps, keys) => {
    const { keyboard, wire } = setUp();
    for (const step of steps) step(keyboard);
    expect(wire()).toEqual(keys);
  });

  it("sets the device's input back to its marker at each reset, and not per typed key", () => {
    const { keyboard } = setUp();
    // Read after the setup, since opening the keyboard already counts as a reset.
    const before = keyboard.inputResets;
    keyboard.textChanged(`${INPUT_MARKER}ab`);
    expect(keyboard.inputResets).toBe(before);
    keyboard.press("Escape");
    keyboard.textChanged("");
    // One reset comes from Escape, a named key, and one from the text that lost its marker.
    expect(keyboard.inputResets).toBe(before + 2);
  });
});

describe("a large insertion", () => {
  // Builds a second store that can offer and paste large text. It writes to the same `sent` list,
  // so `wire` from the first setup reads its messages, and it replaces the first keyboard in the
  // result.
  function withOffer() {
    const parts = setUp();
    const offers: number[] = [];
    const pasted: string[] = [];
    // Does nothing until an offer is made, which then puts the store's answer callback here.
    let decide: (choice: "paste" | "type" | "drop") => void = () => undefined;
    const keyboard = new KeyboardStore({
      send: (press) => parts.sent.push(press),
      offerLargeText: (length, answer) => {
        offers.push(length);
        decide = answer;
      },
      pasteText: (text) => pasted.push(text),
    });
    keyboard.setLive(true);
    keyboard.setMenuOpen(false);
    keyboard.open();
    return {
      ...parts,
      keyboard,
      offers,
      pasted,
      // Wrapped so that the variable is read when called; passing it directly would hand out the
      // initial function that does nothing.
      decide: (c: "paste" | "type" | "drop") => decide(c),
    };
  }
  const big = "x".repeat(5000);

  // The columns are the choice, the keys sent after the first "a", and the number of pastes.
  // Typing takes one Backspace and 5000 characters, 5001 in all; pasting sends the Backspace
  // alone; dropping sends nothing.
  it.each<["paste" | "type" | "drop", number, number]>([
    ["paste", 1, 1],
    ["type", 5001, 0],
    ["drop", 0, 0],
  ])("is offered, not typed; then %s", (choice, keys, pastes) => {
    const parts = withOffer();
    parts.keyboard.textChanged(`${INPUT_MARKER}a`);
    // The new text replaces "a", so the change held for the answer is one deletion and 5000
    // insertions.
    parts.keyboard.textChanged(`${INPUT_MARKER}${big}`);
    expect(parts.offers).toEqual([5000]);
    // Nothing goes out while the choice is pending, not even the Backspace.
    expect(parts.wire()).toEqual(["a"]);
    parts.decide(choice);
    // Typed: the "a" the insertion replaced goes first.
    expect(parts.wire().length - 1).toBe(choice === "paste" ? 1 : keys);
    expect(parts.pasted).toEqual(pastes ? [big] : []);
  });

  it("takes 200 characters at once as keys", () => {
    const parts = withOffer();
    // An insertion of this length still counts as typing even with an offer available, and gives
    // one message per character.
    parts.keyboard.textChanged(`${INPUT_MARKER}${"y".repeat(200)}`);
    expect(parts.offers).toEqual([]);
    expect(parts.wire()).toHaveLength(200);
  });
});
