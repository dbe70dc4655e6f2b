/*
 * Checks where a surah's sound comes from and what happens when a source fails. A saved copy plays
 * from a `blob:` URL; without one the player takes the primary address under `/afs/`, then the
 * fallback under `/download/afs/` if the first fails or falls too far short of the timing's last
 * ayah. The tests shape the upstream's answers, file lengths and timings before the choice, then
 * compare the player's source and status with the requests made. To show that something does not
 * happen, several wait for a settled point, let the page run on, and look again.
 */
import type { Page } from "@playwright/test";
import { mp3 } from "../upstream/audio";
import { expect, test } from "./fixtures";
import {
  audioRequests,
  audioState,
  counts,
  instrument,
  openReciter,
  player,
  playRow,
  saveCopy,
  untilPlaying,
} from "./playback-helpers";
import { afterFrames, finishedRequests, recordFetches, recordSources, watchStoreListing } from "./settled";

const PLAY_FAILED = "تعذر تشغيل السورة. إذا كانت غير محفوظة، اتصل بالإنترنت وأعد تنزيلها.";
const INCOMPLETE = "يبدو أن ملف هذه السورة غير مكتمل من المصدر الحالي.";

/** The duration Chromium reports for an address, read with a bare audio element. */
function probeDuration(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio(src);
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error("probe failed"));
      }),
    url,
  );
}

test.describe("fallback address", () => {
  test("a primary that answers 404 plays from /download", async ({ page, appUrl, upstream }) => {
    // The `^` matters: the fallback path also contains `/afs/002.mp3`, and without the anchor it
    // would get the 404 too.
    upstream.fault({ service: "audio1", path: /^\/afs\/002\.mp3/ }, { status: 404 });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/download/afs/002.mp3");
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });

  test("both addresses failing ends with the message and no further attempt", async ({ page, appUrl, upstream }) => {
    upstream.fault("audio", { status: 404 });
    const sources = await recordSources(page);
    const listed = await watchStoreListing(page, false);
    await page.clock.install();
    await openReciter(page, appUrl);
    // Once the saved copies are listed the source is set at once, and the first error moves on within its own report.
    await expect.poll(listed).toBe(true);
    await playRow(page, 2);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    const tried = audioRequests(upstream, "/002.mp3");
    const given = await sources("/002.mp3");
    // A further attempt would set its source in a timer the clock now runs.
    await page.clock.runFor(1500);
    expect(await sources("/002.mp3")).toEqual(given);
    expect(audioRequests(upstream, "/002.mp3")).toEqual(tried);
    // The query is cut off, so a repeat of either address under another query would still show up
    // here as a third entry.
    expect(tried.map((url) => url.replace(/\?.*/, ""))).toEqual(["/afs/002.mp3", "/download/afs/002.mp3"]);
  });
});

