// Serves the exported web build from dist/ on 127.0.0.1 (single-page fallback to index.html).
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve } from "node:path";

/**
 * Resolved against the working directory, so the script has to be started from the folder that
 * holds dist.
 */
const root = resolve("dist");
const port = Number(process.env.PORT ?? 8081);
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
};

const server = createServer(async (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(400).end("Bad path");
    return;
  }
  try {
    // A directory passes stat but is no file: "/" resolves to dist itself and so gets index.html.
    if (!(await stat(file)).isFile()) file = join(root, "index.html");
  } catch {
    // stat rejects when nothing exists at the path, so a client-side route such as /settings gets
    // the page with status 200, and so does a misspelt asset.
    file = join(root, "index.html");
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    res.end(body);
  } catch {
    // Reached when even the fallback cannot be read, for example before a build was exported.
    res.writeHead(404).end("Not found");
  }
});

server.listen(port, "127.0.0.1", () => {
  console.log(`Ulmora web build: http://127.0.0.1:${port}/`);
  console.log("The local backend is not there yet: the app opens, but no server answers it.");
});
// close() stops new connections and calls back once the open ones have ended; only then does the
// process exit.
for (const signal of ["SIGINT", "SIGTERM"])
  process.on(signal, () => server.close(() => process.exit(0)));
