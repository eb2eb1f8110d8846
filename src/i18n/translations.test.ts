/*
 * Guards the two translation tables against drifting from each other and from the source that uses
 * them. Some cases compare the tables directly; the last one walks the source tree, extracts
 * literal keys from translation calls by pattern and looks them up in the English table. The key
 * scanner has a case of its own, since a pattern that matched nothing would let that search pass
 * unnoticed.
 */
import { readdirSync, readFileSync, statSync } from "fs";
import { join } from "path";

import { en } from "./translations/en";
import { ru } from "./translations/ru";

const SRC = join(__dirname, "..");

/** Keys the code asks for on purpose without an entry: they show as themselves. */
const SHOWN_AS_KEY = new Set(["Unknown error"]);

/**
 * Collects TypeScript files recursively, leaving out test files and any directory named "test",
 * whose keys may be missing on purpose.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "test" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal keys of t("…") calls, with the literal context when one is passed. */
function usedKeys(text: string): string[] {
  const keys: string[] = [];
  // The word boundary keeps at("x") out but lets i18n.t("x") in. Group 2 is the key up to the
  // matching quote, with escapes left as written; group 3 is the options text up to its first
  // closing brace. Keys held in variables or template literals are not matched.
  const call = /\bt\(\s*(["'])((?:\\.|(?!\1).)*)\1\s*(?:,\s*\{([^}]*)\})?/g;
  for (const match of text.matchAll(call)) {
    const key = match[2];
    // Only a quoted context is recognised; with a computed one the plain key is reported.
    const context = /\bcontext\s*:\s*(["'])((?:(?!\1).)*)\1/.exec(match[3] ?? "");
    keys.push(context ? `${key}_${context[2]}` : key);
  }
  return keys;
}

describe("translation tables", () => {
  it("hold the same 117 keys in both languages", () => {
    const enKeys = Object.keys(en).sort();
    expect(Object.keys(ru).sort()).toEqual(enKeys);
    // The count has to be changed together with the tables whenever a key is added or removed.
    expect(enKeys).toHaveLength(117);
  });

  it("give a non-empty text for every key", () => {
    for (const table of [en, ru]) {
      for (const [key, text] of Object.entries(table)) {
        // The key is part of both compared objects so that a failure names the entry. A text of
        // blanks alone counts as empty.
        expect({ key, text: text.trim() === "" ? "" : "ok" }).toEqual({ key, text: "ok" });
      }
    }
  });

  // A translation that lost the placeholder would still display, but without the address.
  it("keep the placeholder in both languages", () => {
    expect(en["We sent a code to {{email}}"]).toContain("{{email}}");
    expect(ru["We sent a code to {{email}}"]).toContain("{{email}}");
  });

  it("the key scanner finds plain and context keys", () => {
    expect(
      usedKeys(`t("Sign In"); t('Cancel'); t("Fog", { context: "weather" }); at("x"); t(name)`),
    ).toEqual(["Sign In", "Cancel", "Fog_weather"]);
  });

  it("have an entry for every literal key the code translates", () => {
    // Checking the English table is enough, because the first case requires the Russian one to
    // have the same keys. The result pairs the path below the source root with the key, so a
    // failure shows where to look.
    const missing = sourceFiles(SRC).flatMap((file) =>
      usedKeys(readFileSync(file, "utf8"))
        .filter((key) => !(key in en) && !SHOWN_AS_KEY.has(key))
        .map((key) => `${file.slice(SRC.length + 1)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
