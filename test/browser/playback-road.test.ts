/*
 * Drives the player page in a real browser through the choice of a surah: what it shows, what it
 * stores, and how play, pause, seek and closing the bar act on the sound. The tests set up the
 * upstream or the stored settings first where they need to, then open the reciter, choose a row
 * and wait on the page's state. Two of them also record the playback records being stored: an init
 * script wraps `setItem` before the page's own code runs and leaves its notes on `window`, where
 * later evaluations read them.
 */
import { surah } from "../upstream/quran-data";
import { expect, test } from "./fixtures";
import {
  audioState,
  KEY,
  LAST_KEY,
  lastPlayback,
  openReciter,
  player,
  playRow,
  SETTINGS_KEY,
  seed,
  untilPlaying,
} from "./playback-helpers";
import { afterFrames } from "./settled";

test.describe("the road of one surah choice", () => {
  test("shows the player, writes the record, plays, and moves the current ayah by the timing", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(1, 8);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await expect(page.locator("#player")).toBeVisible();
    await expect(page.locator("#nowReciter")).toHaveText("\u2068مشاري العفاسي\u2069 — \u2068حفص عن عاصم - مرتل\u2069");
    // The comparison covers the whole record, so at this point it must hold no `reciter` yet; the
    // last check of the test finds one added by a later write.
    expect(await lastPlayback(page)).toEqual({ key: KEY, surah: 1, position: 0 });
    // A locator is resolved anew at each check, so this one follows the highlight from ayah 1 to
    // ayah 2.
    const ayah = page.locator("#ayahs .ayah.active");
    await expect(ayah.locator(".ayah-number")).toHaveText("1");
    await expect(ayah.locator("p")).toHaveText(surah(1)?.ayahs[0].text ?? "");
    await expect(page.locator("#ayahTitle")).toHaveText("1. الفاتحة — الآية 1");
    await untilPlaying(page, "/afs/001.mp3");
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
    await expect(page.locator("#nowSurah")).toHaveText("1. الفاتحة");
    await expect(page.locator('#surahs .surah-row[data-n="1"]')).toHaveClass(/playing/);
    // Seven ayahs over 8 s: the second begins at 1143 ms.
    await expect(ayah.locator(".ayah-number")).toHaveText("2", { timeout: 4000 });
    await expect(page.locator("#nowSurah")).toHaveText("1. الفاتحة • الآية 2");
    await expect(page.locator("#ayahTitle")).toHaveText("1. الفاتحة — الآية 2");
    await expect(page.locator("#ayahs .ayah")).toHaveCount(1);
    // An encoded file need not be exactly 8 s long, so a shade less, shown as 0:07, passes too.
    await expect(page.locator("#duration")).toHaveText(/^0:0[78]$/);
    expect((await lastPlayback(page)).reciter?.key).toBe(KEY);
  });

  test("a seek back into the first ayah shows it again on the next time update", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(1, 8);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await page.evaluate(() => {
      // With 8 s split into seven, ayah 5 runs from about 4.57 s to 5.71 s, so 5 s lands inside
      // it.
      (document.getElementById("audio") as HTMLAudioElement).currentTime = 5;
    });
    await expect(page.locator("#ayahs .ayah-number")).toHaveText("5");
    await page.evaluate(() => {
      // Ayah 1 lasts until about 1.14 s, which leaves some 0.9 s to see it before ayah 2 takes
      // over.
      (document.getElementById("audio") as HTMLAudioElement).currentTime = 0.2;
    });
    await expect(page.locator("#ayahs .ayah-number")).toHaveText("1");
    await expect(page.locator("#nowSurah")).toHaveText("1. الفاتحة • الآية 1");
  });

  test("the position is saved at most every 5 s while time updates come", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(2, 30);
    // The fake clock governs the page's dates and timers but not the sound, which goes on in real
    // time; the test rests on that split.
    await page.clock.install();
    await page.addInitScript((key) => {
      const writes: number[] = [];
      (window as unknown as { __writes: number[] }).__writes = writes;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        // The record first written on a choice has no `reciter`, so this counts only the later
        // saves.
        if (name === key && JSON.parse(value).reciter) writes.push(Date.now());
        return setItem.call(this, name, value);
      };
    }, LAST_KEY);
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/afs/002.mp3");
    const writes = () => page.evaluate(() => (window as unknown as { __writes: number[] }).__writes.length);
    await expect.poll(writes).toBeGreaterThan(0);
    // `pauseAt` can only go forward, so the target lies 100 ms ahead of the page's present time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const before = await writes();
    // A second and more of sound, with its time updates, while the page's clock stands still.
    const played = async () => (await player(page)).currentTime;
    let at = await played();
    await expect.poll(played).toBeGreaterThan(at + 1.2);
    expect(await writes()).toBe(before);
    // Five seconds pass for the page at one stroke, so the next time update saves once; the clock
    // then stands still again and further updates add nothing. With 1 write before, the count goes
    // to 2 and stays there.
    await page.clock.fastForward(5000);
    await expect.poll(writes).toBe(before + 1);
    at = await played();
    await expect.poll(played).toBeGreaterThan(at + 1);
    expect(await writes()).toBe(before + 1);
  });

  test("choosing another surah never stores the position of the one left under the new one", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(2, 30);
    await page.addInitScript((key) => {
      const w = window as unknown as { __records: { surah: number; position: number }[]; __later: number };
      w.__records = [];
      w.__later = 0;
      const now = Date.now;
      // Shifts only what `Date.now` tells the page; sound and timers keep their own pace.
      Date.now = () => now() + w.__later;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) w.__records.push(JSON.parse(value));
        return setItem.call(this, name, value);
      };
    }, LAST_KEY);
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/afs/002.mp3");
    // Surah 2 must be past 1 s, so that its position, if stored under surah 3, would break the
    // limit of 1 checked at the end.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(1);
    // Past the 5 s floor in the same step as the choice: the reports of the change are the first that may save.
    await page.evaluate(() => {
      (window as unknown as { __later: number }).__later += 6000;
      document.querySelector<HTMLElement>('#surahs .surah-row[data-n="3"] .surah-play')?.click();
    });
    await untilPlaying(page, "/afs/003.mp3");
    const records = await page.evaluate(
      () => (window as unknown as { __records: { surah: number; position: number }[] }).__records,
    );
    // Everything from the first record of surah 3 on is kept, whatever surah it names, so a late
    // save for surah 2 would fail the limit as well.
    const sinceChoice = records.slice(records.findIndex((record) => record.surah === 3));
    expect(sinceChoice.length).toBeGreaterThan(0);
    for (const record of sinceChoice) expect(record.position).toBeLessThan(1);
  });

  test("the play button pauses and resumes the same source", async ({ page, appUrl }) => {
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await untilPlaying(page, "/afs/003.mp3");
    await page.locator("#playBtn").click();
    await expect(audioState(page)).toHaveText("متوقف مؤقتًا");
    await expect(page.locator("#playBtn")).toHaveText("▶");
    const paused = await player(page);
    expect(paused.paused).toBe(true);
    await page.locator("#playBtn").click();
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
    const resumed = await player(page);
    expect(resumed.src).toBe(paused.src);
    // Resuming must carry on from the pause: a reload of the same source would start again from 0.
    expect(resumed.currentTime).toBeGreaterThanOrEqual(paused.currentTime);
  });

  test("with autoPlay off a surah is loaded at its start and waits, with no duration check", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { autoPlay: false } });
    await openReciter(page, appUrl);
    await playRow(page, 4);
    await expect.poll(async () => (await player(page)).src).toMatch(/\/afs\/004\.mp3$/);
    // Ready to play: a start that played by itself would have done so by now.
    await expect
      .poll(() => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).readyState))
      .toBeGreaterThanOrEqual(3);
    await afterFrames(page);
    expect((await player(page)).paused).toBe(true);
    // The status stays at preparing because nothing has played yet; the click below is what moves
    // it on.
    await expect(audioState(page)).toHaveText("جارٍ تجهيز الصوت…");
    await expect(page.locator("#playBtn")).toHaveText("▶");
    // Only playSurah's own timing request: the duration check was not made.
    expect(upstream.requests.filter((r) => r.url.includes("ayat_timing?surah=4"))).toHaveLength(1);
    await page.locator("#playBtn").click();
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });

  test("closing the player bar leaves playback running, and the next surah shows it again", async ({ page, appUrl }) => {
    await openReciter(page, appUrl);
    await playRow(page, 5);
    await untilPlaying(page, "/afs/005.mp3");
    await page.locator("#closePlayer").click();
    await expect(page.locator("#player")).toBeHidden();
    expect((await player(page)).paused).toBe(false);
    await playRow(page, 6);
    await expect(page.locator("#player")).toBeVisible();
  });
});
