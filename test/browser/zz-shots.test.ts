/*
 * Saves a picture of the catalogue in four languages at two sizes, with two favourite reciters
 * seeded before the page loads. The pictures are not compared with any reference.
 */
import { expect, test } from "./fixtures";
import { seed } from "./playback-helpers";

test.use({ shippedCatalog: true });
for (const language of ["ar", "en", "fr", "ur"]) {
  for (const [w, h] of [
    [360, 780],
    [1366, 768],
  ]) {
    test(`shot ${language} ${w}`, async ({ page, appUrl, upstream }) => {
      upstream.useRealCatalog("reciters-ar.json");
      await page.setViewportSize({ width: w, height: h });
      await seed(page, { velmar_settings_v51: { language }, quran_favorite_reciters: ["10-10", "46-46"] });
      await page.goto(appUrl);
      await expect(page.locator('#reciters .card[data-key="10-10-kept"]')).toHaveCount(1);
      // Only the 1366 run captures the full page; the 360 run captures the visible part.
      await page.screenshot({ path: `/tmp/catalog-shot-${language}-${w}.png`, fullPage: w > 1000 });
    });
  }
}
