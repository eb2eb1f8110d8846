import { promisify } from "node:util";
import { basename } from "node:path";
import { brotliCompress, constants, gzip } from "node:zlib";

/**
 * How the served build travels: compressed when the browser accepts it, kept by the browser for
 * a year when the file's name carries its content hash, and checked again on every start for
 * the page itself, which names the hashed files of the current build.
 */

const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const YEAR_S = 365 * 24 * 3600;
/** Smaller answers gain nothing from compression. */
const MIN_COMPRESSED_SIZE = 1024;

export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (name.endsWith(".html")) return "no-cache";
  if (HASHED_NAME.test(name)) return `public, max-age=${YEAR_S}, immutable`;
  return "public, max-age=300";
}

export type Encoding = "br" | "gzip";

/** The encoding to send for an Accept-Encoding header: Brotli before gzip; none when refused. */
export function chooseEncoding(acceptEncoding: string | null): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name, ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? accepted.get("*") ?? 0;
  if (weightOf("br") > 0) return "br";
  if (weightOf("gzip") > 0) return "gzip";
  return null;
}

/** Scripts, styles, data, texts and uncompressed fonts; pictures and WOFF2 are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(";")[0].trim().toLowerCase();
  return (
    type.startsWith("text/") ||
    type.endsWith("+json") ||
    type.endsWith("+xml") ||
    [
      "application/javascript",
      "application/json",
      "application/manifest+json",
      "application/xml",
      "image/svg+xml",
      "font/ttf",
      "font/otf",
      "application/font-sfnt",
      "application/x-font-ttf",
      "application/vnd.ms-fontobject",
    ].includes(type)
  );
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/** A file as read from disk: its path, its content and when it last changed. */
export interface ServedFile {
  path: string;
  body: Buffer;
  modifiedMs: number;
}

/**
 * Compressed copies of served files, made on the first request for each and kept while the file
 * is unchanged, so a file is compressed once per build and encoding.
 */
export class CompressedCopies {
  private readonly copies = new Map<string, { modifiedMs: number; body: Promise<Buffer> }>();

  get(file: ServedFile, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file.path}`;
    const kept = this.copies.get(key);
    if (kept && kept.modifiedMs === file.modifiedMs) return kept.body;
    const body = compress(file.body, encoding);
    this.copies.set(key, { modifiedMs: file.modifiedMs, body });
    body.catch(() => this.copies.delete(key));
    return body;
  }
}

/** The body and the delivery headers of a file answer for this request. */
export async function deliver(
  request: Request,
  file: ServedFile,
  contentType: string,
  copies: CompressedCopies,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const headers: Record<string, string> = { "Cache-Control": cacheControlFor(file.path) };
  if (!isCompressible(contentType) || file.body.length < MIN_COMPRESSED_SIZE)
    return { body: file.body, headers };
  headers["Vary"] = "Accept-Encoding";
  const encoding = chooseEncoding(request.headers.get("accept-encoding"));
  if (encoding === null) return { body: file.body, headers };
  headers["Content-Encoding"] = encoding;
  return { body: await copies.get(file, encoding), headers };
}
