/*
 * Starts the app server on a temporary folder holding a single page and checks how it answers
 * malformed paths, methods it does not allow and ordinary requests. The requests go through Node's
 * own client, and each answer is reduced to status, headers and body. One server is shared by all
 * the tests, which is possible because none of them changes the folder.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppServer, SECURITY_HEADERS, startAppServer } from "../upstream/app-server";

let dir = "";
let server: AppServer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "app-server-"));
  await writeFile(join(dir, "index.html"), "<!doctype html><title>app</title>");
  server = await startAppServer(dir);
});

afterAll(async () => {
  // The server is closed before the folder it serves is removed.
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A raw request, so that a path no browser would send reaches the server as written. */
function ask(method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, method, path }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      // The promise resolves at the end of the body, not at the headers, so the checks on the text
      // see all of it. A HEAD answer ends with an empty string.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Node gives the names of incoming headers in lower case, so the expected names are lowered to
 * match.
 */
const security = Object.fromEntries(Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]));

describe("the app server's refusals", () => {
  test.each([
    { title: "a lone percent sign", method: "GET", path: "/%", status: 400 },
    { title: "a cut escape sequence", method: "GET", path: "/%E0%A4%A", status: 400 },
    { title: "an escape that is no UTF-8", method: "HEAD", path: "/%FF.js", status: 400 },
    { title: "a POST", method: "POST", path: "/", status: 405 },
    { title: "a PUT of a file", method: "PUT", path: "/index.html", status: 405 },
    { title: "a DELETE", method: "DELETE", path: "/index.html", status: 405 },
    { title: "an OPTIONS", method: "OPTIONS", path: "/", status: 405 },
  ])("$title is answered $status with the security headers and no error text", async ({ method, path, status }) => {
    const answer = await ask(method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject(security);
    // The second alternative catches lines of a stack trace, such as "at handler".
    expect(answer.body).not.toMatch(/Error|at \w/);
    if (status === 405) expect(answer.headers.allow).toBe("GET, HEAD");
  });

  // The counterpart to the refusals: the escape in the last path decodes properly, so the answer
  // is 404 for a missing file and not 400.
  test.each([
    ["GET", "/", 200],
    ["HEAD", "/", 200],
    ["GET", "/missing%20file.js", 404],
  ] as const)("%s %s is still answered %d", async (method, path, status) => {
    const answer = await ask(method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject(security);
  });
});
