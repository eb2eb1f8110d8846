import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

import programs from "./desktopPrograms.json";

/**
 * What the local workstation needs from Debian, each with the package that brings it:
 * programs looked up on the PATH, and files (the terminal's font) by their absolute path.
 * `scripts/ensure-system.sh` reads the same list, so the test command installs them too.
 */
export const DESKTOP_TOOLS: readonly string[] = Object.keys(programs);

/** The packages behind `DESKTOP_TOOLS`, each once, in the list's order. */
export const DESKTOP_PACKAGES = [...new Set(Object.values(programs))].join(" ");

export const INSTALL_COMMAND = `sudo apt-get install -y ${DESKTOP_PACKAGES}`;

function present(tool: string, dirs: readonly string[]): boolean {
  const candidates = isAbsolute(tool) ? [tool] : dirs.map((dir) => join(dir, tool));
  return candidates.some((candidate) => {
    try {
      accessSync(candidate, isAbsolute(tool) ? constants.R_OK : constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Entries of `tools` that this machine lacks (programs are looked up on `path`). */
export function missingDesktopTools(
  path: string = process.env.PATH ?? "",
  tools: readonly string[] = DESKTOP_TOOLS,
): string[] {
  const dirs = path.split(delimiter).filter((dir) => dir !== "");
  return tools.filter((tool) => !present(tool, dirs));
}
