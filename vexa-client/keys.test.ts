/*
 * Checks the way of a key from an app message to the desktop: its keysym, the reading of the
 * message, and the key events that a `KeyForwarder` sends. Messages are built as JSON and go
 * through `parseAppRequest`, in the forwarder tests as well, where a fake connection records the
 * wire in short form. Clipboard and large-text messages use the same envelope and are checked
 * beside the keys. The last tests feed generated payloads to the parser to show that what it
 * accepts has a usable keysym.
 */
import fc from "fast-check";

import { MAX_CLIPBOARD_BYTES } from "../src/services/viewerPage/clipboardLimit";
import { copiedPayload } from "./clipboard";
import { KeyForwarder, keysymOf, type KeyTarget } from "./keys";
import { parseAppRequest } from "./protocol";

/**
 * `JSON.stringify` leaves out properties that are undefined, so a payload with `down: undefined`
 * arrives as one without `down`, which means a press and release.
 */
const envelope = (message: string, payload: unknown) => JSON.stringify({ message, payload });

describe("keysyms of the app's keys", () => {
  // Latin characters have their code point as keysym, while Russian letters have values of their
  // own in the table. A letter outside it gets 0x1000000 plus its code point: "ѣ" is U+0463 and
  // gives 0x1000463. Null means that the key cannot be sent.
  it.each<[string, string, number | null]>([
    ["a Latin small letter", "a", 0x61],
    ["a Latin capital", "Q", 0x51],
    ["a digit", "7", 0x37],
    ["a space", " ", 0x20],
    ["punctuation", "~", 0x7e],
    ["a quote", '"', 0x22],
    ["a Latin-1 letter", "é", 0xe9],
    ["a Russian small letter", "я", 0x6d1],
    ["a Russian capital", "Ж", 0x6f6],
    ["the Russian yo", "ё", 0x6a3],
    ["a letter outside the table (Unicode keysym)", "ѣ", 0x1000463],
    ["an emoji (one code point, two UTF-16 units)", "😀", 0x101f600],
    ["Enter", "Enter", 0xff0d],
    ["Backspace", "Backspace", 0xff08],
    ["Escape", "Escape", 0xff1b],
    ["Tab", "Tab", 0xff09],
    ["the left Control", "Control", 0xffe3],
    ["the left Alt", "Alt", 0xffe9],
    ["the left Super (Win)", "Meta", 0xffeb],
    ["an arrow", "ArrowLeft", 0xff51],
    ["Page Up", "PageUp", 0xff55],
    ["Delete", "Delete", 0xffff],
    ["F12", "F12", 0xffc9],
    ["a newline character (the app sends Enter)", "\n", null],
    ["a tab character (the app sends Tab)", "\t", null],
    ["DEL", "\u007f", null],
    ["two characters", "ab", null],
    ["an unknown key name", "Hyperspace", null],
    ["a name of the object prototype", "constructor", null],
  ])("%s: %j", (_case, key, keysym) => {
    expect(keysymOf(key)).toBe(keysym);
  });
});

/**
 * The defaults are what the parser fills in when the app leaves out `id` and `paste`, so a case
 * with text alone needs one argument.
 */
const paste = (text: string, id: number | null = null, pasted = false) => ({
  kind: "clipboard-paste",
  paste: { text, id, paste: pasted },
});

