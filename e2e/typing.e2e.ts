/*
 * Feeds text and keys into the viewer by several roads (Playwright's keyboard, the extra-key row,
 * DevTools insertions and compositions) and then checks mostly outside the page: the raw key
 * events `xinput` prints, the files the remote shell writes, or the X clipboard. Each test first
 * reaches an open session, and only then starts a recorder or touches the desktop's clipboard. The
 * tests that run a command clear the terminal's line beforehand, since the shell and what is typed
 * in it outlast a single test. Key events travel through the backend and the VNC server, so they
 * are polled for rather than read once.
 */
import { expect, test } from "./fixtures";
import { scratchFolder } from "./scratchFolder";
import { restartInLanguage, signIn } from "./signedIn";
import { settle } from "./steps";
import { freshLine, key, keyEvents, openKeyboard, softKeyboard, typingInput } from "./typingSteps";
import { pageFrame } from "./viewerFrame";
import { desktopDisplay, xTool } from "./xDisplay";

/**
 * Typing as phones and tablets deliver it, read on the run's real
 * workstation: Shift with the named keys, the typed text starting afresh
 * after the cursor moved, the offer for a large text, and the clipboard under
 * the user's control.
 */

const { file, contents } = scratchFolder("ulmora-typing-");

test.describe("typing as devices deliver it", () => {
  test("Shift+Tab and Shift+Left reach the X server with Shift held, from the keyboard and the row", async ({
    page,
    backend,
    shot,
  }) => {
    await openKeyboard(page, backend);
    const display = await desktopDisplay(backend.origin);
    // The recorder collects from here on, and each `read()` returns the whole list again, not just
    // what is new. The pause in `settle` falls between starting `xinput` and the first press,
    // which would be missing from the list if it came before `xinput` listens.
    const events = keyEvents(display);
    try {
      await settle(page);
      // A hardware keyboard.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Shift+ArrowLeft");
      await expect
        .poll(async () => (await events.read()).join(" "))
        .toMatch(/Shift_L\+ Tab\+ Tab- Shift_L- .*Shift_L\+ Left\+ Left- Shift_L-/);
      // The row's sticky Shift, held for the next key only.
      const before = (await events.read()).length;
      // `before` was counted after the poll had seen the last hardware Shift go up. The hardware
      // presses can match the row's pattern too, so without the slice the check below could pass
      // on old events.
      await key(page, "Shift");
      await expect(page.getByTestId("extra-key-Shift")).toHaveAttribute("aria-pressed", "mixed");
      await settle(page);
      await shot("phone row with Shift held");
      await key(page, "Tab");
      await expect(page.getByTestId("extra-key-Shift")).toHaveAttribute("aria-pressed", "false");
      // Tab has used up the held Shift, so Left needs a press of its own.
      await key(page, "Shift");
      await key(page, "Left");
      await expect
        .poll(async () => (await events.read()).slice(before).join(" "))
        .toMatch(/Shift_L\+ Tab\+ Tab- Shift_L- Shift_L\+ Left\+ Left- Shift_L-/);
    } finally {
      // In `finally`, so that a failed expectation does not leave the `xinput` process running.
      events.stop();
    }
  });

  test("helo, Left, Left, then a replacing composition: the line reads as the user sees it", async ({
    page,
    backend,
  }) => {
    await openKeyboard(page, backend);
    const cdp = await page.context().newCDPSession(page);
    const keyboard = softKeyboard(cdp, page);
    await freshLine(page, keyboard);
    await keyboard.type("echo helo");
    // Two steps back from the end of "helo" put the cursor between "he" and "lo", where one more
    // "l" makes "hello".
    await key(page, "Left");
    await key(page, "Left");
    // The keyboard composes a letter and then replaces its own composition, as predictive
    // keyboards do: only what was typed since the arrows can be replaced.
    await expect(typingInput(page)).toHaveValue("");
    // The replacement range 0 to 1 below counts from the start of the input's own text. With the
    // input empty, that is exactly this "x"; had it still held "echo helo", the range would cover
    // the "e" of "echo".
    await cdp.send("Input.imeSetComposition", { text: "x", selectionStart: 1, selectionEnd: 1 });
    await cdp.send("Input.imeSetComposition", {
      text: "l",
      selectionStart: 1,
      selectionEnd: 1,
      replacementStart: 0,
      replacementEnd: 1,
    });
    await cdp.send("Input.insertText", { text: "l" });
    // Back to the end of the line: the cursor stands after "hel", and the redirection would
    // otherwise land inside the word.
    await key(page, "End");
    await keyboard.type(` > ${file("composed")}`);
    await keyboard.enter();
    await expect.poll(() => contents("composed")).toBe("hello\n");
  });

  test("a 5,000-character insertion brings the offer, not 5,000 keys; Paste puts it on the desktop", async ({
    page,
    backend,
    shot,
  }) => {
    await openKeyboard(page, backend);
    const display = await desktopDisplay(backend.origin);
    const cdp = await page.context().newCDPSession(page);
    const keyboard = softKeyboard(cdp, page);
    const text = "ab".repeat(2500);
    const events = keyEvents(display);
    try {
      await freshLine(page, keyboard);
      // Waits until the Ctrl of `freshLine` is up again, so that its late events are not counted
      // as coming from the insertion.
      await expect.poll(async () => (await events.read()).join(" ")).toContain("Control_L-");
      const before = (await events.read()).length;
      await cdp.send("Input.insertText", { text });
      await expect(page.getByTestId("large-text-offer")).toBeVisible();
      await expect(page.getByTestId("large-text-offer")).toContainText("5000");
      await settle(page);
      await shot("phone large text offer");
      expect((await events.read()).slice(before)).toEqual([]);
      await page.getByTestId("large-text-paste").click();
      await expect(page.getByTestId("large-text-offer")).toHaveCount(0);
      await expect(page.getByTestId("viewer-notice")).toBeVisible();
      // `xclip` fails while the clipboard has no text to give; the empty string in its place lets
      // the poll try again.
      await expect
        .poll(() => xTool(display, "xclip", ["-selection", "clipboard", "-o"]).catch(() => ""))
        .toBe(text);
      // Pasted there with Shift+Insert: two keys, not five thousand.
      await expect
        .poll(async () => (await events.read()).join(" "))
        .toContain("Shift_L+ Insert+ Insert- Shift_L-");
      // The paste takes four events, two keys down and up; typing the text would take at least
      // 10,000.
      expect((await events.read()).length - before).toBeLessThan(10);
    } finally {
      events.stop();
    }
    // The pasted text stands on the command line without an Enter and would run in front of the
    // next command typed there.
    await freshLine(page, keyboard);
  });

  test("under the screenshot policy nothing is copied from the desktop", async ({
    page,
    backend,
  }) => {
    // With both permissions granted, a refusal by the browser cannot be the reason why nothing is
    // copied.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(backend.origin).origin,
    });
    await openKeyboard(page, backend, undefined, "ws-anna-3");
    const display = await desktopDisplay(backend.origin);
    await page.evaluate(() => navigator.clipboard.writeText("the phone's own"));
    await page.getByTestId("toolbar-start").click();
    // Proves that the menu is open, so the missing copy entry is not just a closed menu.
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();
    await expect(page.getByTestId("toolbar-clipboard-copy")).toHaveCount(0);
    await page.getByTestId("toolbar-start").click();
    await xTool(display, "xclip", ["-selection", "clipboard", "-i"], "secret from the desk");
    // A fixed wait, because the check for no notice would pass at once, before a notice had time
    // to appear.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId("viewer-notice")).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("the phone's own");
  });

  test("screenshots: the row with Shift, the large-text offer and the ask notice, in English", async ({
    page,
    backend,
    shot,
  }) => {
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(backend.origin).origin,
    });
    await openKeyboard(page, backend);
    await restartInLanguage(page, "en");
    await page.getByTestId("workstation-ws-anna-1").click();
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-keyboard").click();
    await expect(typingInput(page)).toBeFocused();
    await key(page, "Shift");
    await settle(page);
    await shot("phone row with Shift held");
    await key(page, "Shift");
    await key(page, "Shift");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.insertText", { text: "x".repeat(300) });
    await expect(page.getByTestId("large-text-offer")).toBeVisible();
    await settle(page);
    await shot("phone large text offer");
    // Gets the offer out of the way before the desktop's copy brings up its own notice.
    await page.getByTestId("large-text-drop").click();
    const display = await desktopDisplay(backend.origin);
    await xTool(display, "xclip", ["-selection", "clipboard", "-i"], "copied");
    await expect(page.getByTestId("viewer-notice-action")).toBeVisible();
    await settle(page);
    await shot("phone ask notice");
    await page.getByTestId("toolbar-start").click();
    await settle(page);
    await shot("phone menu with the copy setting");
  });
});

