import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";

/**
 * The font files the first screen draws with (the start screen and the sign-in form: the
 * regular faces of both families in Latin and Cyrillic, and the wide bold's Cyrillic for the
 * button). The page asks for them at once, instead of after the script has run and drawn.
 */
export const FIRST_SCREEN_FONT_FILES = [
  "onest-latin-400-normal",
  "onest-cyrillic-400-normal",
  "unbounded-latin-400-normal",
  "unbounded-cyrillic-400-normal",
  "unbounded-cyrillic-700-normal",
] as const;

const HASHED_FONT = /^(.+)\.[0-9a-f]{32}\.woff2$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Adds a preload link for each first-screen font file of an exported web build to its
 * index.html, once. Gives the addresses linked; a build without those files gets none.
 */
export async function addFontPreloads(outputDir: string): Promise<string[]> {
  const wanted = new Set<string>(FIRST_SCREEN_FONT_FILES);
  const hrefs = (await filesUnder(join(outputDir, "assets")))
    .filter((file) => wanted.has(HASHED_FONT.exec(file.split(sep).pop() ?? "")?.[1] ?? ""))
    .map((file) => "/" + relative(outputDir, file).split(sep).join("/"))
    .sort();
  const indexPath = join(outputDir, "index.html");
  const page = await readFile(indexPath, "utf8");
  const links = hrefs
    .filter((href) => !page.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`);
  if (links.length > 0 && page.includes("</head>"))
    await writeFile(indexPath, page.replace("</head>", `${links.join("")}</head>`));
  return hrefs;
}
