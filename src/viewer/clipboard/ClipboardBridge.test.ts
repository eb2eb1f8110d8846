/*
 * Checks both directions of ClipboardBridge: pastes sent to the page and judged by its answer, and
 * copies arriving from the page under the three copy modes and the rate limit. Each test builds
 * its own bridge with `setUp`, then looks at the messages sent, the notices shown and the
 * clipboard's text. A sent paste stays pending until `answer` or `pass` ends it, so such tests
 * start it without awaiting, answer, and only then await.
 */
import { ClipboardDouble } from "../../test/clipboardDouble";
import { MAX_CLIPBOARD_BYTES } from "../../services/viewerPage/clipboardLimit";
import type { NoticeAction, NoticeText } from "../notice/NoticeStore";
import { ClipboardBridge, PASTE_ANSWER_MS } from "./ClipboardBridge";
import { COPY_BURST, COPY_WINDOW_MS } from "./copyRateLimit";
import type { CopyMode } from "./CopySetting";

/** A bridge over a clipboard double, with a clock and timers the test moves by hand. */
function setUp({ ready = true, mode = "auto" as CopyMode } = {}) {
  const clipboard = new ClipboardDouble();
  const sent: [string, { text: string; id: number; paste?: true }][] = [];
  const notices: NoticeText[] = [];
  // Kept in step with `notices`, with undefined for a notice that has no action, so
  // `actions.at(-1)` belongs to the latest notice.
  const actions: (NoticeAction | undefined)[] = [];
  // One clock serves both the timers and `now`, so `pass` moves answer deadlines and the copy rate
  // window together.
  let time = 0;
  const timers: { at: number; run: () => void }[] = [];
  // Held as an object so a test can change the mode after the bridge is built; `copyMode` reads it
  // afresh at each call.
  const settings = { mode };
  const bridge = new ClipboardBridge({
    clipboard: () => clipboard,
    send: (message, payload) => sent.push([message, payload]),
    inputReady: async () => ready,
    notify: (text, action) => {
      notices.push(text);
      actions.push(action);
    },
    copyMode: () => settings.mode,
    timers: {
      // `push` returns the new length, so one less is the entry's index, which serves as the
      // handle: the first timer gets 0.
      setTimeout: (run, ms) => timers.push({ at: time + ms, run }) - 1,
      // The entry is replaced rather than removed, because removing it would shift the indexes
      // that other handles stand for.
      clearTimeout: (handle) => {
        timers[handle as number] = { at: Infinity, run: () => undefined };
      },
    },
    now: () => time,
  });
  const pass = (ms: number) => {
    time += ms;
    for (const timer of timers)
      if (timer.at <= time) {
        // Marked as spent before it runs, so a timer fires once even if its callback moves the
        // clock again.
        timer.at = Infinity;
        timer.run();
      }
  };
  /** The page's answer to the last paste sent. */
  const answer = (outcome: unknown) => bridge.pasteResult({ id: sent.at(-1)?.[1].id, outcome });
  return { bridge, clipboard, sent, notices, actions, pass, answer, settings };
}

/**
 * The letter takes two bytes in UTF-8, so this is just over the limit in bytes but only about half
 * of it in characters. With a limit of 10 it would be 6 letters and 12 bytes. A check on the
 * string's length would let it through.
 */
