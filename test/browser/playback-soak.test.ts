import { expect, test } from "./fixtures";
import { type Counts, counts, instrument, openReciter, playRow, saveCopy } from "./playback-helpers";

const FIRST = 90;
/** About 1.2 s a surah; SOAK_SURAHS=114 runs the whole Quran once. */
const COUNT = Number(process.env.SOAK_SURAHS ?? 40);
/** Every third surah of the stretch plays from a saved copy, so local file URLs are made all along. */
const SAVED_EVERY = 3;

const stretch = Array.from({ length: COUNT }, (_, i) => ((FIRST - 1 + i) % 114) + 1);

test.describe("soak", () => {
  test(`${COUNT} surahs in a row with autoNext on, across 114 to 1`, async ({ page, appUrl, upstream }) => {
    test.setTimeout(COUNT * 3000 + 30_000);
    upstream.setDuration("*", 1);
    await instrument(page);
    // Each change of the page player's source that starts playing, in order.
    await page.addInitScript(() => {
      const started: string[] = [];
      (window as unknown as { __started: string[] }).__started = started;
      document.addEventListener(
        "playing",
        (event) => {
          const audio = event.target as HTMLAudioElement;
          if (audio.id === "audio" && started.at(-1) !== audio.src) started.push(audio.src);
        },
        true,
      );
    });
    await openReciter(page, appUrl);
    for (const n of stretch.filter((_, i) => i % SAVED_EVERY === 1)) await saveCopy(page, upstream.audioUrl(n));
    const expected = stretch.map((n, i) => (i % SAVED_EVERY === 1 ? "blob" : `/afs/${String(n).padStart(3, "0")}.mp3`));
    await playRow(page, FIRST);
    const worst: Counts = { made: 0, revoked: 0, live: 0, liveAudios: 0, audios: 0 };
    const started = () => page.evaluate(() => (window as unknown as { __started: string[] }).__started);
    // Each look at the counts keeps the worst seen, until the stretch has started.
    await expect
      .poll(
        async () => {
          const now = await counts(page);
          worst.live = Math.max(worst.live, now.live);
          worst.liveAudios = Math.max(worst.liveAudios, now.liveAudios);
          return (await started()).length;
        },
        { timeout: COUNT * 3000, intervals: [250] },
      )
      .toBeGreaterThanOrEqual(COUNT);
    const order = (await started()).slice(0, COUNT).map((src) => (src.startsWith("blob:") ? "blob" : new URL(src).pathname));
    expect(order).toEqual(expected);
    expect(worst.live).toBeLessThanOrEqual(2);
    expect(worst.liveAudios).toBeLessThanOrEqual(2);
    const end = await counts(page);
    expect(end.made - end.revoked).toBeLessThanOrEqual(2);
  });
});
