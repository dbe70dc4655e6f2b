// What the player claims about the sound: the "now being recited" badge and the play button's spoken name
// follow whether the surah actually sounds, through playing, pausing and a load that fails.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openReciter, player, playRow, seed, untilPlaying } from "./playback-helpers";

/**
 * Scoped to the verse panel, so it finds nothing visible while that panel itself is hidden.
 */
const badge = (page: Page) => page.locator("#ayahPanel .ayah-live");
const playButton = (page: Page) => page.locator("#playBtn");

// Ten minutes for every surah keeps the audio from ending during a test, which would change the
// badge and the button by itself.
test.beforeEach(({ upstream }) => upstream.setDuration("*", 600));

for (const [language, pauseName, playName] of [
  ["ar", "إيقاف السورة مؤقتًا", "تشغيل السورة"],
  ["en", "Pause surah", "Play surah"],
] as const) {
  test(`in ${language}: badge shown and the button named pause only while the surah sounds (a fixed badge or name fails)`, async ({
    page,
    appUrl,
  }) => {
    // The language is stored before the page opens, so the names are already right when the player
    // is first drawn.
    await seed(page, { velmar_settings_v51: { language } });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "002.mp3");
    await expect(badge(page)).toBeVisible();
    await expect(playButton(page)).toHaveAccessibleName(pauseName);

    await playButton(page).click();
    // Waits for the audio element itself to pause, so the badge and the name are compared with the
    // real state of the sound.
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await expect(badge(page)).toBeHidden();
    await expect(playButton(page)).toHaveAccessibleName(playName);

    await playButton(page).click();
    await untilPlaying(page, "002.mp3");
    await expect(badge(page)).toBeVisible();
    await expect(playButton(page)).toHaveAccessibleName(pauseName);
  });
}

test("a surah whose audio fails never shows the badge and keeps the button named play", async ({ page, appUrl, upstream }) => {
  // The fault is set before the page opens, so the very first audio request already gets the 404.
  upstream.fault("audio", { status: 404 });
  await openReciter(page, appUrl);
  await playRow(page, 2);
  // With the panel visible and the failure message shown, a hidden badge means it was withheld,
  // not that its surroundings had yet to appear.
  await expect(page.locator("#ayahPanel")).toBeVisible();
  await expect(page.locator("#audioState")).toHaveText(/تعذر/);
  await expect(badge(page)).toBeHidden();
  // No language was seeded, so the expected name is in Arabic, the default.
  await expect(playButton(page)).toHaveAccessibleName("تشغيل السورة");
});

test("a row's play button names its surah in both states", async ({ page, appUrl }) => {
  await seed(page, { velmar_settings_v51: { language: "en" } });
  await openReciter(page, appUrl);
  // The same locator serves both states, because it finds the button by surah number and not by
  // its changing name.
  const row = page.locator('#surahs .surah-row[data-n="2"] .surah-play');
  await expect(row).toHaveAccessibleName(/^Play .*Baqarah/);
  await row.click();
  await untilPlaying(page, "002.mp3");
  await expect(row).toHaveAccessibleName(/^Pause .*Baqarah/);
  await row.click();
  await expect(row).toHaveAccessibleName(/^Play .*Baqarah/);
});