const over = "я".repeat(MAX_CLIPBOARD_BYTES / 2 + 1);
/**
 * `setImmediate` runs after the pending promise callbacks, so the bridge's awaits on already
 * settled promises are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("Paste, and what the page says of it", () => {
  it.each<[string, unknown, NoticeText]>([
    // A server with the extended clipboard took it whole; or Latin-1 text on one without.
    ["on the desktop's clipboard", "clipboard", "Sent to the workstation's clipboard"],
    // A server without it would have turned Cyrillic into "?": the page typed it in instead.
    ["typed in as keys", "typed", "Typed on the workstation"],
    ["too long to type on such a server", "unsupported", "The workstation cannot take this text"],
    ["the connection took no input", "failed", "The paste did not complete"],
  ])("%s", async (_case, outcome, notice) => {
    const parts = setUp();
    parts.clipboard.text = "ls -la\nпривет";
    const pasting = parts.bridge.paste();
    // The clipboard read and `inputReady` are both asynchronous, so the message is not out until
    // they have settled. No notice may appear before the page answers.
    await settle();
    expect(parts.sent).toEqual([["clipboard-paste", { text: "ls -la\nпривет", id: 1 }]]);
    expect(parts.notices).toEqual([]);
    parts.answer(outcome);
    await pasting;
    expect(parts.notices).toEqual([notice]);
  });

  it("says it did not complete when the page never answers, and ignores a late answer", async () => {
    const parts = setUp();
    parts.clipboard.text = "x";
    const pasting = parts.bridge.paste();
    await settle();
    // Neither an unknown outcome with the right id nor a good outcome with an unknown id may
    // settle the paste. It is still pending one millisecond before the deadline and fails exactly
    // on it.
    parts.answer("nonsense");
    parts.bridge.pasteResult({ id: 99, outcome: "clipboard" });
    parts.pass(PASTE_ANSWER_MS - 1);
    expect(parts.notices).toEqual([]);
    parts.pass(1);
    await pasting;
    parts.answer("clipboard");
    expect(parts.notices).toEqual(["The paste did not complete"]);
  });

  it("shows how the page's own paste of a large text ended", () => {
    const parts = setUp();
    // A null id matches no paste of the bridge's own, yet its failure is still shown. The outcome
    // "sent" adds no notice.
    parts.bridge.pasteResult({ id: null, outcome: "unsupported" });
    parts.bridge.pasteResult({ id: null, outcome: "sent" });
    expect(parts.notices).toEqual(["The workstation cannot take this text"]);
  });

  it("pastes a large text on the desktop too, when the user chose to", async () => {
    const parts = setUp();
    // The message is checked with no `settle` in between, so `pasteText` has to send before its
    // first wait. The `paste` flag sets it apart from a plain `paste()`, which sends only text and
    // id.
    const pasting = parts.bridge.pasteText("y".repeat(5000));
    expect(parts.sent).toEqual([
      ["clipboard-paste", { text: "y".repeat(5000), id: 1, paste: true }],
    ]);
    parts.answer("clipboard");
    await pasting;
    expect(parts.notices).toEqual(["Sent to the workstation's clipboard"]);
  });

  it.each<[string, string, NoticeText]>([
    [
      "over 1 MB of UTF-8 is refused whole",
      over,
      "The clipboard text is longer than 1 MB and was not sent",
    ],
    ["an empty clipboard sends nothing", "", "The clipboard holds no text"],
  ])("%s", async (_case, text, notice) => {
    const parts = setUp();
    parts.clipboard.text = text;
    // Can be awaited directly: nothing is sent, so there is no answer to wait for.
    await parts.bridge.paste();
    expect(parts.sent).toEqual([]);
    expect(parts.notices).toEqual([notice]);
  });

  it("says so when the clipboard cannot be read, and logs the failure without any text", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const parts = setUp();
    parts.clipboard.failure = new Error("denied");
    await parts.bridge.paste();
    expect(parts.sent).toEqual([]);
    expect(parts.notices).toEqual(["The clipboard could not be read"]);
    // The arguments must match in full, so an extra one carrying clipboard text would fail here.
    expect(warn).toHaveBeenCalledWith(
      "[Viewer]",
      "Reading the clipboard failed:",
      expect.anything(),
    );
    warn.mockRestore();
  });

  it("sends nothing when input never reaches the desktop", async () => {
    const parts = setUp({ ready: false });
    parts.clipboard.text = "secret";
    await parts.bridge.paste();
    expect(parts.sent).toEqual([]);
    expect(parts.notices).toEqual([]);
  });
});

describe("a copy on the desktop", () => {
  it.each<[string, unknown, string, NoticeText[]]>([
    [
      "a text lands on the clipboard",
      { text: "copied" },
      "copied",
      ["Copied from the workstation"],
    ],
    ["an empty text too", { text: "" }, "", ["Copied from the workstation"]],
    [
      "a refused long text",
      { tooLong: true },
      "before",
      ["The workstation's clipboard text is longer than 1 MB and was not copied"],
    ],
    ["a long text the page should not have sent", { text: over }, "before", []],
    ["a bare text", "copied", "before", []],
    ["a number", { text: 5 }, "before", []],
    ["null", null, "before", []],
    ["a list", [{ text: "x" }], "before", []],
  ])("automatic: %s", async (_case, payload, text, notices) => {
    // Payloads of the wrong shape are dropped without a notice, and "before" shows that the
    // clipboard was left alone. Only the page's own `tooLong` report tells the user about a long
    // text.
    const parts = setUp();
    parts.clipboard.text = "before";
    await parts.bridge.copied(payload);
    expect(parts.clipboard.text).toBe(text);
    expect(parts.notices).toEqual(notices);
  });

  it.each<[CopyMode, string, NoticeText[], string]>([
    ["off", "before", [], "before"],
    ["ask", "before", ["The workstation copied text"], "copied"],
    ["auto", "copied", ["Copied from the workstation"], "copied"],
  ])(
    "%s: the clipboard holds %j, then after a tap on the notice %j",
    async (mode, first, notices, tapped) => {
      const parts = setUp({ mode });
      parts.clipboard.text = "before";
      await parts.bridge.copied({ text: "copied" });
      expect(parts.clipboard.text).toBe(first);
      expect(parts.notices).toEqual(notices);
      // With "off" there is no notice and so no action, and the optional call does nothing. With
      // "ask" this tap is what writes the text.
      parts.actions.at(-1)?.run();
      await settle();
      expect(parts.clipboard.text).toBe(tapped);
    },
  );

  it("asks instead beyond the rate limit, and writes again once the window has passed", async () => {
    const parts = setUp({ mode: "auto" });
    // All copies arrive at time 0. If the burst were 3, floods 0 to 2 would be written, 3 and 4
    // would only raise a question, and the tap would write flood 4.
    for (let index = 0; index < COPY_BURST + 2; index += 1)
      await parts.bridge.copied({ text: `flood ${index}` });
    expect(parts.clipboard.text).toBe(`flood ${COPY_BURST - 1}`);
    expect(parts.notices.slice(COPY_BURST)).toEqual([
      "The workstation copied text",
      "The workstation copied text",
    ]);
    // The user's tap takes the newest.
    parts.actions.at(-1)?.run();
    await settle();
    expect(parts.clipboard.text).toBe(`flood ${COPY_BURST + 1}`);
    parts.pass(COPY_WINDOW_MS);
    await parts.bridge.copied({ text: "later" });
    expect(parts.clipboard.text).toBe("later");
  });

  it("writes nothing on a tap once copying was turned off meanwhile", async () => {
    const parts = setUp({ mode: "ask" });
    parts.clipboard.text = "before";
    await parts.bridge.copied({ text: "copied" });
    // The mode is changed between the notice and the tap, so the action has to check it again when
    // it runs.
    parts.settings.mode = "off";
    parts.actions.at(-1)?.run();
    await settle();
    expect(parts.clipboard.text).toBe("before");
  });

  it("says so when the device clipboard refuses the text", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const parts = setUp();
    parts.clipboard.failure = new Error("no focus");
    // The failed write must end in a notice and one warning; a rejection from `copied` would fail
    // the test here.
    await parts.bridge.copied({ text: "copied" });
    expect(parts.notices).toEqual(["The text could not be put on this device's clipboard"]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
