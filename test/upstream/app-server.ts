// Serves a built app folder on http://localhost:{port}, with per-test overrides of single paths.
import { spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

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

/** Sent with every answer; the page's own policy cannot forbid framing, only a header can. */
export const SECURITY_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": "frame-ancestors 'none'",
};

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
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const name = pathname === "/" ? "/index.html" : pathname;
    const override = overrides.get(pathname) ?? {};
    const catalogText = typeof catalog === "string" ? catalog : JSON.stringify(catalog);
    const body = override.body ?? (name === "/reciters.json" && catalog !== undefined ? catalogText : await file(name));
    const type = body === undefined ? "text/plain; charset=utf-8" : (TYPES[extname(name)] ?? "application/octet-stream");
    const bytes = body === undefined ? Buffer.from("Not Found") : Buffer.from(body);
    res.writeHead(override.status ?? (body === undefined ? 404 : 200), {
      "Content-Type": override.contentType ?? type,
      "Content-Length": bytes.length,
      "Cache-Control": "no-cache",
      ...SECURITY_HEADERS,
    });
    res.end(req.method === "HEAD" ? undefined : bytes);
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain" });
      res.end(String(error));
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