describe("key-press and clipboard-paste from the app", () => {
  // A null result means the whole message is refused, not repaired. "hello" is short enough to
  // pass the length check and fails because no key has that name; the 100 characters fail on
  // length, before any lookup.
  it.each<[string, unknown, unknown]>([
    ["a press", { key: "a" }, { kind: "key-press", press: { key: "a", keysym: 0x61 } }],
    [
      "a key going down",
      { key: "Control", down: true },
      { kind: "key-press", press: { key: "Control", keysym: 0xffe3, down: true } },
    ],
    [
      "a key going down for one key",
      { key: "Control", down: true, once: true },
      { kind: "key-press", press: { key: "Control", keysym: 0xffe3, down: true, once: true } },
    ],
    [
      "a key coming up",
      { key: "Control", down: false },
      { kind: "key-press", press: { key: "Control", keysym: 0xffe3, down: false } },
    ],
    ["once on a key coming up", { key: "Control", down: false, once: true }, null],
    ["once on a press", { key: "a", once: true }, null],
    ["once as false", { key: "Control", down: true, once: false }, null],
    ["once as text", { key: "Control", down: true, once: "yes" }, null],
    ["a bare text", "a", null],
    ["a keysym number", { key: 97 }, null],
    ["an empty key", { key: "" }, null],
    ["a word", { key: "hello" }, null],
    ["a long text", { key: "x".repeat(100) }, null],
    ["down as text", { key: "a", down: "true" }, null],
    ["down as a number", { key: "a", down: 1 }, null],
    ["a list", [{ key: "a" }], null],
    ["null", null, null],
  ])("key-press, %s", (_case, payload, request) => {
    expect(parseAppRequest(envelope("key-press", payload))).toEqual(request);
  });

  // The limit counts UTF-8 bytes, and a text over it is refused rather than cut short. A wrong
  // `id` or `paste` refuses the message too, even when its text is good.
  it.each<[string, unknown, unknown]>([
    ["a text", { text: "ls -la\nпривет" }, paste("ls -la\nпривет")],
    ["an empty text", { text: "" }, paste("")],
    [
      "exactly the limit",
      { text: "a".repeat(MAX_CLIPBOARD_BYTES) },
      paste("a".repeat(MAX_CLIPBOARD_BYTES)),
    ],
    ["one byte over the limit", { text: "a".repeat(MAX_CLIPBOARD_BYTES + 1) }, null],
    // Half the limit in characters, but two bytes each in UTF-8.
    ["over the limit in bytes only", { text: "я".repeat(MAX_CLIPBOARD_BYTES / 2 + 1) }, null],
    ["a bare text", "hello", null],
    ["a number", { text: 5 }, null],
    ["no text", {}, null],
    ["with its number and pasted", { text: "x", id: 7, paste: true }, paste("x", 7, true)],
    ["a number that is not whole", { text: "x", id: 1.5 }, null],
    ["paste as text", { text: "x", paste: "yes" }, null],
  ])("clipboard-paste, %s", (_case, payload, request) => {
    expect(parseAppRequest(envelope("clipboard-paste", payload))).toEqual(request);
  });

  // The payload is the bare word, so the same word inside an object is refused. The three accepted
  // words are the choices that `KeyCollector.decide` takes.
  it.each<[unknown, unknown]>([
    ["paste", { kind: "large-text", choice: "paste" }],
    ["type", { kind: "large-text", choice: "type" }],
    ["drop", { kind: "large-text", choice: "drop" }],
    ["keep", null],
    [{ choice: "paste" }, null],
  ])("large-text %j", (payload, request) => {
    expect(parseAppRequest(envelope("large-text", payload))).toEqual(request);
  });

  it("reports desktop text over the limit as refused, without the text", () => {
    expect(copiedPayload("copied")).toEqual({ text: "copied" });
    // This is the other direction, from the desktop to the app, with the same limit in bytes:
    // about half the limit in characters is already too long here.
    expect(copiedPayload("я".repeat(MAX_CLIPBOARD_BYTES / 2 + 1))).toEqual({ tooLong: true });
  });
});

/** The wire as the desktop gets it, written short: `Control↓`, `c`, `Control↑`. */
const NAMES = new Map(
  ["Control", "Alt", "Meta", "Tab", "Delete", "F2"].map((key) => [keysymOf(key), key]),
);
/**
 * The fallback reads a keysym as a code point, which holds for Latin characters (0x63 is "c") but
 * not for Russian letters. The wire tests therefore type Latin letters, and a named key they use
 * has to be in `NAMES`.
 */
const nameOf = (keysym: number) => NAMES.get(keysym) ?? String.fromCodePoint(keysym);

function forwarder() {
  const sent: string[] = [];
  const released: string[][] = [];
  // The forwarder asks for its target at each call, so `drop` can end the connection in the middle
  // of a test by setting this to null.
  let target: KeyTarget | null = {
    sendKey: (keysym, _code, down) =>
      sent.push(`${nameOf(keysym)}${down === undefined ? "" : down ? "↓" : "↑"}`),
  };
  const keys = new KeyForwarder(
    () => target,
    (names) => released.push(names),
  );
  /** A "key-press" from the app, read as the page reads it. */
  const app = (payload: unknown) => {
    const request = parseAppRequest(envelope("key-press", payload));
    // A payload the parser refuses throws here; otherwise a mistyped step would send nothing and
    // could pass unnoticed.
    if (request?.kind !== "key-press")
      throw new Error(`not a key-press: ${JSON.stringify(payload)}`);
    keys.send(request.press);
  };
  return { sent, released, keys, app, drop: () => (target = null) };
}

describe("the key forwarder", () => {
  // The "c" lets nothing go, as neither modifier was held for one key only. Alt's own key-up takes
  // it off the held list, so the first `releaseAll` sends just Control's, and the second finds the
  // list empty.
  it("lets go of every key it holds, once", () => {
    const { sent, keys, app } = forwarder();
    app({ key: "Control", down: true });
    app({ key: "Alt", down: true });
    app({ key: "c" });
    app({ key: "Alt", down: false });
    keys.releaseAll();
    keys.releaseAll();
    expect(sent).toEqual(["Control↓", "Alt↓", "c", "Alt↑", "Control↑"]);
  });

  it("sends nothing without a connection, and forgets what it held", () => {
    const { sent, keys, app, drop } = forwarder();
    app({ key: "Control", down: true });
    drop();
    app({ key: "a" });
    // With no target this sends nothing but still clears the held list, so a later connection gets
    // no key-up for a key it never saw go down.
    keys.releaseAll();
    expect(sent).toEqual(["Control↓"]);
  });
});

/**
 * A step works on the forwarder's parts, so one list can mix app messages and keys typed in the
 * page in a fixed order.
 */
type Step = (parts: ReturnType<typeof forwarder>) => void;
/** A key-press message from the app (a row's key or modifier). */
const fromApp =
  (payload: unknown): Step =>
  ({ app }) =>
    app(payload);
