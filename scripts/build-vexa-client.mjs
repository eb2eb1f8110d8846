// Builds the packaged remote-desktop page: the TypeScript in vexa-client/ and
// noVNC bundled into one self-contained assets/vexa-client/index.html. The
// script is inline (a module, because noVNC waits at the top level), and the
// page's content policy admits exactly that script by its hash.
import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const outputDir = join(root, "assets/vexa-client");

const bundle = await build({
  entryPoints: [join(root, "vexa-client/main.ts")],
  bundle: true,
  format: "esm",
  target: "es2022",
  minify: true,
  write: false,
  legalComments: "inline",
  logLevel: "warning",
  // noVNC's own logging and keysym tables, reached past the package's single export.
  alias: {
    "novnc-logging": "./node_modules/@novnc/novnc/core/util/logging.js",
    "novnc-keysymdef": "./node_modules/@novnc/novnc/core/input/keysymdef.js",
    "novnc-domkeytable": "./node_modules/@novnc/novnc/core/input/domkeytable.js",
  },
  absWorkingDir: root,
});
// The first script: tells the host "ready" and keeps its messages while the main one loads.
const earlyBundle = await build({
  entryPoints: [join(root, "vexa-client/early.ts")],
  bundle: true,
  format: "iife",
  target: "es2022",
  minify: true,
  write: false,
  logLevel: "warning",
  absWorkingDir: root,
});
// Inside a script element "</script" would end it early.
const inline = (text) => text.replace(/<\/(script)/gi, "<\\/$1").trimEnd();
const script = inline(bundle.outputFiles[0].text);
const early = inline(earlyBundle.outputFiles[0].text);
const hash = (text) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
const csp = [
  "default-src 'none'",
  `script-src ${hash(early)} ${hash(script)}`,
  "style-src 'unsafe-inline'",
  "img-src data: blob:",
  "connect-src ws: wss:",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

const template = await readFile(join(root, "vexa-client/index.html"), "utf8");
// The hash covers the element's whole text, so no whitespace may stand around the script.
const slot = /<script type="module">\s*__SCRIPT__;?\s*<\/script>/;
if (!slot.test(template)) throw new Error("vexa-client/index.html has no __SCRIPT__ slot");
const earlySlot = /<script>\s*__EARLY__;?\s*<\/script>/;
if (!earlySlot.test(template)) throw new Error("vexa-client/index.html has no __EARLY__ slot");
const page = template
  .replace("__CSP__", () => csp)
  .replace(earlySlot, () => `<script>${early}</script>`)
  .replace(slot, () => `<script type="module">${script}</script>`);
await mkdir(outputDir, { recursive: true });
await writeFile(join(outputDir, "index.html"), page);
console.log(`vexa-client: ${join("assets/vexa-client", "index.html")} (${page.length} bytes)`);
