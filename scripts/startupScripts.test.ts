/*
 * Checks how a build's scripts are found and how they add up for a start, using short strings in
 * place of exported files. One findScripts result, built from a page and two script texts, is
 * shared by the tests, which only read it. scriptsOfStart then combines its page list with the
 * parts asked for.
 */
import { findScripts, scriptsOfStart } from "./startupScripts";

const PAGE = `<html><head><script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>
<script src="/_expo/static/js/web/index-bb.js" defer></script></head></html>`;

// As the bundler writes an import site: the module's id, then the scripts that hold it.
const ENTRY = `__d(function(){},12,{"0":3,"13":762,"paths":{"1835":["/_expo/static/js/web/SignedIn-42e9.js","/_expo/static/js/web/__shared-7a4b-0aa1.js"]}});
__d(function(){},13,{"0":4,"paths":{"1900":["/_expo/static/js/web/Forms-b2a1.js","/_expo/static/js/web/__shared-7a4b-0aa1.js"]}});`;
/**
 * The import of parseVMList sits in SignedIn's own script, so it is found only because part
 * scripts are scanned as well as the entry.
 */
const SIGNED_IN = `__d(function(){},1835,{"1":5,"paths":{"2001":["/_expo/static/js/web/parseVMList-9ede.js","/_expo/static/js/web/__shared-1012-1a80.js"]}});`;

describe("the scripts of each start", () => {
  const scripts = findScripts(PAGE, [ENTRY, SIGNED_IN]);

  it("reads the page's script tags and the on-demand parts of every script", () => {
    expect(scripts.page).toEqual([
      "/_expo/static/js/web/__expo-metro-runtime-aa.js",
      "/_expo/static/js/web/index-bb.js",
    ]);
    // Only the first file of each list names a part, so the shared chunks give no keys.
    expect([...scripts.parts.keys()].sort()).toEqual(["Forms", "SignedIn", "parseVMList"]);
  });

  // The page gives 2 scripts. SignedIn adds its own and a shared chunk, making 4; Forms then adds
  // only its own, 5, as it lists the same chunk. parseVMList brings a different chunk, hence 6.
  it.each([
    ["the page alone", [], 2],
    ["a part with a shared chunk", ["SignedIn"], 4],
    ["two parts sharing a chunk, counted once", ["SignedIn", "Forms"], 5],
    ["a part imported by another part", ["SignedIn", "parseVMList"], 6],
  ])("counts %s", (_label, parts, count) => {
    const files = scriptsOfStart(scripts, parts);
    expect(files).toHaveLength(count);
    expect(new Set(files).size).toBe(files.length);
    expect(files.slice(0, 2)).toEqual(scripts.page);
  });

  it("fails on a part the build does not split off, unless told it is in the page", () => {
    expect(() => scriptsOfStart(scripts, ["Viewer"])).toThrow('no on-demand part "Viewer"');
    expect(scriptsOfStart(scripts, ["Viewer"], "inPage")).toEqual(scripts.page);
  });
});
