/** The command lines of the local workstation's programs, built from its settings. */

export interface XvncSettings {
  /** A display to take again (":7"), or null to let the server pick a free one. */
  display: string | null;
  width: number;
  height: number;
  /** Where the VNC server listens (RFB over TCP). */
  host: string;
  vncPort: number;
  /** The VNC password, obfuscated by `vncpasswd -f`, in a file only this user can read. */
  passwordFile: string;
  /** The X authority file with the cookie that admits the first X client. */
  authFile: string;
}

/** File descriptor on which Xvnc writes its display number once it takes connections. */
export const DISPLAY_FD = 3;

/** The name the VNC server gives its desktop, and the terminal window's title. */
export const DESKTOP_NAME = "Ulmora workstation";

/**
 * TigerVNC's Xvnc: the X server and the VNC server in one process. Password
 * only (VncAuth, the one scheme noVNC speaks here), listening on `host` only;
 * no X over TCP; the X server takes only clients with the cookie (and, once
 * granted, this user's local ones). Clients may resize the desktop
 * (SetDesktopSize), and the clipboard and the X selections are kept in step
 * both ways; both are Xvnc's defaults and are named here because the viewer
 * relies on them. "-noreset" keeps the desktop when its last X client leaves;
 * AlwaysShared lets a second viewer join instead of pushing the first out.
 */
export function xvncArguments(settings: XvncSettings): string[] {
  const { display, width, height, host, vncPort, passwordFile, authFile } = settings;
  return [
    ...(display ? [display] : []),
    ...["-displayfd", String(DISPLAY_FD)],
    ...["-geometry", `${width}x${height}`, "-depth", "24"],
    ...["-interface", host, "-rfbport", String(vncPort)],
    ...["-SecurityTypes", "VncAuth", "-PasswordFile", passwordFile],
    ...["-nolisten", "tcp", "-auth", authFile, "-noreset"],
    ...["-desktop", DESKTOP_NAME, "-AlwaysShared"],
    ...["-AcceptSetDesktopSize=1", "-AcceptCutText=1", "-SendCutText=1"],
    // Text the viewer pastes becomes the selection too (a terminal's Shift+Insert pastes it);
    // a selection made on the desktop (PRIMARY) is not sent out: only a copy may reach the device.
    ...["-SetPrimary=1", "-SendPrimary=0"],
  ];
}

/** The X server's access list entry for local clients of the user `user`. */
export const localUserAccess = (user: string): string[] => [`+si:localuser:${user}`];

/** Where the terminal window sits: its top left corner, clear of the bottom right one. */
export const TERMINAL_POSITION = { x: 24, y: 24 } as const;

/** The terminal's colours, so a test can tell it from the desktop. */
export const TERMINAL_COLORS = { background: "#1d1f21", foreground: "#e6e6e6" } as const;

/**
 * The terminal: xterm with a shell, in a UTF-8 locale and a font with
 * Cyrillic letters, so Russian text typed into it shows as itself; its prompt
 * carries the time, so a person sees the desktop is live.
 */
export function terminalCommand(baseEnv: NodeJS.ProcessEnv): {
  program: string;
  args: string[];
  env: NodeJS.ProcessEnv;
} {
  const { x, y } = TERMINAL_POSITION;
  return {
    program: "xterm",
    args: [
      ...["-T", DESKTOP_NAME, "-u8"],
      ...["-geometry", `80x24+${x}+${y}`],
      ...["-fa", "DejaVu Sans Mono", "-fs", "11"],
      ...["-bg", TERMINAL_COLORS.background, "-fg", TERMINAL_COLORS.foreground],
      ...["-e", "bash", "--norc", "--noprofile", "-i"],
    ],
    env: {
      ...baseEnv,
      LANG: "C.UTF-8",
      LC_ALL: "C.UTF-8",
      PS1: "[\\t] \\w \\$ ",
    },
  };
}

/** One word of a command line as a POSIX shell (and openbox's parser) reads it. */
const quoted = (word: string): string => `'${word.replace(/'/g, "'\\''")}'`;

/**
 * The window manager, which starts `program` once it manages the screen: a
 * window mapped before that waits on the window manager taking it over.
 */
export function windowManagerArguments(program: string, args: readonly string[]): string[] {
  return ["--sm-disable", "--startup", [program, ...args].map(quoted).join(" ")];
}
