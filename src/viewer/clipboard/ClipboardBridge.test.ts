import { ClipboardDouble } from "../../test/clipboardDouble";
import type { NoticeText } from "../notice/NoticeStore";
import { ClipboardBridge } from "./ClipboardBridge";
import { MAX_CLIPBOARD_BYTES } from "../../services/viewerPage/clipboardLimit";

function setUp({ ready = true } = {}) {
  const clipboard = new ClipboardDouble();
  const sent: unknown[] = [];
  const notices: NoticeText[] = [];
  const bridge = new ClipboardBridge({
    clipboard: () => clipboard,
    send: (message, payload) => sent.push([message, payload]),
    inputReady: async () => ready,
    notify: (text) => notices.push(text),
  });
  return { bridge, clipboard, sent, notices };
}

const over = "я".repeat(MAX_CLIPBOARD_BYTES / 2 + 1);

describe("Paste", () => {
  it.each<[string, string, unknown[], NoticeText]>([
    [
      "a text goes to the desktop",
      "ls -la\nпривет",
      [["clipboard-paste", { text: "ls -la\nпривет" }]],
      "Sent to the workstation's clipboard",
    ],
    [
      "exactly 1 MB goes",
      "a".repeat(MAX_CLIPBOARD_BYTES),
      [["clipboard-paste", { text: "a".repeat(MAX_CLIPBOARD_BYTES) }]],
      "Sent to the workstation's clipboard",
    ],
    [
      "over 1 MB of UTF-8 is refused whole",
      over,
      [],
      "The clipboard text is longer than 1 MB and was not sent",
    ],
    ["an empty clipboard sends nothing", "", [], "The clipboard holds no text"],
  ])("%s", async (_case, text, sent, notice) => {
    const parts = setUp();
    parts.clipboard.text = text;
    await parts.bridge.paste();
    expect(parts.sent).toEqual(sent);
    expect(parts.notices).toEqual([notice]);
    expect(parts.clipboard.reads).toBe(1);
  });

  it("says so when the clipboard cannot be read, and logs the failure without any text", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const parts = setUp();
    parts.clipboard.failure = new Error("denied");
    await parts.bridge.paste();
    expect(parts.sent).toEqual([]);
    expect(parts.notices).toEqual(["The clipboard could not be read"]);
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
  ])("%s", async (_case, payload, text, notices) => {
    const parts = setUp();
    parts.clipboard.text = "before";
    await parts.bridge.copied(payload);
    expect(parts.clipboard.text).toBe(text);
    expect(parts.notices).toEqual(notices);
  });

  it("says so when the device clipboard refuses the text", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const parts = setUp();
    parts.clipboard.failure = new Error("no focus");
    await parts.bridge.copied({ text: "copied" });
    expect(parts.notices).toEqual(["The text could not be put on this device's clipboard"]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
