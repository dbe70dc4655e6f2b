// Serves a built app folder on http://localhost:{port}, with per-test overrides of single paths.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { fileDigest } from "./file-digest";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** Text answers worth compressing; images, fonts and audio are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

export type ContentEncoding = "br" | "gzip" | "";

/** The encoding to send for an Accept-Encoding header: brotli before gzip, neither when refused with q=0. */
export function chooseEncoding(accept: string | undefined): ContentEncoding {
  const offered = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const allowed = (name: string) => (offered.get(name) ?? offered.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return "";
}

/** A file whose address may name another version tomorrow is revalidated by its tag before use: a 304 at most,
 * and the page, the worker and the files the page names never come from different versions. */
const CACHE_CONTROL = "no-cache";

/** A file that cannot change under its address is kept a year without asking: a chunk, which the build names
 * after its content, or a file asked with its own digest as `v`, as the page asks for its scripts and style. */
const LASTING = "public, max-age=31536000, immutable";

const lasting = (url: URL, digest: string): boolean =>
  url.pathname.startsWith("/chunks/") || url.searchParams.get("v") === digest;

const encoded = new Map<string, Buffer>();

/** Compressed copies are made once per content: brotli at its densest is slow, and the files do not change. */
function encode(bytes: Buffer, encoding: ContentEncoding, tag: string): Buffer {
  if (!encoding) return bytes;
  const key = `${encoding}:${tag}`;
  let copy = encoded.get(key);
  if (!copy) {
    copy =
      encoding === "br"
        ? brotliCompressSync(bytes, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
          })
        : gzipSync(bytes, { level: 9 });
    encoded.set(key, copy);
  }
  return copy;
}

/** Sent with every answer; the page's own policy cannot forbid framing, only a header can. */
export const SECURITY_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": "frame-ancestors 'none'",
};

const ALLOWED_METHODS = "GET, HEAD";

/** An answer with no file: its status's own name as the body, under the headers every answer carries. */
function refuse(res: ServerResponse, status: number, extra: Record<string, string> = {}): void {
  const body = Buffer.from(STATUS_CODES[status] ?? String(status));
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": CACHE_CONTROL,
    "Content-Length": body.length,
    ...extra,
    ...SECURITY_HEADERS,
  });
  res.end(body);
}

/** The request's address, and its path with its escapes undone; undefined when they do not make text (a lone
 * "%", a cut sequence). */
function readTarget(target: string): { url: URL; pathname: string } | undefined {
  try {
    const url = new URL(target, "http://localhost");
    return { url, pathname: decodeURIComponent(url.pathname) };
  } catch {
    return undefined;
  }
}

export interface AppOverride {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
}

export interface AppServerOptions {
  /** Fixed port; by default a free one. */
  port?: number;
  /** Answer /reciters.json with this catalogue (object or raw text) instead of the shipped file. */
  catalog?: unknown;
}

export interface AppRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  time: number;
}

export interface AppServer {
  /** http://localhost:{port}, without a trailing slash. */
  url: string;
  port: number;
  /** Answer `path` (the path without query) with this instead of the built file; unset fields keep the file's. */
  override(path: string, answer: AppOverride): void;
  resetOverrides(): void;
  /** Catalogue for /reciters.json, or undefined for the shipped file. */
  setCatalog(catalog: unknown): void;
  requests: AppRequest[];
  close(): Promise<void>;
}

/** Builds the app into `outDir` (relative to `root`, by default the repo's) for the given service hosts. */
export function buildApp(outDir: string, env: Record<string, string>, root = ROOT): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn("npx", ["tsx", "scripts/build.ts"], {
      cwd: root,
      env: { ...process.env, ...env, OUT_DIR: outDir },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => {
      output += chunk;
    });
    child.stderr.on("data", (chunk) => {
      output += chunk;
    });
    child.on("error", fail);
    child.on("close", (code) => (code === 0 ? done() : fail(new Error(`app build into ${outDir} failed (${code}):\n${output}`))));
  });
}

async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done());
  });
  return (server.address() as AddressInfo).port;
}

export async function startAppServer(dir: string, options: AppServerOptions = {}): Promise<AppServer> {
  const root = resolve(ROOT, dir);
  const overrides = new Map<string, AppOverride>();
  const requests: AppRequest[] = [];
  let catalog = options.catalog;

  async function file(name: string): Promise<Buffer | undefined> {
    const path = join(root, name);
    if (!path.startsWith(root + sep)) return undefined;
    return readFile(path).catch(() => undefined);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    requests.push({ method: req.method ?? "GET", url: req.url ?? "/", headers: req.headers, time: Date.now() });
    if (req.method !== "GET" && req.method !== "HEAD") {
      refuse(res, 405, { Allow: ALLOWED_METHODS });
      return;
    }
    const target = readTarget(req.url ?? "/");
    // A path that is no text names no file; the error's own words stay with the server.
    if (target === undefined) {
      refuse(res, 400);
      return;
    }
    const { url, pathname } = target;
    const name = pathname === "/" ? "/index.html" : pathname;
    const override = overrides.get(pathname) ?? {};
    const catalogText = typeof catalog === "string" ? catalog : JSON.stringify(catalog);
    const body = override.body ?? (name === "/reciters.json" && catalog !== undefined ? catalogText : await file(name));
    const type = body === undefined ? "text/plain; charset=utf-8" : (TYPES[extname(name)] ?? "application/octet-stream");
    const plain = body === undefined ? Buffer.from("Not Found") : Buffer.from(body);
    const status = override.status ?? (body === undefined ? 404 : 200);
    const compressible = COMPRESSIBLE.has(extname(name));
    const encoding = compressible ? chooseEncoding(req.headers["accept-encoding"]) : "";
    const tag = fileDigest(plain);
    // One tag per encoding: a cache holding the brotli copy must not revalidate it as the gzip one.
    const etag = `"${tag}${encoding ? `-${encoding}` : ""}"`;
    const headers: Record<string, string | number> = {
      "Content-Type": override.contentType ?? type,
      "Cache-Control": status === 200 && lasting(url, tag) ? LASTING : CACHE_CONTROL,
      ...(compressible ? { Vary: "Accept-Encoding" } : {}),
      ...(status === 200 ? { ETag: etag } : {}),
      ...SECURITY_HEADERS,
    };
    const asked = req.headers["if-none-match"];
    if (status === 200 && asked?.split(",").some((value) => value.trim().replace(/^W\//, "") === etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const bytes = encode(plain, encoding, tag);
    if (encoding) headers["Content-Encoding"] = encoding;
    headers["Content-Length"] = bytes.length;
    res.writeHead(status, headers);
    res.end(req.method === "HEAD" ? undefined : bytes);
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.end();
      else refuse(res, 500);
    });
  };
  const v4 = createServer(handler);
  const port = await listen(v4, options.port ?? 0, "127.0.0.1");
  // "localhost" may resolve to ::1 first; answer there too when the machine has IPv6.
  const v6 = createServer(handler);
  const servers = (await listen(v6, port, "::1").then(
    () => true,
    () => false,
  ))
    ? [v4, v6]
    : [v4];

  return {
    url: `http://localhost:${port}`,
    port,
    override(path, answer) {
      overrides.set(path, answer);
    },
    resetOverrides() {
      overrides.clear();
    },
    setCatalog(value) {
      catalog = value;
    },
    requests,
    async close() {
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            }),
        ),
      );
    },
  };
}
