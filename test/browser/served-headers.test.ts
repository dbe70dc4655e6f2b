/*
 * Checks the headers the app server sends, by direct requests and once from inside a real page
 * that tries to frame the app. The caching test works out digests from the built files on disk, so
 * the build folder named by `appBuild` has to hold the same content that `appUrl` serves.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../../scripts/app-server";
import { fileDigest } from "../../scripts/file-digest";
import { expect, test } from "./fixtures";

test.describe("the app server's headers", () => {
  for (const path of ["/", "/app.js", "/style.css", "/reciters.json"]) {
    test(`${path} is sent with nosniff, no referrer and no framing`, async ({ request, appUrl }) => {
      const response = await request.get(new URL(path, appUrl).href);
      expect(response.status()).toBe(200);
      expect(response.headers()).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "content-security-policy": "frame-ancestors 'none'",
      });
    });
  }

  test("a file asked with its own digest, or a chunk, is kept a year; any other address is revalidated (guards a stale file kept, or every file asked again)", async ({
    request,
    appUrl,
    appBuild,
  }) => {
    const digest = (file: string) => fileDigest(readFileSync(join(ROOT, appBuild, file)));
    // Chunk names come from the build, so the first one listed is used; with an empty folder the
    // address would be `/chunks/undefined`.
    const chunk = readdirSync(join(ROOT, appBuild, "chunks"))[0];
    const lasting = "public, max-age=31536000, immutable";
    for (const [address, caching] of [
      [`/app.js?v=${digest("app.js")}`, lasting],
      [`/style.css?v=${digest("style.css")}`, lasting],
      [`/chunks/${chunk}`, lasting],
      // Another version's digest names other content than the file now served.
      [`/app.js?v=${digest("style.css")}`, "no-cache"],
      ["/app.js", "no-cache"],
      ["/", "no-cache"],
      ["/chunks/missing.js", "no-cache"],
    ]) {
      const response = await request.get(new URL(address, appUrl).href);
      // The address is the failure message, which tells the rows of the table apart.
      expect(response.headers()["cache-control"], address).toBe(caching);
    }
  });

  test("no page, not even the app's own, can frame the app", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    // The frame has the page's own origin, so if it were let through, `#reciters` would be
    // readable and give true; a null `contentDocument` gives false.
    const loaded = await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const frame = document.createElement("iframe");
          frame.src = src;
          frame.onload = () => {
            try {
              // A blocked frame holds the browser's error page, of an opaque origin.
              resolve(Boolean(frame.contentDocument?.getElementById("reciters")));
            } catch {
              resolve(false);
            }
          };
          // Appending starts the load, so `onload` is set before it.
          document.body.append(frame);
        }),
      appUrl,
    );
    expect(loaded).toBe(false);
  });
});