test.describe("duration check against the timing's last ayah", () => {
  test("a primary 6 s short moves to a fallback that is complete", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(3, 16);
    // Only the primary gets the short body: the timing runs to 16 s and this file to 10 s, a gap
    // of 6 s, while the fallback still serves the full 16 s.
    upstream.fault({ service: "audio1", path: /^\/afs\/003\.mp3/ }, { body: mp3(10) });
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await untilPlaying(page, "/download/afs/003.mp3");
  });

  test("both addresses 6 s short: nothing plays and the file is called incomplete", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(3, 10);
    upstream.setTiming(3, [{ ayah: 1, start_time: 0, end_time: 16000 }]);
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await expect(audioState(page)).toHaveText(INCOMPLETE);
    const p = await player(page);
    // With both copies 10 s long neither is the better one, so the fallback, tried last, stays in
    // the player.
    expect(p.src).toMatch(/\/download\/afs\/003\.mp3$/);
    expect(p.paused).toBe(true);
  });

  for (const [title, timing] of [
    ["exactly 5 s short counts as complete", (d: number) => [{ ayah: 1, start_time: 0, end_time: Math.floor(d * 1000) + 5000 }]],
    ["an empty timing list counts as complete", () => []],
    ["a timing answer that is not a list counts as complete", () => ({ ayat_timing: "none" })],
  ] as const) {
    test(title, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(3, 10);
      await openReciter(page, appUrl);
      // The encoded length need not be exactly 10 s, so the browser's own figure is used. The
      // timing has to be set before the choice, which asks for it.
      upstream.setTiming(3, timing(await probeDuration(page, upstream.audioUrl(3))));
      await playRow(page, 3);
      await untilPlaying(page, "/afs/003.mp3");
      // The fallback's address ends in `/afs/003.mp3` as well, so the missing `/download/` is what
      // proves the primary.
      expect((await player(page)).src).not.toContain("/download/");
    });
  }

  // Each case has a plausible first ayah ending at 5 s and a second whose end cannot be right;
  // 21,600,001 ms is 1 ms past 6 hours. Taken as given, such an end would make the 10 s file look
  // hours short. The last case is raw JSON text because 1e999 as a number is Infinity, which
  // `JSON.stringify` turns into null.
  for (const [title, timing] of [
    [
      "an ayah ending past 6 hours",
      [
        { ayah: 1, start_time: 0, end_time: 5000 },
        { ayah: 2, start_time: 5000, end_time: 21_600_001 },
      ],
    ],
    [
      "an end spelt Infinity",
      [
        { ayah: 1, start_time: 0, end_time: 5000 },
        { ayah: 2, start_time: 5000, end_time: "Infinity" },
      ],
    ],
    [
      "an end too large for a number",
      '[{"ayah":1,"start_time":0,"end_time":5000},{"ayah":2,"start_time":5000,"end_time":1e999}]',
    ],
  ] as const) {
    test(`a timing with ${title} does not make a good file incomplete`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(3, 10);
      upstream.setTiming(3, timing);
      await openReciter(page, appUrl);
      await playRow(page, 3);
      await untilPlaying(page, "/afs/003.mp3");
      expect((await player(page)).src).not.toContain("/download/");
    });
  }

  for (const [title, primary, fallback, longest] of [
    ["the primary is the longer", 10, 8, /\/afs\/003\.mp3$/],
    ["the fallback is the longer", 8, 10, /\/download\/afs\/003\.mp3$/],
  ] as const) {
    test(`every copy shorter than a wrong timing: the message, and ▶ plays the longest when ${title}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.fault({ service: "audio1", path: /^\/afs\/003\.mp3/ }, { body: mp3(primary) });
      upstream.fault({ service: "audio1", path: /^\/download\/afs\/003\.mp3/ }, { body: mp3(fallback) });
      // An end at 60 s leaves even the 10 s copy 50 s short, so both are turned down.
      upstream.setTiming(3, [{ ayah: 1, start_time: 0, end_time: 60_000 }]);
      await openReciter(page, appUrl);
      await playRow(page, 3);
      await expect(audioState(page)).toHaveText(INCOMPLETE);
      await expect.poll(async () => (await player(page)).src).toMatch(longest);
      // State 4 means the copy put back has loaded enough to play; before that, finding it paused
      // would prove little.
      await expect.poll(() => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).readyState)).toBe(4);
      const p = await player(page);
      expect(p.paused).toBe(true);
      // The length tells the copies apart: the check accepts less than 0.5 s off 10, so the 8 s
      // copy fails it.
      expect(p.duration).toBeCloseTo(10, 0);
      await expect(audioState(page)).toHaveText(INCOMPLETE);
      await expect(page.locator("#playBtn")).toHaveText("▶");
      await page.locator("#playBtn").click();
      await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(0);
      expect((await player(page)).src).toMatch(longest);
      await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    });
  }

  test("a longest copy that fails when put back never sends the loads round again", async ({ page, appUrl, upstream }) => {
    const primary = /^\/afs\/003\.mp3/;
    upstream.fault({ service: "audio1", path: primary }, { status: 404 });
    // The first request for the primary has to get the 10 s body and the next one the 404, so a
    // fault that works once is laid over the lasting one.
    upstream.fault({ service: "audio1", path: primary }, { body: mp3(10), times: 1 });
    upstream.fault({ service: "audio1", path: /^\/download\/afs\/003\.mp3/ }, { body: mp3(8) });
    upstream.setTiming(3, [{ ayah: 1, start_time: 0, end_time: 60_000 }]);
    const sources = await recordSources(page);
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await expect.poll(() => audioRequests(upstream, "/003.mp3").filter((url) => primary.test(url)).length).toBe(2);
    await expect(audioState(page)).toHaveText(INCOMPLETE);
    const given = await sources("/003.mp3");
    // Another round would set its source in a timer the clock now runs.
    await page.clock.runFor(1500);
    expect(await sources("/003.mp3")).toEqual(given);
    const tried = audioRequests(upstream, "/003.mp3").map((url) => url.replace(/\?.*/, ""));
    // Primary at 10 s and fallback at 8 s both fall short of 60 s, the primary is put back and
    // gets the 404, the fallback is tried once more, and there it ends.
    expect(tried).toEqual(["/afs/003.mp3", "/download/afs/003.mp3", "/afs/003.mp3", "/download/afs/003.mp3"]);
    await expect(audioState(page)).toHaveText(INCOMPLETE);
  });

  test("an unreachable timing service makes every file complete", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(3, 10);
    upstream.fault({ service: "catalog", path: "ayat_timing" }, { status: 500 });
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await untilPlaying(page, "/afs/003.mp3");
  });
});

test.describe("saved copies", () => {
  test("a saved copy plays from the device with no network and no duration check", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(5, 4);
    await instrument(page);
    const fetched = await recordFetches(page);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(5));
    // Against an end at 60 s a duration check would turn the 4 s copy down, so this timing would
    // expose one.
    upstream.setTiming(5, [{ ayah: 1, start_time: 0, end_time: 60000 }]);
    // Saving the copy may itself have used the network; emptying the log leaves only what comes
    // after it.
    upstream.requests.length = 0;
    await playRow(page, 5);
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    expect((await player(page)).src).toMatch(/^blob:/);
    expect(audioRequests(upstream, "/005.mp3")).toEqual([]);
    // Only the surah's own timing, asked after its text: the saved copy gets no duration check.
    const timingRequests = () => upstream.requests.filter((r) => r.url.includes("ayat_timing?surah=5")).length;
    await expect.poll(timingRequests).toBe(1);
    // The check would ask once the copy's length is known, which it is now.
    await expect.poll(async () => (await player(page)).duration).toBeGreaterThan(0);
    await afterFrames(page);
    expect(await fetched("ayat_timing?surah=5")).toHaveLength(1);
    expect(timingRequests()).toBe(1);
  });

  test("a copy saved under the fallback address only is found", async ({ page, appUrl, upstream }) => {
    await openReciter(page, appUrl);
    const fallback = upstream.audioUrl(5).replace("/afs/", "/download/afs/");
    await saveCopy(page, fallback);
    await playRow(page, 5);
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
  });

  test("a saved copy the player cannot play: one more lookup, then the message, both URLs released, no network", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await instrument(page);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(6), "these bytes are no audio");
    upstream.requests.length = 0;
    await playRow(page, 6);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    // Two URLs are made, one for the first lookup and one for the second, and both must be given
    // back. The release may follow the message, hence the poll.
    await expect.poll(() => counts(page)).toMatchObject({ made: 2, live: 0 });
    expect(audioRequests(upstream, "/006.mp3")).toEqual([]);
  });

  test("the local file URL of a saved copy is released when another surah starts", async ({ page, appUrl, upstream }) => {
    await instrument(page);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(7));
    await playRow(page, 7);
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    const playing = (await player(page)).src;
    await playRow(page, 9);
    await untilPlaying(page, "/afs/009.mp3");
    expect(await page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked)).toContain(playing);
  });
});

test.describe("load tokens", () => {
  test("surahs chosen in quick succession leave only the last one's source, and a URL got for an earlier one is released", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await instrument(page);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(1));
    upstream.requests.length = 0;
    await page.evaluate(() => {
      // All three clicks run in one synchronous task, so an asynchronous lookup for surah 1 cannot
      // finish before surah 3 has been chosen.
      for (const n of [1, 2, 3]) document.querySelector<HTMLElement>(`.surah-row[data-n="${n}"] .surah-play`)?.click();
    });
    await untilPlaying(page, "/afs/003.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^3\. آل عمران/);
    expect(audioRequests(upstream, "/001.mp3")).toEqual([]);
    expect(audioRequests(upstream, "/002.mp3")).toEqual([]);
    // The one URL was made for surah 1's saved copy, whose lookup ended too late to be used; surah
    // 3 plays from the network and makes none.
    expect(await counts(page)).toMatchObject({ made: 1, live: 0 });
  });

  test("the late text of a surah that was left is never shown", async ({ page, appUrl, upstream }) => {
    upstream.fault({ service: "text", path: "/surah/2/" }, { delayMs: 1200 });
    // Thirty seconds keep surah 1 from ending while the late answer is awaited.
    upstream.setDuration(1, 30);
    const fetched = await recordFetches(page);
    const finished = finishedRequests(page, /\/v1\/surah\/2\//);
    await page.clock.install();
    await openReciter(page, appUrl);
    await page.evaluate(() => {
      const titles: string[] = [];
      (window as unknown as { __titles: string[] }).__titles = titles;
      const title = document.getElementById("ayahTitle") as HTMLElement;
      // Keeps the titles as they change, so surah 2 appearing for a moment and being replaced is
      // caught; the final text alone would hide it.
      new MutationObserver(() => titles.push(title.textContent ?? "")).observe(title, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await playRow(page, 2);
    await playRow(page, 1);
    await expect(page.locator("#ayahTitle")).toHaveText("1. الفاتحة — الآية 1");
    // Past the wait the text gives the sound; then whatever surah 2 asked for has come back and been drawn.
    await page.clock.runFor(1800);
    // The number asked is read first, so the wait also ends if surah 2's text was never requested.
    const asked = (await fetched("/v1/surah/2/")).length;
    await expect.poll(finished, { timeout: 10_000 }).toBe(asked);
    await afterFrames(page);
    await expect(page.locator("#ayahTitle")).toHaveText(/^1\. الفاتحة — الآية \d$/);
    const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
    expect(titles.filter((t) => t.startsWith("2."))).toEqual([]);
  });
});
