/*
 * Tests how one surah leads on to the next and how the system's media controls follow the player.
 * The sound is real media with lengths set on the upstream server: a few seconds where a surah
 * must end during the test, 30 where it must still be playing. Where a test installs the page's
 * clock, that clock moves the page's timers but not the sound, so endings are awaited in real time
 * and only the waits after them are skipped. Preloads and media handlers are read from records on
 * window, in tests that call instrument before opening the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  audioRequests,
  audioState,
  counts,
  instrument,
  KEY,
  lastPlayback,
  openReciter,
  player,
  playRow,
  SETTINGS_KEY,
  saveCopy,
  seed,
  untilPlaying,
} from "./playback-helpers";

type Handlers = Record<string, (details?: MediaSessionActionDetails) => void>;
/**
 * Calls the handler the page registered, with the details object the system would pass; an action
 * without a handler throws and fails the test.
 */
const runAction = (page: Page, action: string) =>
  page.evaluate(
    (name) => (window as unknown as { __handlers: Handlers }).__handlers[name]({ action: name as MediaSessionAction }),
    action,
  );

/** Preload objects made with `new Audio`, with the address each holds now. */
const preloads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((a) => a.getAttribute("src") ?? ""));

test.describe("continuous play", () => {
  test("the end of surah 114 starts surah 1, and the record names it at 0", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(114, 2);
    upstream.setDuration(1, 30);
    await openReciter(page, appUrl);
    await playRow(page, 114);
    await untilPlaying(page, "/afs/114.mp3");
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^1\. الفاتحة/);
    expect(await lastPlayback(page)).toMatchObject({ key: KEY, surah: 1 });
    // Surah 1 must begin its own record. A position carried over from the end of 114, which lasts
    // 2 s, would not be below 2.
    expect((await lastPlayback(page)).position).toBeLessThan(2);
  });

  test("previous on surah 1 starts surah 114, next on 114 starts 1", async ({ page, appUrl }) => {
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await page.locator("#prevBtn").click();
    await untilPlaying(page, "/afs/114.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^114\. الناس/);
    await page.locator("#nextBtn").click();
    await untilPlaying(page, "/afs/001.mp3");
  });

  test("with autoNext off the end removes the record, starts nothing and leaves the controls as they were", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Two seconds long, so that it really ends within the 5 s the poll below allows.
    upstream.setDuration(2, 2);
    await seed(page, { [SETTINGS_KEY]: { autoNext: false } });
    // Installed before the page opens, so that its timers belong to this clock and runFor can
    // carry them on.
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/afs/002.mp3");
    await expect.poll(async () => (await player(page)).ended, { timeout: 5000 }).toBe(true);
    // The end has been handled once its record is gone; past any step timed after it.
    await expect.poll(() => lastPlayback(page)).toBeNull();
    // Half a second of page time lets any late step towards surah 3 happen before the checks that
    // nothing did.
    await page.clock.runFor(500);
    expect((await player(page)).src).toMatch(/\/afs\/002\.mp3$/);
    // The end leaves the status line and the button as they were while playing; only the row's
    // playing mark and the system's playback state are cleared.
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    await expect(page.locator("#playBtn")).toHaveText("Ⅱ");
    await expect(page.locator("#surahs .surah-row.playing")).toHaveCount(0);
    expect(audioRequests(upstream, "/003.mp3")).toEqual([]);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
    // A language change says the player's state again in its words; the system controls keep what the end told them.
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("en");
    await expect(audioState(page)).toHaveText("Playing now");
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
  });

  test("a player that never reports its end still goes on to the next surah", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(5, 3);
    // Long enough for surah 6 to be caught playing before it could end in turn.
    upstream.setDuration(6, 30);
    // Swallow every ended report before the page's own handler sees it.
    await page.addInitScript(() => window.addEventListener("ended", (event) => event.stopImmediatePropagation(), true));
    await openReciter(page, appUrl);
    await playRow(page, 5);
    await untilPlaying(page, "/afs/005.mp3");
    await untilPlaying(page, "/afs/006.mp3");
    await expect(page.locator("#nowSurah")).toHaveText(/^6\. الأنعام/);
  });

  test("a listener's pause in the last seconds stops the near-end fallback", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(5, 4);
    // An ended event does not bubble, but its capture phase still passes window first. Added
    // before the page's scripts, this listener stops the event there, so only the near-end
    // fallback could start the next surah.
    await page.addInitScript(() => window.addEventListener("ended", (event) => event.stopImmediatePropagation(), true));
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 5);
    await untilPlaying(page, "/afs/005.mp3");
    // Beyond 2.3 s of 4, the pause falls in the last seconds, where the fallback may already be
    // waiting.
    await expect.poll(async () => (await player(page)).currentTime, { timeout: 5000 }).toBeGreaterThan(2.3);
    await page.locator("#playBtn").click();
    // Past the end and the near-end fallback's wait after it.
    await page.clock.runFor(2500);
    // Still surah 5: a fallback that ignored the pause would have moved on to 6.
    expect((await player(page)).src).toMatch(/\/afs\/005\.mp3$/);
    await expect(page.locator("#nowSurah")).toHaveText(/^5\. المائدة/);
  });

  test("the next surah's preload is created, replaced when the surah changes, and released with its local file URL", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(10, 30);
    upstream.setDuration(11, 30);
    await instrument(page);
    await openReciter(page, appUrl);
    // Surah 11 is saved beforehand, so its preload takes a blob: address from the stored copy,
    // while 12, not saved, is preloaded from the network.
    await saveCopy(page, upstream.audioUrl(11));
    await playRow(page, 10);
    await untilPlaying(page, "/afs/010.mp3");
    await expect.poll(() => preloads(page)).toEqual([expect.stringMatching(/^blob:/)]);
    // Kept before the change, because the old preload's address is emptied when it is released and
    // could not be compared afterwards.
    const preloadUrl = (await preloads(page))[0];
    await page.locator("#nextBtn").click();
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    // Both preload objects are listed in the order they were made: the one for 11 has given up its
    // address and the one for 12 has taken over.
    await expect.poll(() => preloads(page)).toEqual(["", expect.stringMatching(/\/afs\/012\.mp3$/)]);
    // A blob: address holds on to its data until it is revoked, so emptying the preload alone
    // would leave the copy of surah 11 in memory.
    expect(await page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked)).toContain(preloadUrl);
    expect(await counts(page)).toMatchObject({ liveAudios: 1, live: 1 });
    expect(audioRequests(upstream, "/012.mp3").length).toBeGreaterThan(0);
  });

  test("the next surah is fetched only once this one plays, so it never slows this one's start", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { autoPlay: false } });
    await instrument(page);
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 10);
    // A known duration shows that surah 10 has loaded without playing, which is the state in which
    // nothing of 11 may be fetched yet.
    await expect.poll(async () => (await player(page)).duration).toBeGreaterThan(0);
    await page.clock.runFor(500);
    expect(await preloads(page)).toEqual([]);
    expect(audioRequests(upstream, "/011.mp3")).toEqual([]);
    await page.locator("#playBtn").click();
    await untilPlaying(page, "/afs/010.mp3");
    await expect.poll(() => preloads(page)).toEqual([expect.stringMatching(/\/afs\/011\.mp3$/)]);
  });

  test("no preload is made while autoNext is off", async ({ page, appUrl, upstream }) => {
    await seed(page, { [SETTINGS_KEY]: { autoNext: false } });
    await instrument(page);
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 10);
    await untilPlaying(page, "/afs/010.mp3");
    // Surah 10 is playing, the point at which a preload would otherwise be made, so the extra half
    // second gives one its chance to appear.
    await page.clock.runFor(500);
    expect(await preloads(page)).toEqual([]);
    expect(audioRequests(upstream, "/011.mp3")).toEqual([]);
  });
});