/** Keys typed in the page's own input, pressed together. */
const typed =
  (...keys: string[]): Step =>
  ({ keys: forward }) =>
    forward.chord(keys);
/**
 * The message for a modifier tapped once: it goes down now and comes up after the next key is
 * pressed.
 */
const once = (key: string) => fromApp({ key, down: true, once: true });

// A key pressed and released ends each hold marked `once`; a key going down or coming up does not.
// A second "down" of a held key sends nothing and just replaces its mark, which is how a lock wins
// over `once`. In the Ctrl+Alt+Del case, Delete therefore lets go of Control at once, while Alt
// waits for its own key-up.
describe("a modifier held for one key", () => {
  // Every step here comes before any word of the page could reach the app.
  it.each<[string, Step[], string[], string[][]]>([
    [
      "two fast typed keys: only the first has Ctrl",
      [once("Control"), typed("c"), typed("d")],
      ["Control↓", "c", "Control↑", "d"],
      [["Control"]],
    ],
    [
      "two fast keys of the row: only the first has Alt",
      [once("Alt"), fromApp({ key: "Tab" }), fromApp({ key: "Tab" })],
      ["Alt↓", "Tab", "Alt↑", "Tab"],
      [["Alt"]],
    ],
    [
      "locked before the key: it stays",
      [once("Control"), fromApp({ key: "Control", down: true }), typed("c"), typed("d")],
      ["Control↓", "c", "d"],
      [],
    ],
    [
      "two held for one key go together",
      [once("Control"), once("Alt"), typed("F2"), typed("d")],
      ["Control↓", "Alt↓", "F2", "Control↑", "Alt↑", "d"],
      [["Control", "Alt"]],
    ],
    [
      "a locked one stays while the one for one key goes",
      [fromApp({ key: "Control", down: true }), once("Alt"), typed("t"), typed("x")],
      ["Control↓", "Alt↓", "t", "Alt↑", "x"],
      [["Alt"]],
    ],
    [
      "a hardware Ctrl+C while Ctrl is held does not press Ctrl twice",
      [once("Control"), typed("Control", "c"), typed("d")],
      ["Control↓", "c", "Control↑", "d"],
      [["Control"]],
    ],
    [
      "Ctrl+Alt+Del of the row while Ctrl is held",
      [
        once("Control"),
        fromApp({ key: "Alt", down: true }),
        fromApp({ key: "Delete" }),
        fromApp({ key: "Alt", down: false }),
      ],
      ["Control↓", "Alt↓", "Delete", "Control↑", "Alt↑"],
      [["Control"]],
    ],
    [
      "let go by the app before any key: nothing to tell",
      [once("Control"), fromApp({ key: "Control", down: false }), typed("c")],
      ["Control↓", "Control↑", "c"],
      [],
    ],
    [
      "a lock that arrives after the page let go holds it again",
      [once("Control"), typed("c"), fromApp({ key: "Control", down: true }), typed("d")],
      ["Control↓", "c", "Control↑", "Control↓", "d"],
      [["Control"]],
    ],
  ])("%s", (_case, steps, wire, released) => {
    const parts = forwarder();
    // The steps run one after another with no waiting, so the key-up has to be sent within the
    // call that sends the key. That is why "d" goes out without Ctrl even when it follows "c" at
    // once.
    for (const step of steps) step(parts);
    expect(parts.sent).toEqual(wire);
    // Each inner list is one call of the listener: two modifiers let go by the same key are told
    // together, in the order they went down. A modifier the app lets go itself is not told, so
    // that case expects an empty list.
    expect(parts.released).toEqual(released);
  });
});

describe("any key-press payload", () => {
  it("is either ignored or one key event with a keysym", () => {
    fc.assert(
      fc.property(fc.anything(), (payload) => {
        const request = parseAppRequest(envelope("key-press", payload));
        // A refused payload passes, since the property is about what gets through: no generated
        // value may become a press without a proper keysym.
        if (request === null) return;
        expect(request.kind).toBe("key-press");
        // The line above already fails the test for another kind; this check narrows the type, so
        // that `press` can be read.
        if (request.kind !== "key-press") return;
        expect(Number.isInteger(request.press.keysym)).toBe(true);
        expect(request.press.keysym).toBeGreaterThan(0);
      }),
    );
  });

  // One grapheme may be several code points, such as a letter with a combining mark. Such a key is
  // not a single character for `keysymOf`, so the test demands nothing of it unless it starts with
  // a control character.
  it("of one character is taken exactly when the character is not a control character", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme", minLength: 1, maxLength: 1 }),
        fc.option(fc.boolean(), { nil: undefined }),
        (key, down) => {
          const request = parseAppRequest(envelope("key-press", { key, down }));
          const single = Array.from(key).length === 1;
          const codePoint = key.codePointAt(0) ?? 0;
          // Control characters are those below 0x20 and those from 0x7f to 0x9f. The space at 0x20
          // and the character at 0xa0 lie just outside and must be taken.
          const control = codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f);
          if (single && !control) expect(request).not.toBeNull();
          if (control) expect(request).toBeNull();
        },
      ),
    );
  });
});
