// Readouts of one truth: the continue card, the slider's time and the ayah box say the same position.
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { KEY, LAST_KEY, lastPlayback, openReciter, playRow, seed, untilPlaying } from "./playback-helpers";

test.describe("the readouts agree", () => {
  test("while a surah plays, the continue card gives the player's position, not the 0:00 stored at its start", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(2, 600);
    await seed(page, { velmar_settings_v51: { language: "en" } });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/afs/002.mp3");
    // The first save of the position, near 0:00; the next one comes 5 s later.
    await expect.poll(async () => (await lastPlayback(page))?.reciter?.key).toBe(KEY);
    await page.evaluate(() => {
      (document.getElementById("audio") as HTMLAudioElement).currentTime = 75;
    });
    await page.locator("#closeModal").click();
    await page.locator("#collapsePlayer").click();
    await expect(page.locator("#continueCard")).toBeVisible();
    // Within the 5 s between two saves of the record, which still said 0:00.
    await expect(page.locator("#continuePosition")).toHaveText(/^at 1:1[5-9]$/);
    await page.locator("#miniPlayBtn").click();
    await expect(page.locator("#continuePosition")).toHaveText(`at ${await page.locator("#currentTime").textContent()}`);
  });

  for (const autoPlay of [false, true]) {
    test(`on a resume ${autoPlay ? "that plays" : "left paused"} the ayah box names the ayah of the slider's position`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // 286 ayahs of about 9 s each after the opening's lead: the position is a second into ayah 9.
      upstream.setDuration(2, 2860);
      const position = ayahStartMs(2, 9, 2860_000) / 1000 + 1;
      await seed(page, { velmar_settings_v51: { language: "en", autoPlay }, [LAST_KEY]: { key: KEY, surah: 2, position } });
      await page.goto(appUrl);
      await expect(page.locator("#ayahPanel")).toBeVisible();
      await expect(page.locator("#currentTime")).not.toHaveText("0:00");
      await expect(page.locator("#ayahTitle")).toHaveText(/Ayah 9$/);
    });
  }
});
