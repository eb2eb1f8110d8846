/*
 * Checks the argument lists and environment built for the desktop's programs. Most cases only
 * inspect the returned values through `valueOf`, which pairs a flag with the argument after it; no
 * X server, terminal or window manager is started. The window manager case goes further and lets a
 * real `sh` parse the built string, since quoting is proved only by a shell's own reading.
 */
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { describe, it } from "node:test";

import {
  DESKTOP_NAME,
  terminalCommand,
  windowManagerArguments,
  xvncArguments,
  type XvncSettings,
} from "./desktopCommands";

const SETTINGS: XvncSettings = {
  display: null,
  width: 1280,
  height: 800,
  host: "127.0.0.1",
  vncPort: 5901,
  passwordFile: "/data/vnc-password-1",
  authFile: "/data/x-cookie-1",
};

/** The value after `flag`, or undefined. */
const valueOf = (args: string[], flag: string) => {
  // Only the first occurrence counts, and a flag in last place also gives undefined.
  const at = args.indexOf(flag);
  return at < 0 ? undefined : args[at + 1];
};

describe("xvncArguments", () => {
  it("serves VNC with a password on the given address only, and X on no network", () => {
    const args = xvncArguments(SETTINGS);
    assert.equal(valueOf(args, "-interface"), "127.0.0.1");
    assert.equal(valueOf(args, "-rfbport"), "5901");
    assert.equal(valueOf(args, "-SecurityTypes"), "VncAuth");
    assert.equal(valueOf(args, "-PasswordFile"), "/data/vnc-password-1");
    assert.equal(valueOf(args, "-nolisten"), "tcp");
    assert.equal(valueOf(args, "-auth"), "/data/x-cookie-1");
    assert.equal(valueOf(args, "-geometry"), "1280x800");
    assert.ok(args.includes("-AcceptSetDesktopSize=1"));
    assert.ok(args.includes("-AcceptCutText=1") && args.includes("-SendCutText=1"));
  });

  it("takes the display asked for first, or lets the server pick one", () => {
    assert.equal(xvncArguments({ ...SETTINGS, display: ":7" })[0], ":7");
    // With a null display no element is added, so nothing of the form ":7" may appear anywhere in
    // the list.
    assert.ok(!xvncArguments(SETTINGS).some((arg) => /^:\d+$/.test(arg)));
    assert.equal(valueOf(xvncArguments(SETTINGS), "-displayfd"), "3");
  });
});

describe("terminalCommand", () => {
  it("runs xterm in a UTF-8 locale with a font that has Cyrillic letters and a clock prompt", () => {
    // LC_ALL is passed in as "C" to show that the command's own locale overrides the inherited
    // one, while DISPLAY passes through.
    const { program, args, env } = terminalCommand({ ...process.env, DISPLAY: ":3", LC_ALL: "C" });
    assert.equal(program, "xterm");
    assert.equal(valueOf(args, "-fa"), "DejaVu Sans Mono");
    assert.equal(valueOf(args, "-T"), DESKTOP_NAME);
    assert.match(valueOf(args, "-geometry") ?? "", /^80x24\+\d+\+\d+$/);
    assert.equal(env.LC_ALL, "C.UTF-8");
    assert.equal(env.DISPLAY, ":3");
    // Matches a backslash followed by "t", bash's prompt escape for the time, not a tab character.
    assert.match(env.PS1 ?? "", /\\t/);
  });
});

describe("windowManagerArguments", () => {
  it("hands openbox the terminal's command line as one string a shell splits back", () => {
    // These words hold what a shell would otherwise split or expand: spaces, both kinds of quote,
    // a variable and a backslash.
    const words = ["xterm", "-fa", "DejaVu Sans Mono", "-T", 'it\'s "quoted" $HOME', "\\t"];
    const args = windowManagerArguments(words[0], words.slice(1));
    assert.deepEqual(args.slice(0, 2), ["--sm-disable", "--startup"]);
    // printf repeats its format for each argument, so every word lands on its own line; a word
    // wrongly split at a space would add a line.
    const split = execFileSync("sh", ["-c", `printf '%s\\n' ${args[2]}`]).toString();
    assert.deepEqual(split.trimEnd().split("\n"), words);
  });
});
