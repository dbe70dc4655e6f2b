import { expect, test } from "./fixtures";
import { openReciter, playRow } from "./playback-helpers";

const FONT = "fonts/amiri-quran-arabic.woff2";

test.describe("the ayah typeface", () => {
  test("is fetched from the app itself only once an ayah is shown, and draws the ayah", async ({ page, appUrl, appServer }) => {
    await openReciter(page, appUrl);
    expect(appServer.requests.some((r) => r.url.endsWith(FONT))).toBe(false);
    await playRow(page, 1);
    await expect(page.locator("#ayahs .ayah p")).toBeVisible();
    await expect.poll(() => appServer.requests.some((r) => r.url.endsWith(FONT))).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.includes("Amiri Quran Web") && f.status === "loaded")),
      )
      .toBe(true);
  });
});
