/*
 * Records the page's requests for the ayah font around the first playback, to show that it is
 * fetched late, from the app's own address, and then really loaded.
 */
import { expect, test } from "./fixtures";
import { openReciter, playRow } from "./playback-helpers";

const FONT = "fonts/amiri-quran-arabic.woff2";

test.describe("the ayah typeface", () => {
  test("is fetched from the app itself only once an ayah is shown, and draws the ayah", async ({ page, appUrl }) => {
    // The page's own requests: the offline worker stores the face at its installation by itself.
    const asked: string[] = [];
    page.on("request", (request) => {
      if (request.url() === `${appUrl}${FONT}`) asked.push(request.url());
    });
    await openReciter(page, appUrl);
    // This must be checked before playback; otherwise the later request could not be put down to
    // the ayah.
    expect(asked).toEqual([]);
    await playRow(page, 1);
    await expect(page.locator("#ayahs .ayah p")).toBeVisible();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.includes("Amiri Quran Web") && f.status === "loaded")),
      )
      .toBe(true);
  });
});
