/*
 * Plays a browser's events into a `KeyCollector` and checks the keys it sends, the notices it
 * gives and the text it leaves in the input. `setUp` builds a plain object for the input, a
 * collector and a simulated browser that share it, so every test starts empty. A simulated key
 * goes to the collector first and can edit the text just when it is not refused; an edit then runs
 * `beforeInput`, the change and `input`, in that order. The table covers ordinary typing, and the
 * tests after it cover timing, input switched off, large insertions and a moved cursor.
 */
import { KeyCollector, type KeyDown } from "./keyCollector";

/**
 * The page's hidden input with a browser's default actions, written short: a
 * key event the collector does not refuse edits the text as a browser does;
 * the cursor stays at the end. What was sent is written as chords
 * ("Control+c") in order.
 */
function setUp() {
  // The collector empties this same object on a reset, but the cursor stays where it was. After
  // "ls" and Enter the text is empty while the cursor is still 2, so the next letter fails the
  // end-of-text check in `beforeInput` and is sent at `input` instead.
  const field = { value: "", selectionStart: 0, selectionEnd: 0 };
  const sent: string[] = [];
  const told: string[] = [];
  let allowed = true;
  const collector = new KeyCollector(field, {
    send: (keys) => sent.push(keys.join("+")),
    allowed: () => allowed,
    reset: () => told.push("reset"),
    largeText: (length) => told.push(`large ${length}`),
    paste: (text) => told.push(`paste ${text.length}`),
  });
  // `beforeInput` must see the text and cursor from before the edit, because it sends early when
  // the field still equals the text the collector keeps. `input` must come after the change, since
  // it compares the field with that text.
  const edit = (inputType: string, data: string | null, value: string, isComposing = false) => {
    collector.beforeInput({ inputType, data, isComposing });
    field.value = value;
    field.selectionStart = field.selectionEnd = value.length;
    collector.input();
  };
  const browser = {
    key(key: string, flags: Partial<KeyDown> = {}) {
      const event = {
        key,
        keyCode: key.length === 1 ? key.toUpperCase().charCodeAt(0) : 0,
        isComposing: false,
        ctrlKey: false,
        altKey: false,
        metaKey: false,
        ...flags,
      };
      if (collector.keyDown(event)) return;
      // Not refused: the browser edits the text as the key says.
      if (key === "Backspace")
        edit("deleteContentBackward", null, Array.from(field.value).slice(0, -1).join(""));
      else if (key === "Enter") edit("insertLineBreak", null, `${field.value}\n`);
      else if (Array.from(key).length === 1) edit("insertText", key, field.value + key);
    },
    /** Text inserted at the cursor, as an on-screen keyboard commits it (`Input.insertText`). */
    insert(text: string) {
      // The selection is used rather than the end of the text, so a test can move the cursor first
      // and insert between letters. A cursor past the end does no harm, as `slice` stops at the
      // text's length.
      const { value, selectionStart, selectionEnd } = field;
      edit("insertText", text, value.slice(0, selectionStart) + text + value.slice(selectionEnd));
    },
    /** Android's keyboards: a key event with key code 229, then the text by input events. */
    android(text: string) {
      // "Unidentified" is neither one character nor an editing key, so `key` makes no edit for it;
      // the text comes from `insert` alone.
      browser.key("Unidentified", { keyCode: 229 });
      browser.insert(text);
    },
    /** A word composed step by step, then committed. */
    compose(steps: string[], committed: string) {
      const before = field.value;
      collector.compositionStart();
      for (const step of steps) {
        browser.key("Process", { keyCode: 229, isComposing: true });
        // Each step is put after `before`, not after the previous step, so it takes that step's
        // place as a browser's composition does.
        edit("insertCompositionText", step, before + step, true);
      }
      // The commit's rest goes out at this edit's `input`: from "прив" to "привет" that is "е" and
      // "т". `compositionEnd` then reads the field once more and finds no change.
      edit("insertCompositionText", committed, before + committed, true);
      collector.compositionEnd();
    },
    /** A predictive keyboard puts a word in place of the last one. */
    replace(word: string, by: string) {
      // `word` must not be empty: `slice(0, -0)` gives an empty text, so everything typed before
      // would be lost.
      edit("insertReplacementText", by, field.value.slice(0, -word.length) + by);
    },
  };
  return { field, sent, told, browser, collector, allow: (on: boolean) => (allowed = on) };
}

