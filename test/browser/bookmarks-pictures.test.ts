// Pictures of the bookmarks and the history at a phone's and a laptop's size, for review by eye: the player with
// its bookmark button, the main screen's buttons, both screens with entries, a note being written, the question
// before clearing. Run with SCREENSHOTS=1; the PNGs land in screenshots/ (not tracked).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { BOOKMARKS_KEY, HISTORY_KEY, playAt, startWith } from "./bookmarks-helpers";
import { expect, test } from "./fixtures";
import { KEY } from "./playback-helpers";

const OUT = join(ROOT, "screenshots");

test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

/**
 * One fixed instant, so the records do not shift from run to run. The others count back from it in
 * milliseconds: 4e7 is about eleven hours, 3e8 about three and a half days, 9e8 about ten.
 */
const DAY = Date.UTC(2026, 11, 30, 18, 40);
/**
 * Chosen for different looks: a bookmark with no note, one whose note mixes two scripts, one that
 * carries its own recording name; then a history place midway, one a second before the end of two
 * hours, and one of length 0.
 */
const RECORDS = {
  [BOOKMARKS_KEY]: [
    { key: KEY, surah: 18, ayah: 10, at: 61, note: "", made: DAY, changed: DAY },
    { key: KEY, surah: 2, ayah: 255, at: 95.5, note: "آية الكرسي — to learn by heart this week", made: DAY - 3e8, changed: DAY },
    { key: "999-1", surah: 36, ayah: 1, at: 0, note: "", made: DAY - 9e8, changed: DAY - 9e8, name: "A recording gone — Warsh" },
  ],
  [HISTORY_KEY]: [
    { key: KEY, surah: 67, at: 45, length: 120, when: DAY },
    { key: "102-202", surah: 2, at: 7199, length: 7200, when: DAY - 4e7 },
    { key: KEY, surah: 1, at: 30, length: 0, when: DAY - 9e8 },
  ],
};

/**
 * With animations disabled, Playwright brings finite ones to their end, so no picture catches a
 * screen halfway in.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`), animations: "disabled" });

const SIZES = [
  { name: "phone", viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true },
  { name: "laptop", viewport: { width: 1366, height: 768 }, isMobile: false, hasTouch: false },
];

for (const size of SIZES) {
  test.describe(`bookmarks and history on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });
    for (const language of ["ar", "en", "fr"]) {
      test(`${size.name} ${language}`, async ({ page, appUrl, upstream }) => {
        // Size and language are part of the file name, so the six runs of seven pictures do not
        // overwrite each other.
        const name = (view: string) => `bookmarks-${size.name}-${language}-${view}`;
        await startWith(page, appUrl, RECORDS, language);
        await shot(page, name("main"));
        await page.click("#bookmarksBtn");
        await expect(page.locator(".bookmark-entry")).toHaveCount(3);
        await shot(page, name("bookmarks"));
        await page.locator(".bookmark-entry").first().locator(".bookmark-edit").click();
        // Typed at the keyboard with no field named, so this relies on the edit button having
        // moved focus into the note.
        await page.keyboard.type(language === "fr" ? "Relire ce passage ce soir" : "Listen again tonight");
        await shot(page, name("bookmarks-note"));
        // Escape drops the note and leaves the screen open, which is why the screen still needs
        // its own close button next.
        await page.keyboard.press("Escape");
        await page.click("#closeBookmarks");
        await page.click("#historyBtn");
        await expect(page.locator(".history-entry")).toHaveCount(3);
        await shot(page, name("history"));
        await page.click("#clearHistoryBtn");
        await expect(page.locator("#confirmDialog")).toBeVisible();
        await shot(page, name("history-clear"));
        // Answering no keeps the history and takes the dialog away, so the screen beneath can be
        // closed.
        await page.locator("#confirmNo").click();
        await page.click("#closeHistory");
        // None of the stored bookmarks is in surah 1, so the first player picture has the button
        // unmarked. `playAt` leaves the sound paused, which holds the ayah still for both
        // pictures.
        await playAt(page, appUrl, upstream, 1, 33, 2);
        await shot(page, name("player"));
        await page.locator("#bookmarkBtn").click();
        await expect(page.locator("#bookmarkBtn")).toHaveClass(/bookmarked/);
        await shot(page, name("player-bookmarked"));
      });
    }
  });
}
