/*
 * Builds a request handler that serves one directory over HTTP. Each GET or HEAD path is decoded,
 * resolved under the root and read from disk; what is found goes through `deliver` together with
 * one `CompressedCopies` that all requests of that handler share. Paths that match no file end in
 * the index page, the `missingIndex` answer or a plain-text error.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import { getMimeType } from "hono/utils/mime";

import { CompressedCopies, deliver, type ServedFile } from "./delivery";

export interface StaticFilesOptions {
  root: string;
  /** Answer unknown paths without a file extension with index.html (a single-page app). */
  spaFallback: boolean;
  /** The answer for the app's routes while the directory holds no index.html yet. */
  missingIndex?: () => Response;
}

const HEADERS = { "X-Content-Type-Options": "nosniff" };

async function fileAnswer(
  request: Request,
  file: ServedFile,
  copies: CompressedCopies,
): Promise<Response> {
  const type = getMimeType(file.path) ?? "application/octet-stream";
  const { body, headers } = await deliver(request, file, type, copies);
  // HEAD still goes through `deliver`, so it gets the headers GET would; only the body is dropped.
  return new Response(request.method === "HEAD" ? null : new Uint8Array(body), {
    status: 200,
    headers: { ...HEADERS, "Content-Type": type, ...headers },
  });
}

async function readIfFile(path: string): Promise<ServedFile | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return { path, body: await readFile(path), modifiedMs: info.mtimeMs };
  } catch {
    // A missing file and a failed read both give null, so the caller moves on to its next
    // candidate.
    return null;
  }
}

/**
 * Files under one directory, addressed by the request path relative to where
 * they are mounted. Paths that leave the directory are refused.
 */
export function staticFiles(options: StaticFilesOptions): (request: Request) => Promise<Response> {
  const root = resolve(options.root);
  const copies = new CompressedCopies();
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
    // Checked after decoding, since `%2F` can hide a `..` from URL parsing. The separator matters:
    // with root `/srv/web`, `/..%2Fweb2/a` resolves to `/srv/web2/a`, which a bare prefix test
    // would accept.
    if (file !== root && !file.startsWith(root + sep)) return text(400, "Bad path");
    const found =
      (await readIfFile(file)) ??
      (path.endsWith("/") ? await readIfFile(join(file, "index.html")) : null);
    if (found) return fileAnswer(request, found, copies);
    // `/settings` gets the index page, while a missing `/main.js` stays a 404.
    if (options.spaFallback && extname(path) === "") {
      const index = await readIfFile(join(root, "index.html"));
      if (index) return fileAnswer(request, index, copies);
      return options.missingIndex?.() ?? text(503, "Not available");
    }
    return text(404, "Not found");
  };
}