type Browser = ReturnType<typeof setUp>["browser"];

describe("keys typed in the page's input", () => {
  it.each<[string, (browser: Browser) => void, string[], string]>([
    [
      "hardware letters, each at its key event",
      (b) => "Ls".split("").forEach((k) => b.key(k)),
      ["L", "s"],
      "",
    ],
    [
      "a hardware space and punctuation",
      (b) => [" ", "!", "~"].forEach((k) => b.key(k)),
      [" ", "!", "~"],
      "",
    ],
    [
      "inserted text, each at its beforeinput",
      (b) => ["e", "c", "h", "o"].forEach((t) => b.insert(t)),
      ["e", "c", "h", "o"],
      "echo",
    ],
    ["inserted Russian letters", (b) => b.insert("мир"), ["м", "и", "р"], "мир"],
    ["an Android key (229) comes with its text", (b) => b.android("я"), ["я"], "я"],
    [
      "a composition: each step's change, the commit's rest",
      (b) => b.compose(["п", "пр", "при", "прив"], "привет"),
      ["п", "р", "и", "в", "е", "т"],
      "привет",
    ],
    [
      "a composition whose commit differs from its last step",
      (b) => b.compose(["h", "he", "hel"], "help"),
      ["h", "e", "l", "p"],
      "help",
    ],
    [
      "a predictive replacement of a word",
      (b) => {
        b.insert("helo");
        // The two words share "hel", so one Backspace takes away the "o", and "l", "o" and a space
        // follow.
        b.replace("helo", "hello ");
      },
      ["h", "e", "l", "o", "Backspace", "l", "o", " "],
      "hello ",
    ],
    [
      "Backspace in a text: the deletion's change",
      (b) => {
        b.insert("ab");
        // The kept text is not empty, so the key is left to the browser and the Backspace comes
        // from the change. The "a" left over shows this: a refused key would have made no edit.
        b.key("Backspace");
      },
      ["a", "b", "Backspace"],
      "a",
    ],
    [
      "Backspace in an empty input: sent at its key event",
      (b) => b.key("Backspace"),
      ["Backspace"],
      "",
    ],
    [
      "hardware Enter after inserted text: sent, and the input emptied",
      (b) => {
        b.insert("ls");
        b.key("Enter");
        b.insert("p");
      },
      ["l", "s", "Enter", "p"],
      "p",
    ],
    [
      "an inserted line break: Enter, and the input emptied",
      (b) => {
        b.insert("ls");
        // Enter is sent at `beforeInput`, but the field is emptied at `input`, once the browser
        // has put the line break into it. The "p" after it is then compared with an empty text.
        b.insert("\n");
        b.insert("p");
      },
      ["l", "s", "Enter", "p"],
      "p",
    ],
    [
      "arrows, Tab and Escape",
      (b) => ["ArrowUp", "Tab", "Escape"].forEach((k) => b.key(k)),
      ["ArrowUp", "Tab", "Escape"],
      "",
    ],
    [
      "chords of a hardware keyboard",
      (b) => {
        b.key("c", { ctrlKey: true });
        b.key("F4", { altKey: true });
      },
      ["Control+c", "Alt+F4"],
      "",
    ],
    ["a lone Shift sends nothing", (b) => b.key("Shift"), [], ""],
    [
      "Shift goes with Tab and the arrows",
      (b) => {
        b.key("Tab", { shiftKey: true });
        b.key("ArrowLeft", { shiftKey: true });
      },
      ["Shift+Tab", "Shift+ArrowLeft"],
      "",
    ],
    [
      "an AltGr character is the character",
      (b) =>
        b.key("@", { code: "KeyQ", ctrlKey: true, altKey: true, getModifierState: () => true }),
      ["@"],
      "",
    ],
    [
      // The desktop's line reads "he|lo" after the arrows: the suggestion replaces nothing before.
      "a suggestion after arrows replaces only what was typed since",
      (b) => {
        b.insert("helo");
        b.key("ArrowLeft");
        b.key("ArrowLeft");
        b.insert("l");
        // Each arrow emptied the field, so it holds just "l" here. From "l" to "ll " the change is
        // an "l" and a space, with no Backspace.
        b.replace("l", "ll ");
      },
      ["h", "e", "l", "o", "ArrowLeft", "ArrowLeft", "l", "l", " "],
      "ll ",
    ],
    [
      "hardware keys and inserted text mixed",
      (b) => {
        b.key("a");
        b.insert("б");
        b.key("c");
        // Hardware characters are refused and never enter the field, which holds only "б" here.
        // The Backspace is therefore an edit that empties it, and goes out once.
        b.key("Backspace");
      },
      ["a", "б", "c", "Backspace"],
      "",
    ],
  ])("%s", (_case, steps, keys, left) => {
    const { browser, sent, field } = setUp();
    steps(browser);
    expect(sent).toEqual(keys);
    expect(field.value).toBe(left);
  });

  it("sends an insertion at its beforeinput, ahead of the edit, and not again at its input", () => {
    const { collector, sent, field } = setUp();
    // The collector is called directly because the simulated browser runs both events in one go,
    // leaving no moment between them to check what was sent.
    collector.beforeInput({ inputType: "insertText", data: "я", isComposing: false });
    expect(sent).toEqual(["я"]);
    field.value = "я";
    field.selectionStart = field.selectionEnd = 1;
    collector.input();
    expect(sent).toEqual(["я"]);
  });

  it("sends nothing while input is off, and still follows the text", () => {
    const { browser, sent, allow } = setUp();
    allow(false);
    browser.insert("ab");
    browser.key("x");
    // Nothing is sent, yet Escape still empties the field and the kept text. The "c" typed later
    // therefore starts a new text, and none of "ab" is sent late.
    browser.key("Escape");
    allow(true);
    browser.insert("c");
    browser.key("Backspace");
    expect(sent).toEqual(["c", "Backspace"]);
  });

  it.each<[string, "paste" | "type" | "drop", string[], string[]]>([
    ["pasted", "paste", ["Backspace"], ["large 201", "paste 201"]],
    ["typed anyway", "type", ["Backspace", ...Array<string>(201).fill("x")], ["large 201"]],
    ["dropped", "drop", [], ["large 201"]],
  ])("holds a large insertion until the user's choice: %s", (_case, choice, after, told) => {
    const parts = setUp();
    parts.browser.insert("ab");
    // The change deletes "b" and inserts 201 characters, one more than the 200 that the next test
    // still types. Both halves are held, so the Backspace for "b" waits for the choice too.
    parts.browser.replace("b", "x".repeat(201));
    expect(parts.sent).toEqual(["a", "b"]);
    // More typed while the offer shows is part of the held text's input, not sent either.
    parts.browser.insert("y");
    parts.collector.decide(choice);
    // The first two keys are the "a" and "b" sent before the hold. Dropping adds nothing, not even
    // the Backspace.
    expect(parts.sent.slice(2)).toEqual(after);
    expect(parts.told).toEqual(told);
    expect(parts.field.value).toBe("");
  });

  it("types an insertion of exactly the limit", () => {
    const parts = setUp();
    parts.browser.insert("x".repeat(200));
    expect(parts.sent).toHaveLength(200);
    expect(parts.told).toEqual([]);
  });

  it("takes an insertion away from the end from the change of the text alone", () => {
    const { browser, sent, field } = setUp();
    browser.insert("ac");
    // The cursor was moved between the letters: the desktop's cursor is at the end of its line.
    field.selectionStart = field.selectionEnd = 1;
    browser.insert("b");
    expect(field.value).toBe("abc");
    // Keys are pressed at the end of the desktop's line, so "ac" becomes "abc" by taking "c" away
    // and typing "b" and "c".
    expect(sent).toEqual(["a", "c", "Backspace", "b", "c"]);
  });
});
