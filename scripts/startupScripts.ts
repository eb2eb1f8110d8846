/**
 * Which scripts of an exported web build each start loads before its first screen can draw, and
 * their sizes compressed by gzip -9.
 *
 * The page's own script tags load the first launch's code. A part loaded on demand is fetched by
 * a dynamic import, whose scripts (the part's own and the shared chunks it needs) the bundler
 * lists at the import site as `"paths":{"<module id>":["/_expo/…/Part-<hash>.js", …]}`; a part
 * is known by the name of its first script.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The starts whose scripts are counted, with the on-demand parts each loads before its screen
 * shows. A returning user has a server selected, whose connection is prepared during the start
 * with the certificate reader. The record checks of the dashboard's answers are part of the
 * signed-in side's script, so the cards wait for no further script.
 */
export const START_PATHS = [
  { name: "first launch → start screen", parts: [] },
  {
    name: "returning user signed out → sign-in form",
    parts: ["Forms", "checkCaCertificate"],
  },
  {
    name: "returning user signed in → dashboard with its cards, or lock screen",
    parts: ["SignedIn", "checkCaCertificate"],
  },
] as const satisfies readonly { name: string; parts: readonly string[] }[];

export interface BuildScripts {
  /** The scripts the page's own tags load, as paths from the build's root. */
  page: string[];
  /** The scripts of each on-demand part, by the part's name. */
  parts: Map<string, string[]>;
}

const SCRIPT_TAG = /<script[^>]*\ssrc="([^"]+\.js)"/g;
const PATHS = /"paths":(\{[^{}]*\})/g;

/** Reads the page's script tags and the on-demand parts the scripts import. */
export function findScripts(indexHtml: string, scriptTexts: Iterable<string>): BuildScripts {
  const page = [...indexHtml.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  const parts = new Map<string, string[]>();
  for (const text of scriptTexts) {
    for (const match of text.matchAll(PATHS)) {
      const table = JSON.parse(match[1]) as Record<string, string[]>;
      for (const files of Object.values(table)) {
        const own = files[0]
          ?.split("/")
          .pop()
          ?.replace(/-[0-9a-f]+\.js$/, "");
        if (own) parts.set(own, files);
      }
    }
  }
  return { page, parts };
}

/**
 * What to make of a part the build does not load on demand: a fault (the budget's check, which a
 * renamed part must not pass unnoticed), or code the page's scripts already hold (a build from
 * before the part was split off).
 */
export type MissingParts = "fail" | "inPage";

/** The scripts a start loads before it draws, the page's first, each once. */
export function scriptsOfStart(
  scripts: BuildScripts,
  parts: readonly string[],
  missingParts: MissingParts = "fail",
): string[] {
  const files = new Set(scripts.page);
  for (const part of parts) {
    const own = scripts.parts.get(part);
    if (!own && missingParts === "fail") {
      throw new Error(`the build has no on-demand part "${part}"`);
    }
    for (const file of own ?? []) files.add(file);
  }
  return [...files];
}

export interface StartSize {
  name: string;
  scripts: string[];
  /** Bytes, gzip -9. */
  gzip: number;
}

/** The gzip -9 size of each start's scripts in the build exported to `dist`. */
export async function measureStarts(
  dist: string,
  { missingParts = "fail" }: { missingParts?: MissingParts } = {},
): Promise<StartSize[]> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const texts = new Map<string, Buffer>();
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith(".js")) continue;
    const path = join(entry.parentPath, entry.name);
    texts.set(
      path.slice(dist.length).split("\\").join("/").replace(/^\/?/, "/"),
      await readFile(path),
    );
  }
  const scripts = findScripts(
    await readFile(join(dist, "index.html"), "utf8"),
    [...texts.values()].map((text) => text.toString("utf8")),
  );
  const gzipOf = new Map<string, number>();
  const sizeOf = (file: string) => {
    const text = texts.get(file);
    if (!text) throw new Error(`the build has no script ${file}`);
    if (!gzipOf.has(file)) gzipOf.set(file, gzipSync(text, { level: 9 }).length);
    return gzipOf.get(file) ?? 0;
  };
  return START_PATHS.map(({ name, parts }) => {
    const files = scriptsOfStart(scripts, parts, missingParts);
    return { name, scripts: files, gzip: files.reduce((sum, file) => sum + sizeOf(file), 0) };
  });
}