test.describe("a hardware keyboard with the on-screen keyboard closed", () => {
  test.use({ hasTouch: true });

  test("after a tap on the desktop the page takes its keys, Shift and chords included", async ({
    page,
    backend,
  }) => {
    // The keyboard is never opened here, so `openKeyboard` is not used.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await signIn(page, backend);
    await page.getByTestId("workstation-ws-anna-1").click();
    await expect(page.getByTestId("toolbar-start")).toBeVisible();
    const display = await desktopDisplay(backend.origin);
    const cdp = await page.context().newCDPSession(page);
    // A finger on the terminal; the web view holds the focus then, as a device's web view takes it
    // on a touch (no editable element inside has it).
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: 200, y: 200, id: 0 }],
    });
    // A touch end lists the fingers still down, hence the empty list.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await pageFrame(page)
      .locator("#screen")
      .evaluate(() => window.focus());
    const events = keyEvents(display);
    try {
      await settle(page);
      await page.keyboard.press("Control+u");
      await page.keyboard.type("echo coverx");
      // Takes the "x" off "coverx"; the file's content shows whether Backspace arrived.
      await page.keyboard.press("Backspace");
      await page.keyboard.type(` >> ${file("cover")}`);
      await page.keyboard.press("Enter");
      await expect.poll(() => contents("cover")).toBe("cover\n");
      // Recalls the last command from the shell's history. It appends with `>>`, so a second run
      // shows as a second line.
      await page.keyboard.press("ArrowUp");
      await page.keyboard.press("Enter");
      await expect.poll(() => contents("cover")).toBe("cover\ncover\n");
      await page.keyboard.press("Shift+Tab");
      await expect
        .poll(async () => (await events.read()).join(" "))
        .toContain("Shift_L+ Tab+ Tab- Shift_L-");
    } finally {
      events.stop();
    }
  });
});
