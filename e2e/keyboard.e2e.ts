import { ru } from "../src/i18n/translations/ru";
import { expect, test } from "./fixtures";
import { scratchFolder } from "./scratchFolder";
import { settle } from "./steps";
import {
  freshLine,
  key,
  keyEvents,
  openKeyboard,
  PHONE,
  softKeyboard,
  stillDown,
  TABLET,
} from "./typingSteps";
import { pageFrame } from "./viewerFrame";
import { desktopDisplay, xTool } from "./xDisplay";

/**
 * Typing into the run's real workstation (Xvnc with a focused xterm running
 * bash) the way a phone's on-screen keyboard types: Chromium's DevTools
 * protocol inserts and composes text in the focused hidden input (on the web
 * build the packaged page's own, inside its frame), as such a keyboard does.
 * What arrived is read on the desktop: files the typed commands wrote, the X
 * server's own key events, and its clipboard.
 */

const { file, contents } = scratchFolder("ulmora-keys-");

test.describe("typing into the remote desktop", () => {
  test("a Latin command and a Russian word reach the terminal, and Enter runs them", async ({
    page,
    backend,
    shot,
  }) => {
    await openKeyboard(page, backend);
    const cdp = await page.context().newCDPSession(page);
    const keyboard = softKeyboard(cdp, page);
    await freshLine(page, keyboard);
    await shot("phone keyboard open");

    await keyboard.type(`echo Hello, World! 123 > ${file("latin")}`);
    await keyboard.enter();
    await expect.poll(() => contents("latin")).toBe("Hello, World! 123\n");

    // A word composed as Android's keyboards do, then one auto-corrected as a whole.
    await keyboard.type("echo ");
    await keyboard.compose(["п", "пр", "при", "прив"], "привет");
    await keyboard.type(" ");
    await keyboard.compose(["м", "ми", "мир"], "мир");
    await keyboard.type(` > ${file("russian")}`);
    await keyboard.enter();
    await expect.poll(() => contents("russian")).toBe("привет мир\n");

    // Backspace typed on the on-screen keyboard: a deletion in the input.
    await keyboard.type("echo typoo");
    await cdp.send("Input.dispatchKeyEvent", {
      type: "keyDown",
      key: "Backspace",
      code: "Backspace",
      windowsVirtualKeyCode: 8,
    });
    await cdp.send("Input.dispatchKeyEvent", {
      type: "keyUp",
      key: "Backspace",
      code: "Backspace",
      windowsVirtualKeyCode: 8,
    });
    await keyboard.type(` > ${file("backspace")}`);
    await keyboard.enter();
    await expect.poll(() => contents("backspace")).toBe("typo\n");

    // A hardware keyboard into the same input: each key once, arrows included.
    await page.keyboard.type(`echo Hard-ключи >> ${file("hardware")}`);
    await page.keyboard.press("Enter");
    await expect.poll(() => contents("hardware")).toBe("Hard-ключи\n");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect.poll(() => contents("hardware")).toBe("Hard-ключи\nHard-ключи\n");
  });

  test("Tab, the arrows, Esc and Ctrl+C reach the terminal", async ({ page, backend }) => {
    await openKeyboard(page, backend);
    const cdp = await page.context().newCDPSession(page);
    const keyboard = softKeyboard(cdp, page);
    await freshLine(page, keyboard);

    // Tab completes the command's name.
    await keyboard.type("ech");
    await key(page, "Tab");
    await keyboard.type(`tab-completed > ${file("tab")}`);
    await keyboard.enter();
    await expect.poll(() => contents("tab")).toBe("tab-completed\n");

    // Left moves back into the line: "ac" becomes "abc".
    await keyboard.type(`echo ac >> ${file("arrows")}`);
    for (let step = 0; step < ` >> ${file("arrows")}`.length + 1; step += 1)
      await key(page, "Left");
    await keyboard.type("b");
    await keyboard.enter();
    await expect.poll(() => contents("arrows")).toBe("abc\n");
    // Up, Up, Down: the last command again.
    await key(page, "Up");
    await key(page, "Up");
    await key(page, "Down");
    await keyboard.enter();
    await expect.poll(() => contents("arrows")).toBe("abc\nabc\n");

    // Esc then "." is the shell's "last word of the previous command".
    await keyboard.type("true esc-worked");
    await keyboard.enter();
    await keyboard.type("echo ");
    await key(page, "Esc");
    await keyboard.type(`. > ${file("escape")}`);
    await keyboard.enter();
    await expect.poll(() => contents("escape")).toBe("esc-worked\n");

    // Ctrl+C stops a running command and the rest of its line.
    await keyboard.type(`sleep 30; echo late > ${file("interrupt")}`);
    await keyboard.enter();
    await settle(page);
    await key(page, "Ctrl");
    await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "mixed");
    await keyboard.type("c");
    await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "false");
    await keyboard.type(`echo stopped >> ${file("interrupt")}`);
    await keyboard.enter();
    await expect.poll(() => contents("interrupt"), { timeout: 10_000 }).toBe("stopped\n");

    // The menu takes the focus from the page; once it is closed, typing goes on.
    await page.getByTestId("toolbar-start").click();
    await expect(page.getByTestId("toolbar-stop-session")).toBeInViewport();
    await page.getByTestId("toolbar-start").click();
    await expect(page.getByTestId("toolbar-stop-session")).not.toBeInViewport();
    await keyboard.type(`echo back >> ${file("interrupt")}`);
    await keyboard.enter();
    await expect.poll(() => contents("interrupt")).toBe("stopped\nback\n");
    // A tap on the desktop (a click in the terminal) takes the focus inside the page, not for long.
    await pageFrame(page)
      .locator("#screen")
      .click({ position: { x: 120, y: 200 } });
    await keyboard.type(`echo tapped >> ${file("interrupt")}`);
    await keyboard.enter();
    await expect.poll(() => contents("interrupt")).toBe("stopped\nback\ntapped\n");
  });

  test("Ctrl+Alt+Del reaches the X server as the three keys; no modifier stays down", async ({
    page,
    backend,
    shot,
  }) => {
    await openKeyboard(page, backend);
    const display = await desktopDisplay(backend.origin);
    const events = keyEvents(display);
    try {
      await settle(page);
      await key(page, "Ctrl+Alt+Del");
      await expect
        .poll(async () => (await events.read()).join(" "))
        .toContain("Control_L+ Alt_L+ Delete+ Delete- Alt_L- Control_L-");

      // Ctrl tapped once, then two keys typed at once: Ctrl goes with the first one only.
      const cdp = await page.context().newCDPSession(page);
      await key(page, "Ctrl");
      await expect.poll(async () => stillDown(await events.read())).toEqual(["Control_L"]);
      await Promise.all(["c", "d"].map((text) => cdp.send("Input.insertText", { text })));
      await expect
        .poll(async () => (await events.read()).join(" "))
        .toContain("Control_L+ c+ c- Control_L- d+ d-");
      await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "false");
      await freshLine(page, softKeyboard(cdp, page));

      // Held and locked modifiers, shown in the row, then the keyboard closes.
      await key(page, "Ctrl");
      await key(page, "Alt");
      await key(page, "Alt");
      await key(page, "Win");
      await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "mixed");
      await expect(page.getByTestId("extra-key-Alt")).toHaveAttribute("aria-pressed", "true");
      await settle(page);
      await shot("phone modifiers held");
      await expect
        .poll(async () => stillDown(await events.read()).sort())
        .toEqual(["Alt_L", "Control_L", "Super_L"]);
      await page.getByTestId("extra-key-hide").click();
      await expect(page.getByTestId("extra-keys")).toHaveCount(0);
      await expect.poll(async () => stillDown(await events.read())).toEqual([]);

      // Opening the menu lets a held modifier go too, before input stops.
      await page.getByTestId("toolbar-start").click();
      await page.getByTestId("toolbar-keyboard").click();
      await key(page, "Ctrl");
      await expect.poll(async () => stillDown(await events.read())).toEqual(["Control_L"]);
      await page.getByTestId("toolbar-start").click();
      await expect.poll(async () => stillDown(await events.read())).toEqual([]);
      await page.getByTestId("toolbar-start").click();
    } finally {
      events.stop();
    }
  });

  test("the clipboard both ways, and text over 1 MB refused", async ({ page, backend, shot }) => {
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(backend.origin).origin,
    });
    await openKeyboard(page, backend);
    const display = await desktopDisplay(backend.origin);

    // Paste: the device clipboard's text on the desktop's clipboard.
    await page.evaluate(() => navigator.clipboard.writeText("from the phone: привет"));
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-paste").click();
    await expect(page.getByTestId("viewer-notice")).toHaveText(
      ru["Sent to the workstation's clipboard"],
    );
    await expect
      .poll(() => xTool(display, "xclip", ["-selection", "clipboard", "-o"]).catch(() => ""))
      .toBe("from the phone: привет");

    // A copy on the desktop: by default ("ask") the device clipboard stays as it was until the
    // notice's Copy is tapped.
    await page.evaluate(() => navigator.clipboard.writeText("the phone's own"));
    await xTool(display, "xclip", ["-selection", "clipboard", "-i"], "from the desk: мир");
    await expect(page.getByTestId("viewer-notice")).toContainText(
      ru["The workstation copied text"],
    );
    await expect(page.getByTestId("viewer-notice-action")).toHaveText(ru["Copy"]);
    await settle(page);
    await shot("phone ask before copying");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("the phone's own");
    await page.getByTestId("viewer-notice-action").click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe("from the desk: мир");
    await expect(page.getByTestId("viewer-notice")).toHaveText(ru["Copied from the workstation"]);
    await settle(page);
    await shot("phone copied from the workstation");

    // A selection on the desktop (PRIMARY) never reaches the device clipboard.
    await xTool(display, "xclip", ["-selection", "primary", "-i"], "only selected");
    await page.waitForTimeout(1000);
    await expect(page.getByTestId("viewer-notice-action")).toHaveCount(0);

    // Over 1 MB: refused with a notice, nothing half-sent.
    await page.evaluate(() => navigator.clipboard.writeText("я".repeat(600_000)));
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-paste").click();
    await expect(page.getByTestId("viewer-notice")).toHaveText(
      ru["The clipboard text is longer than 1 MB and was not sent"],
    );
    await settle(page);
    expect(await xTool(display, "xclip", ["-selection", "clipboard", "-o"])).toBe(
      "from the desk: мир",
    );
  });

  test("screenshots: the keyboard with its row, on a phone and a tablet, in both themes", async ({
    page,
    backend,
    shot,
  }) => {
    const row = page.getByTestId("extra-keys");
    const rowColour = new Map<string, string>();
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      for (const [name, size] of [
        ["phone", PHONE],
        ["tablet", TABLET],
      ] as const) {
        await page.setViewportSize(size);
        if (scheme === "light" && name === "phone") await openKeyboard(page, backend, size);
        await key(page, "Ctrl");
        await key(page, "Fn");
        // Ctrl held for the next key, and Fn's keys in place of the others.
        await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "mixed");
        await expect(page.getByTestId("extra-key-Fn")).toHaveAttribute("aria-expanded", "true");
        await expect(page.getByTestId("extra-key-F1")).toBeVisible();
        await settle(page);
        // The whole row on the screen, along its bottom edge.
        const box = await row.boundingBox();
        expect(box).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
        expect(box!.y).toBeGreaterThan(size.height / 2);
        expect(box!.y + box!.height).toBeLessThanOrEqual(size.height + 0.5);
        rowColour.set(
          `${name} ${scheme}`,
          await row.evaluate((element) => getComputedStyle(element).backgroundColor),
        );
        await shot(`${name} ${scheme} keyboard row`);
        await key(page, "Fn");
        await key(page, "Ctrl");
        await key(page, "Ctrl");
        await expect(page.getByTestId("extra-key-Ctrl")).toHaveAttribute("aria-pressed", "false");
        await expect(page.getByTestId("extra-key-Fn")).toHaveAttribute("aria-expanded", "false");
      }
    }
    // Each theme draws the row in its own colours, the same on either size.
    expect(rowColour.get("phone light")).toBe(rowColour.get("tablet light"));
    expect(rowColour.get("phone dark")).toBe(rowColour.get("tablet dark"));
    expect(rowColour.get("phone light")).not.toBe(rowColour.get("phone dark"));
  });
});
