/*
 * Checks the security headers on the main files the app server sends, and then, in a real browser,
 * that the framing rule takes effect.
 */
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

  test("no page, not even the app's own, can frame the app", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    const loaded = await page.evaluate(
      (src) =>
        new Promise<boolean>((resolve) => {
          const frame = document.createElement("iframe");
          frame.src = src;
          // A blocked frame still fires its load event, so loading alone proves nothing. The
          // answer depends on whether the app's list can be found inside; an unreadable document
          // counts as not loaded.
          frame.onload = () => {
            try {
              // A blocked frame holds the browser's error page, of an opaque origin.
              resolve(Boolean(frame.contentDocument?.getElementById("reciters")));
            } catch {
              resolve(false);
            }
          };
          document.body.append(frame);
        }),
      appUrl,
    );
    expect(loaded).toBe(false);
  });
});
