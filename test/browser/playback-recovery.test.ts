/*
 * Makes playback stop by pausing the audio element, starving its stream or hiding the page, then
 * checks how the player recovers and when it must not. The server's faults decide which bytes
 * arrive, while a page clock moved by hand passes the long waits without spending them. Clock,
 * faults and instrumentation are mostly set before the reciter is opened, so that the page's
 * timers and requests meet them from the start. The status line tells which step the player has
 * reached, and the element's source and position tell whether it resumed or restarted. Requests
 * logged by the server show whether the network was used.
 */
import type { Page } from "@playwright/test";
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
  setVisibility,
  untilPlaying,
  watchStatus,
} from "./playback-helpers";

/**
 * `n` is the attempt being made, out of three; the wait before its reload grows with it, 1000 ms
 * times `n`.
 */
const resuming = (n: number) => `جاري استئناف التلاوة من موضعها… (${n}/3)`;
/** Chromium plays about four seconds of a 64 kbit/s stream cut here before it waits for more. */
const STALL_AFTER_BYTES = 64000;

/**
 * Pauses the element itself and not through a control, so the page sees a pause that the listener
 * did not ask for.
 */
const pausePlayer = (page: Page) => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).pause());

/** Counts the player's stalled reports from now on. */
function countStalls(page: Page): Promise<void> {
  // Call it once the page is open and before playback starts: the listener sits on the current
  // audio element, and a report sent earlier would be missed.
  return page.evaluate(() => {
    const w = window as unknown as { __stalls: number; __stalledAt: number };
    w.__stalls = 0;
    document.getElementById("audio")?.addEventListener("stalled", () => {
      w.__stalls++;
      w.__stalledAt = Date.now();
    });
  });
}

const stalls = (page: Page) => page.evaluate(() => (window as unknown as { __stalls: number }).__stalls);

/** Page milliseconds since the last stalled report: the page's clock runs on while the test looks for it. */
const sinceStall = (page: Page) => page.evaluate(() => Date.now() - (window as unknown as { __stalledAt: number }).__stalledAt);

/**
 * Until the player sits in its n-th stall: wanted, not paused, waiting for bytes that do not come,
 * and the stalled report in (that report restarts the 12 s watch, so the clock is moved only after it).
 */
async function untilStalled(page: Page, n = 1): Promise<number> {
  await expect(audioState(page)).toHaveText("جاري تحميل الصوت…", { timeout: 10_000 });
  // The count is exact and runs on over reloads, so a caller that has reloaded once must pass 2; a
  // leftover first report cannot satisfy it.
  await expect.poll(() => stalls(page), { timeout: 10_000 }).toBe(n);
  const p = await player(page);
  expect(p.paused).toBe(false);
  return p.currentTime;
}

