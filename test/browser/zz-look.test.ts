/*
 * Walks through the player, bookmarks and history in three languages at a phone and a desktop
 * size, saving four screenshots per run under /tmp/bm. The pictures are not compared with
 * anything; a run fails only when a step or a visibility check does. The steps build on one
 * another: playing a surah and bookmarking it supplies the entries that the later dialogs show.
 */
import { expect, test } from "./fixtures";

for (const [w, h, mobile] of [
  [360, 780, true],
  [1366, 768, false],
] as const) {
  for (const lang of ["ar", "en", "fr"]) {
    test.describe(`${w}`, () => {
      test.use({ viewport: { width: w, height: h }, isMobile: mobile, hasTouch: mobile });
      test(`look ${lang} ${w}`, async ({ page, appUrl, upstream }) => {
        upstream.setDuration("*", 120);
        await page.addInitScript((l) => {
          // The init script runs again on every page load in the tab. The flag in sessionStorage
          // limits it to the first, so a reload would not overwrite settings the page has saved
          // since.
          if (!sessionStorage.getItem("s")) {
            localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: l }));
            localStorage.setItem("quran_language_chooser_v1", "1");
            sessionStorage.setItem("s", "1");
          }
        }, lang);
        await page.goto(appUrl);
        await expect(page.locator(".card").first()).toBeVisible();
        await page.locator(".card .reciter-name").first().click();
        await page.locator('.surah-row[data-n="2"] .surah-play').click();
        await expect(page.locator("#ayahPanel")).toBeVisible();
        await page.evaluate(() => {
          const a = document.getElementById("audio") as HTMLAudioElement;
          a.currentTime = 30;
        });
        await page.click("#bookmarkBtn");
        await page.screenshot({ path: `/tmp/bm/${lang}-${w}-player.png` });
        await page.evaluate(() => {
          const a = document.getElementById("audio") as HTMLAudioElement;
          a.currentTime = 60;
        });
        await page.waitForTimeout(5500);
        await page.click("#bookmarkBtn");
        await page.click("#closeModal");
        // A click that fails is swallowed, so the run can go on to the screenshot with the player
        // still open.
        await page
          .locator("#collapsePlayer")
          .click()
          .catch(() => {});
        await page.screenshot({ path: `/tmp/bm/${lang}-${w}-main.png` });
        await page.click("#bookmarksBtn");
        await expect(page.locator(".bookmark-entry").first()).toBeVisible();
        await page.locator(".bookmark-edit").first().click();
        // Keystrokes go to whichever element has the focus, so this relies on the edit button
        // having moved it into the note.
        await page.keyboard.type("A note about this ayah, long enough to wrap maybe");
        await page.keyboard.press("Enter");
        await page.screenshot({ path: `/tmp/bm/${lang}-${w}-bookmarks.png` });
        await page.click("#closeBookmarks");
        await page.click("#historyBtn");
        await expect(page.locator(".history-entry").first()).toBeVisible();
        await page.screenshot({ path: `/tmp/bm/${lang}-${w}-history.png` });
      });
    });
  }
}
