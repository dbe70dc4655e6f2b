// Offline, continuous play goes on to the next saved surah of the recording and says which it skipped;
// with nothing saved after the one that ended, playback ends with the offline message.
import { expect, test } from "./fixtures";
import { audioState, openReciter, player, playRow, saveCopy } from "./playback-helpers";

// Raises the limit for the tests here to 60 s, because a single case can spend several waits of up
// to 20 s.
test.describe.configure({ timeout: 60_000 });

const OFFLINE_MESSAGE = "تعذر تشغيل السورة. إذا كانت غير محفوظة، اتصل بالإنترنت وأعد تنزيلها.";
/**
 * Takes one name or a range already joined. With 1 and 5 saved, surahs 2, 3 and 4 are passed over
 * and the argument is "2. البقرة – 4. النساء", leaving 3 unnamed.
 */
const skippedNote = (surahs: string) => `بدون إنترنت: تُخطّيت سور غير محفوظة (${surahs})`;

/**
 * A null `next` means playback must stop on `first`; `note` is not read then. With a `next`, a
 * null `note` stands for the ordinary line about playing from the device.
 */
const cases: { title: string; saved: number[]; first: number; next: number | null; note: string | null }[] = [
  { title: "the next surah saved: it plays, nothing skipped", saved: [1, 2], first: 1, next: 2, note: null },
  {
    title: "one unsaved surah between: it is skipped and named",
    saved: [1, 3],
    first: 1,
    next: 3,
    note: skippedNote("2. البقرة"),
  },
  {
    title: "several unsaved surahs between: the first and last skipped are named",
    saved: [1, 5],
    first: 1,
    next: 5,
    note: skippedNote("2. البقرة – 4. النساء"),
  },
  { title: "past surah 114 the count wraps to surah 1", saved: [114, 2], first: 114, next: 2, note: skippedNote("1. الفاتحة") },
  { title: "nothing saved after it: playback ends with the offline message", saved: [3], first: 3, next: null, note: null },
];

test.describe("offline continuous play", () => {
  for (const c of cases) {
    test(c.title, async ({ page, context, appUrl, upstream }) => {
      upstream.setDuration("*", 30);
      // The first surah lasts 2 s so that its real end comes soon; the others last 30 s, so the
      // next one is still running when it is checked.
      upstream.setDuration(c.first, 2);
      await openReciter(page, appUrl);
      // Must come before the context goes offline: without a body, `saveCopy` fetches the file
      // over the network.
      for (const n of c.saved) await saveCopy(page, upstream.audioUrl(n));
      await context.setOffline(true);
      await playRow(page, c.first);
      // The dot and space after the number keep surah 1 from matching "114. ".
      await expect(page.locator("#nowSurah")).toHaveText(new RegExp(`^${c.first}\\. `));
      if (c.next === null) {
        await expect(audioState(page)).toHaveText(OFFLINE_MESSAGE, { timeout: 20_000 });
        expect((await player(page)).paused).toBe(true);
        await expect(page.locator("#nowSurah")).toHaveText(new RegExp(`^${c.first}\\. `));
        await expect(page.locator("#playBtn")).toHaveText("▶");
        return;
      }
      await expect(page.locator("#nowSurah")).toHaveText(new RegExp(`^${c.next}\\. `), { timeout: 20_000 });
      await expect.poll(async () => (await player(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(0);
      const shown = await player(page);
      expect(shown.paused).toBe(false);
      // A blob address shows that the sound comes from the stored copy and not from the server.
      expect(shown.src).toMatch(/^blob:/);
      await expect(audioState(page)).toHaveText(c.note ?? "التلاوة تعمل من الجهاز بدون إنترنت");
    });
  }

  test("online, the end of a surah goes on to the next one even when it is not saved", async ({ page, appUrl, upstream }) => {
    upstream.setDuration("*", 30);
    upstream.setDuration(1, 2);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(1));
    // Surah 2 is left unsaved between two saved ones, so a skip would land on 3; reaching 2 shows
    // that nothing is skipped while online.
    await saveCopy(page, upstream.audioUrl(3));
    await playRow(page, 1);
    await expect(page.locator("#nowSurah")).toHaveText(/^2\. /, { timeout: 20_000 });
  });

  test("the skip note follows the interface language", async ({ page, context, appUrl, upstream }) => {
    // This function runs inside the page, where the module's constants do not exist, so the
    // settings key is spelled out. Settings already stored are left as they are.
    await page.addInitScript(() => {
      if (!localStorage.getItem("velmar_settings_v51"))
        localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: "en" }));
    });
    upstream.setDuration("*", 30);
    upstream.setDuration(1, 2);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(1));
    await saveCopy(page, upstream.audioUrl(3));
    await context.setOffline(true);
    await playRow(page, 1);
    await expect(audioState(page)).toHaveText("Offline: skipped surahs not saved (2. Al-Baqarah)", { timeout: 20_000 });
  });
});
