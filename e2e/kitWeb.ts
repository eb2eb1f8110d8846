import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

import { ARTIFACTS } from "./paths";

const ROOT = resolve(__dirname, "..");
/** The bundler cache kept apart for the kit page's build. */
const KIT_CACHE_TMP = join(ARTIFACTS, "kit-metro-tmp");

/**
 * Exports the web build that shows the UI kit page. The bundler inlines the
 * page switch into its cached transforms, so this build keeps its cache in a
 * directory of its own: the app's builds never pick the switch up.
 */
export async function buildKitPage(): Promise<KitBuild> {
  await mkdir(KIT_CACHE_TMP, { recursive: true });
  // A directory of this run's own: runs of other checkouts' tests may build at the same time.
  const outputDir = await mkdtemp(join(ARTIFACTS, "kit-web-"));
  const child = spawn(
    resolve(ROOT, "node_modules/.bin/expo"),
    ["export", "--platform", "web", "--output-dir", outputDir],
    {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        TMPDIR: KIT_CACHE_TMP,
        EXPO_PUBLIC_KIT_PAGE: "1",
        EXPO_NO_TELEMETRY: "1",
        EXPO_OFFLINE: "1",
        CI: "1",
      },
    },
  );
  let output = "";
  child.stdout?.on("data", (chunk) => (output += chunk));
  child.stderr?.on("data", (chunk) => (output += chunk));
  const code = await new Promise<number | null>((done) => child.once("exit", done));
  if (code !== 0) {
    await rm(outputDir, { recursive: true, force: true });
    throw new Error(`the kit page build failed (${code}):\n${output.slice(-4000)}`);
  }
  return { dir: outputDir, remove: () => rm(outputDir, { recursive: true, force: true }) };
}

export interface KitBuild {
  dir: string;
  remove: () => Promise<void>;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".ttf": "font/ttf",
  ".png": "image/png",
};

/** Serves a kit build on 127.0.0.1 at a free port. */
export async function serveKitPage(
  build: KitBuild,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const root = resolve(build.dir);
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://kit").pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(400).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) file = join(root, "index.html");
    } catch {
      file = join(root, "index.html");
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the kit server has no port");
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