test.describe("recovery", () => {
  test("an unexpected pause is reloaded after 350 + 1000 ms and resumes from the same position", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(8, 30);
    await openReciter(page, appUrl);
    await playRow(page, 8);
    await untilPlaying(page, "/afs/008.mp3");
    // Some way in, so that the same position is told from a restart.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(1.2);
    await pausePlayer(page);
    // Read after the pause, when the position no longer moves, so it can be compared with the one
    // after the reload.
    const pos = (await player(page)).currentTime;
    await expect(audioState(page)).toHaveText(resuming(1));
    // No clock is installed here: the 4 s cover the real 1350 ms of waiting and the reload.
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن", { timeout: 4000 });
    const p = await player(page);
    expect(p.paused).toBe(false);
    // A tenth of a second is allowed for an inexact seek. A restart from 0 is told apart because
    // `pos` is above 1.2.
    expect(p.currentTime).toBeGreaterThanOrEqual(pos - 0.1);
    expect(p.src).toMatch(/\/afs\/008\.mp3$/);
  });

  test("a stream that stops sending bytes is reloaded 12 s later and resumes from its position", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(4, 30);
    // The fault applies once, so the first stream is cut and the reload gets the whole file.
    upstream.fault({ service: "audio1", path: /^\/afs\/004\.mp3/ }, { stallAfterBytes: STALL_AFTER_BYTES, times: 1 });
    await page.clock.install();
    await openReciter(page, appUrl);
    await countStalls(page);
    await playRow(page, 4);
    const pos = await untilStalled(page);
    // Jumps to 11 s after the stalled report, less what has already passed: 300 ms gone leaves
    // 10,700 to jump. The status must still be the loading one, which shows the watch has not
    // fired early.
    await page.clock.fastForward(Math.max(0, 11_000 - (await sinceStall(page))));
    await expect(audioState(page)).toHaveText("جاري تحميل الصوت…");
    // Brings the time since the report to about 12.1 s, just past the watch.
    await page.clock.fastForward(1_100);
    await expect(audioState(page)).toHaveText(resuming(1));
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن", { timeout: 5000 });
    const p = await player(page);
    expect(p.src).toMatch(/\/afs\/004\.mp3$/);
    expect(p.currentTime).toBeGreaterThanOrEqual(pos - 0.1);
  });

  test("a stream that stays stalled is reloaded with the counts 1/3, 2/3, 3/3, then recovery gives up", async ({
    page,
    appUrl,
    upstream,
  }) => {
    test.setTimeout(60_000);
    upstream.setDuration(7, 30);
    // Without `times` the cut also hits the reloads, so no attempt can get beyond the same point.
    upstream.fault("audio", { stallAfterBytes: STALL_AFTER_BYTES });
    await page.clock.install();
    await openReciter(page, appUrl);
    await countStalls(page);
    await playRow(page, 7);
    const pos = await untilStalled(page);
    // Round 2, for example, passes the 12 s watch, reads 2/3, passes the 2000 ms delay and then
    // waits for the third stalled report, since the first came before the loop.
    for (const n of [1, 2, 3]) {
      await page.clock.fastForward(12_100);
      await expect(audioState(page)).toHaveText(resuming(n));
      await page.clock.fastForward(1000 * n);
      // Reloaded and moved back to where it stopped, it waits for the same missing bytes.
      await untilStalled(page, n + 1);
      // One decimal means within 0.05 s of the first stall, so a reload that began at 0 would
      // fail.
      expect((await player(page)).currentTime).toBeCloseTo(pos, 1);
    }
    // The fourth stall finds the three attempts used up, so the watch ends in the message and the
    // play sign instead of a reload.
    await page.clock.fastForward(12_100);
    await expect(audioState(page)).toHaveText("توقف الاتصال. اضغط ▶ للمحاولة مرة أخرى.");
    await expect(page.locator("#playBtn")).toHaveText("▶");
  });

  test("a reload with no report within 15 s moves to the fallback, then ends with a message; each return to the page tries again until the fourth gives up", async ({
    page,
    appUrl,
    upstream,
  }) => {
    test.setTimeout(45_000);
    // Too few bytes for Chromium to read the file's header: neither metadata nor an error ever comes.
    upstream.fault("audio", { stallAfterBytes: 16000 });
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 7);
    await expect.poll(async () => (await player(page)).src).toMatch(/\/afs\/007\.mp3$/);
    // Both changes are needed: the page must be seen hidden before being shown counts as a return.
    const returnToPage = async () => {
      await setVisibility(page, false);
      await setVisibility(page, true);
    };
    await returnToPage();
    await expect(audioState(page)).toHaveText(resuming(1));
    await page.clock.fastForward(1000);
    // Kept apart from the 1000 ms jump: `fastForward` fires a due timer at the end of its jump, so
    // after a single jump of 16 s the 15 s limit, set by the reload, would still have to run.
    await page.clock.fastForward(15_000);
    await expect(audioState(page)).toHaveText("جارٍ تجهيز الصوت…");
    await expect.poll(async () => (await player(page)).src).toMatch(/\/download\/afs\/007\.mp3$/);
    // The player is already on the fallback address, so when these two attempts time out there is
    // nothing further to try and the message comes directly.
    for (const n of [2, 3]) {
      await returnToPage();
      await expect(audioState(page)).toHaveText(resuming(n));
      await page.clock.fastForward(1000 * n);
      await page.clock.fastForward(15_000);
      await expect(audioState(page)).toHaveText("تعذر تحميل الصوت. اضغط ▶ للمحاولة.");
    }
    await returnToPage();
    await expect(audioState(page)).toHaveText("توقف الاتصال. اضغط ▶ للمحاولة مرة أخرى.");
    await expect(page.locator("#playBtn")).toHaveText("▶");
    // Counted after giving up; one more return and 20 s, longer than the reload limit, must add no
    // request.
    const tried = audioRequests(upstream, "/007.mp3").length;
    await returnToPage();
    await page.clock.fastForward(20_000);
    await expect(audioState(page)).toHaveText("توقف الاتصال. اضغط ▶ للمحاولة مرة أخرى.");
    expect(audioRequests(upstream, "/007.mp3")).toHaveLength(tried);
  });

  // Clicking the row of the surah that is playing pauses it. The media controls are reached
  // through the `pause` handler that `instrument` captured, as a test cannot press the system's
  // own buttons.
  for (const [way, pause] of [
    ["the play button", (page: Page) => page.locator("#playBtn").click()],
    ["the surah row", (page: Page) => playRow(page, 8)],
    [
      "the system media controls",
      (page: Page) => page.evaluate(() => (window as unknown as { __handlers: Record<string, () => void> }).__handlers.pause()),
    ],
  ] as const) {
    test(`a listener's pause by ${way} never starts a recovery`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(8, 30);
      await instrument(page);
      await page.clock.install();
      await openReciter(page, appUrl);
      await playRow(page, 8);
      await untilPlaying(page, "/afs/008.mp3");
      // Compared with the count at the end, because a recovery would have to request the file
      // again.
      const requests = audioRequests(upstream, "/008.mp3").length;
      await pause(page);
      await expect.poll(async () => (await player(page)).paused).toBe(true);
      await setVisibility(page, false);
      await setVisibility(page, true);
      // Past the pause's 350 + 1000 ms and the return's 250 ms.
      await page.clock.runFor(2000);
      expect((await player(page)).paused).toBe(true);
      // Matches the opening words shared by the resuming messages for a stream and for a saved
      // copy.
      await expect(audioState(page)).not.toHaveText(/جاري استئناف/);
      expect(audioRequests(upstream, "/008.mp3")).toHaveLength(requests);
    });
  }

  test("a saved copy is resumed from the device without the network", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(9, 30);
    await instrument(page);
    await openReciter(page, appUrl);
    await saveCopy(page, upstream.audioUrl(9));
    await playRow(page, 9);
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    // Set after the copy has been fetched and is playing, so a resume that turned to the server
    // would fail.
    upstream.fault("audio", { networkError: true });
    // Empties the log of the request that `saveCopy` made, so the check below sees what the resume
    // asked for.
    upstream.requests.length = 0;
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(0.8);
    // The resuming text may be replaced before a poll reads it, so changes are recorded, and from
    // before the pause.
    const shown = await watchStatus(page);
    await pausePlayer(page);
    await expect.poll(shown).toContain("جاري استئناف التلاوة المحفوظة…");
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    const p = await player(page);
    expect(p.paused).toBe(false);
    expect(p.src).toMatch(/^blob:/);
    expect(audioRequests(upstream, "/009.mp3")).toEqual([]);
    // Two local file URLs may be unrevoked at this point; a third would mean that replaced ones
    // are piling up.
    expect((await counts(page)).live).toBeLessThanOrEqual(2);
  });

  test("returning to the page after playback stopped by itself starts a recovery 250 ms later", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(8, 30);
    await openReciter(page, appUrl);
    await playRow(page, 8);
    await untilPlaying(page, "/afs/008.mp3");
    await page.clock.install();
    await pausePlayer(page);
    await setVisibility(page, false);
    await setVisibility(page, true);
    await expect(audioState(page)).toHaveText(resuming(1));
    // Passes the first attempt's 1000 ms delay. The 250 ms before it ran by themselves, as an
    // installed clock keeps ticking until it is paused.
    await page.clock.fastForward(1100);
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });
});
