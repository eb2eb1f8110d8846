import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { getMimeType } from "hono/utils/mime";

export interface StaticFilesOptions {
  root: string;
  /** Answer unknown paths without a file extension with index.html (a single-page app). */
  spaFallback: boolean;
  /** What to say when the directory holds no index.html yet. */
  missingIndexText?: string;
}

const HEADERS = { "X-Content-Type-Options": "nosniff" };

function fileAnswer(body: Buffer, path: string, method: string): Response {
  const type = getMimeType(path) ?? "application/octet-stream";
  const cache = extname(path) === ".html" ? "no-cache" : "public, max-age=300";
  return new Response(method === "HEAD" ? null : new Uint8Array(body), {
    status: 200,
    headers: { ...HEADERS, "Content-Type": type, "Cache-Control": cache },
  });
}

async function readIfFile(path: string): Promise<Buffer | null> {
  try {
    if (!(await stat(path)).isFile()) return null;
    return await readFile(path);
  } catch {
    return null;
  }
}

/**
 * Files under one directory, addressed by the request path relative to where
 * they are mounted. Paths that leave the directory are refused.
 */
export function staticFiles(options: StaticFilesOptions): (request: Request) => Promise<Response> {
  const root = resolve(options.root);
  const text = (status: number, message: string) =>
    new Response(message, {
      status,
      headers: { ...HEADERS, "Content-Type": "text/plain; charset=utf-8" },
    });
  return async (request) => {
    if (request.method !== "GET" && request.method !== "HEAD")
      return text(405, "Only GET and HEAD are allowed here");
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url).pathname);
    } catch {
      return text(400, "Bad path");
    }
    if (path.includes("\0")) return text(400, "Bad path");
    const file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return text(400, "Bad path");
    const found =
      (await readIfFile(file)) ??
      (path.endsWith("/") ? await readIfFile(join(file, "index.html")) : null);
    if (found) return fileAnswer(found, path.endsWith("/") ? "index.html" : file, request.method);
    if (options.spaFallback && extname(path) === "") {
      const index = await readIfFile(join(root, "index.html"));
      if (index) return fileAnswer(index, "index.html", request.method);
      return text(503, options.missingIndexText ?? "Not available");
    }
    return text(404, "Not found");
  };
}
