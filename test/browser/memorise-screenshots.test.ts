// Pictures of the memorising dialog and of a session in its turn, at phone and laptop size, for review by eye.
// Run with SCREENSHOTS=1; the PNGs land in screenshots/ (not tracked).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { openReciter, playRow, SETTINGS_KEY, seed } from "./playback-helpers";

const OUT = join(ROOT, "screenshots");
const SIZES = { phone: { width: 360, height: 780 }, laptop: { width: 1366, height: 768 } };

test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
test.beforeAll(() => mkdirSync(OUT, { recursive: true }));
// Seven ayahs of 8 s end at 56 s, inside the 60 s of audio, so the timing does not run past the
// recording.
test.beforeEach(({ upstream }) => {
  upstream.setDuration(1, 60);
  upstream.setTiming(
    1,
    Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * 8000, end_time: (i + 1) * 8000 })),
  );
});

/**
 * Animations are disabled so that a picture does not catch a dialog or a word halfway through a
 * transition.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `memorise-${name}.png`), animations: "disabled" });

/**
 * A stored session left unfinished. The fields in `over` are spread last, so they win over the
 * defaults above them.
 */
const past = (date: number, over: Record<string, unknown>) => ({
  key: "101-201",
  surah: 1,
  from: 1,
  to: 5,
  repeats: 3,
  gap: 1,
  hide: true,
  cumulative: true,
  date,
  passes: 7,
  completed: false,
  ...over,
});

for (const language of ["ar", "en", "fr"]) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`${language} ${size}`, async ({ page, appUrl }) => {
      await page.setViewportSize(viewport);
      // Seeded before the page opens, so the dialog has a history to draw. The finished record's
      // 19 passes fit five ayahs three times each, 15, and four joined playings; the other stopped
      // at 7 of 25.
      await seed(page, {
        [SETTINGS_KEY]: { language },
        quran_memorise_v1: [
          past(Date.UTC(2026, 11, 29, 18), { completed: true, passes: 19 }),
          past(Date.UTC(2026, 11, 30, 7), { from: 3, to: 7, repeats: 5, gap: 1.5, cumulative: false }),
        ],
      });
      await openReciter(page, appUrl);
      await playRow(page, 1);
      await expect(page.locator("#memoriseBtn")).toBeEnabled();
      if (size === "phone") await shot(page, `${language}-${size}-player`);
      await page.locator("#memoriseBtn").click();
      await expect(page.locator("#memoriseDialog")).toBeVisible();
      await shot(page, `${language}-${size}-dialog`);
      // Ayah 2 lasts 8 s, so its turn falls well within the 15 s allowed for the status below.
      await page.locator("#memoriseFrom").selectOption("2");
      await page.locator("#memoriseRepeats").selectOption("1");
      await page.locator("#memoriseStart").click();
      await expect(page.locator("#memoriseStatus")).toContainText(/دورك|your turn|à vous/, { timeout: 15_000 });
      // Pausing holds the turn. Otherwise it could run out between the clicks and pictures, and
      // the next playing would show the ayah whole.
      await page.locator("#playBtn").click();
      // Two clicks reveal two words, so the picture shows hidden and revealed words together.
      await page.locator("#ayahs .ayah.concealed").click();
      await page.locator("#ayahs .ayah.concealed").click();
      await shot(page, `${language}-${size}-turn`);
      await page.locator("#readingViewBtn").click();
      await expect(page.locator("#readingAyahs .reading-ayah.concealed")).toBeVisible();
      await shot(page, `${language}-${size}-turn-reading`);
    });
  }
}

test("no timing", async ({ page, appUrl, upstream }) => {
  // With no reads the recording has no timing, which overrides what the hook above set up.
  upstream.setReads([]);
  await page.setViewportSize(SIZES.phone);
  await seed(page, { [SETTINGS_KEY]: { language: "fr" } });
  await openReciter(page, appUrl);
  await playRow(page, 1);
  await expect(page.locator("#memoriseNoTiming")).toBeVisible();
  await shot(page, "fr-phone-no-timing");
});