test.describe("system media controls", () => {
  test("metadata, playback and position state follow the player", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(10, 30);
    await instrument(page);
    await openReciter(page, appUrl);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
    // Sorted, so the order of registration does not matter, but the list must match exactly: a
    // handler added or dropped fails here.
    expect(Object.keys(await page.evaluate(() => (window as unknown as { __handlers: Handlers }).__handlers)).sort()).toEqual([
      "nexttrack",
      "pause",
      "play",
      "previoustrack",
      "seekbackward",
      "seekforward",
      "seekto",
    ]);
    await playRow(page, 10);
    await untilPlaying(page, "/afs/010.mp3");
    const position = () => page.evaluate(() => (window as unknown as { __position?: MediaPositionState }).__position);
    // The position may be reported a little after playback starts, so it is awaited before
    // everything is read in one go.
    await expect.poll(position).toBeDefined();
    const session = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artist: navigator.mediaSession.metadata?.artist,
      album: navigator.mediaSession.metadata?.album,
      artwork: navigator.mediaSession.metadata?.artwork.map((image) => `${new URL(image.src).pathname} ${image.sizes}`),
      state: navigator.mediaSession.playbackState,
      position: (window as unknown as { __position: MediaPositionState }).__position,
    }));
    expect(session).toMatchObject({
      title: expect.stringMatching(/^يونس( · \d+)?$/),
      // Lock screens, cars and watches showed a blank tile: the app's icon, from 96 to 512 px.
      artwork: [96, 128, 192, 256, 384, 512].map((size) => `/icons/icon-${size}.png ${size}x${size}`),
      artist: "مشاري العفاسي",
      album: "القرآن الكريم — استماع صوتي",
      state: "playing",
      position: { playbackRate: 1 },
    });
    // With 0 digits this allows a difference below 0.5 s, as an encoded file is seldom exactly 30
    // s long.
    expect(session.position.duration).toBeCloseTo(30, 0);
    // Paused before the seek below, or the last hundredth of a second would play out and start the
    // next surah.
    await page.locator("#playBtn").click();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    // Kept a little inside the duration, which the platform requires.
    await page.evaluate(() => {
      const audio = document.getElementById("audio") as HTMLAudioElement;
      audio.currentTime = audio.duration - 0.01;
    });
    // The player stands 0.01 s before the end, but the reported position stops 0.05 s before it:
    // for 30 s, 29.95 and not 29.99.
    await expect.poll(async () => (await position())?.position).toBeCloseTo((session.position.duration ?? 0) - 0.05, 5);
  });

  test("the six actions act on the page's player and on continuous play", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(10, 30);
    upstream.setDuration(11, 30);
    await instrument(page);
    await openReciter(page, appUrl);
    await playRow(page, 10);
    await untilPlaying(page, "/afs/010.mp3");
    await runAction(page, "pause");
    await expect.poll(async () => (await player(page)).paused).toBe(true);
    await runAction(page, "play");
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    await runAction(page, "seekforward");
    // One step takes a player that has just started beyond 10 s; two more must bring it into the
    // last second of the 30.
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(10);
    await runAction(page, "seekforward");
    await runAction(page, "seekforward");
    await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(29);
    await page.evaluate(() => {
      // Set to 4 s, less than one step back, so the step must stop at the start. Below 1 and not
      // exactly 0, because the sound plays on while the poll reads it.
      (document.getElementById("audio") as HTMLAudioElement).currentTime = 4;
    });
    await runAction(page, "seekbackward");
    await expect.poll(async () => (await player(page)).currentTime).toBeLessThan(1);
    // Next and previous are checked by the address that plays, so they must change the surah
    // itself and not only what is displayed.
    await runAction(page, "nexttrack");
    await untilPlaying(page, "/afs/011.mp3");
    await runAction(page, "previoustrack");
    await untilPlaying(page, "/afs/010.mp3");
  });
});
