/** The rules of react-native-web's own reset, as its style sheet inserts them first. */
const RESET = [
  "html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;}",
  "button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}",
  "input::-webkit-search-cancel-button,input::-webkit-search-decoration{display:none;}",
  ".r-6taxm2::-webkit-input-placeholder{color:gray;}",
  ".r-6taxm2::-moz-placeholder{color:gray;}",
  ".r-6taxm2:-ms-input-placeholder{color:gray;}",
  "@media (min-width:0){.r-a::-moz-selection{color:red;}}",
];

/** The rules a sheet made in a browser whose CSS takes Firefox's own properties or not keeps. */
function keptIn(browser: "Chromium" | "Firefox"): string[] {
  // Answers yes to just the one property the module asks about, so the browser's name alone
  // decides its Firefox check.
  const supports = (property: string) => browser === "Firefox" && property === "-moz-appearance";
  // Must come before the require below: the module reads `CSS` once, while it loads.
  Object.assign(globalThis, { CSS: { supports } });
  let kept: string[] = [];
  // A fresh registry for each call; a cached module would keep the previous browser's answer.
  jest.isolateModules(() => {
    const { default: createSheet } = require("./webStyleSheetRules") as {
      default: (sheet: null) => {
        insert(text: string, group: number): void;
        getTextContent(): string;
      };
    };
    const sheet = createSheet(null);
    for (const rule of RESET) sheet.insert(rule, 0);
    // All rules go into group 0, so the text has a single group marker, its first line, which is
    // dropped here.
    kept = sheet.getTextContent().split("\n").slice(1);
  });
  return kept;
}

afterEach(() => {
  delete (globalThis as { CSS?: unknown }).CSS;
});

describe("the web style sheet's rules", () => {
  it("leaves out, outside Firefox, the rules whose selectors only Firefox or the old Edge take", () => {
    // RESET[0] stays because its `-ms-` follows the brace, RESET[6] because it starts with `@`.
    expect(keptIn("Chromium").sort()).toEqual([RESET[0], RESET[2], RESET[3], RESET[6]].sort());
  });

  it("gives Firefox every rule", () => {
    expect(keptIn("Firefox").sort()).toEqual([...RESET].sort());
  });
});
