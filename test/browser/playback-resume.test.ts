/*
 * Checks what the app restores when it starts from a stored last-playback record, and when that
 * record is written. The first group seeds a record before the page loads and follows it to the
 * file requested, the position at the first playing report and the resume hint. The second group
 * fires the events of a page about to go away and reads the record back at once. The last group
 * acts in one page load and reloads, so the record left in local storage decides whether anything
 * plays. Seeds and watchers must be in place before the navigation they are to affect.
 */
import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import {
  audioRequests,
  audioState,
  KEY,
  LAST_KEY,
  lastPlayback,
  openReciter,
  player,
  playRow,
  SETTINGS_KEY,
  seed,
  setVisibility,
  untilPlaying,
} from "./playback-helpers";
import { drawnList, laterChunk, laterSettled } from "./settled";

/** The position of the page's player at its first playing report. */
async function watchFirstPlay(page: Page): Promise<void> {
  // Media events do not bubble, so a listener on the document hears them only in the capture
  // phase, which the final `true` selects. It is added before the app's scripts run, so the first
  // report cannot be missed.
  await page.addInitScript(() => {
    document.addEventListener(
      "playing",
      (event) => {
        const w = window as unknown as { __firstPlay?: number };
        // Keeps the first report and ignores later ones, such as those after a seek. A first
        // position of 0 is kept too, since `??=` replaces only null and undefined.
        w.__firstPlay ??= (event.target as HTMLAudioElement).currentTime;
      },
      true,
    );
  });
}
const playedFrom = (page: Page) => page.evaluate(() => (window as unknown as { __firstPlay?: number }).__firstPlay);

/** Where the first playing report found the player. The report may come after the poll that saw it play: a resume
 * has its position set before it plays. */
async function firstPlay(page: Page): Promise<number | undefined> {
  await expect.poll(() => playedFrom(page)).not.toBeUndefined();
  return playedFrom(page);
}

/**
 * Builds the reciter part of a stored record. The ids come from the key: "999-999" gives 999 and
 * 999, and the default "101-201" gives 101 and 201.
 */
const snapshotOf = (serverUrl: string, key = KEY) => ({
  key,
  id: Number(key.split("-")[0]),
  moshafId: Number(key.split("-")[1]),
  name_ar: "قارئ محفوظ",
  name_en: "Saved Reader",
  moshaf: "حفص عن عاصم - مرتل",
  server_url: serverUrl,
});

test.describe("resume at start", () => {
  test("reopens the reciter screen and the player and plays from the saved position", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(3, 30);
    await watchFirstPlay(page);
    // Seeded without a `reciter`, so finding one in the record later proves that the app has saved
    // it again.
    await seed(page, { [LAST_KEY]: { key: KEY, surah: 3, position: 12.5 } });
    await page.clock.install();
    await page.goto(appUrl);
    await untilPlaying(page, "/afs/003.mp3");
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#player")).toBeVisible();
    await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
    // The two escapes are Unicode's first strong isolate and its closing mark; they keep each
    // name's writing direction from disturbing the text around the dash.
    await expect(page.locator("#nowReciter")).toHaveText("\u2068مشاري العفاسي\u2069 — \u2068حفص عن عاصم - مرتل\u2069");
    await expect(page.locator("#nowSurah")).toHaveText(/^3\. آل عمران/);
    // Zero decimals means less than 0.5 s away, so the first report must lie between 12 and 13.
    expect(await firstPlay(page)).toBeCloseTo(12.5, 0);
    await expect.poll(async () => (await lastPlayback(page)).reciter?.key).toBe(KEY);
    // Past the resume hint's 1800 ms.
    await page.clock.runFor(2500);
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });

  test("a reciter gone from the catalogue resumes from its snapshot, listed first", async ({ page, appUrl, upstream }) => {
    await watchFirstPlay(page);
    // Its folder is gone too: a listed folder would make it that recording's card.
    const snapshot = snapshotOf(`${upstream.audioBases[0]}/gone/`, "999-999");
    // The record's key and the snapshot's key agree, and the catalogue has neither, so the
    // snapshot's own `server_url` must supply the /gone/ address.
    await seed(page, { [LAST_KEY]: { key: "999-999", surah: 4, position: 1, reciter: snapshot } });
    await page.goto(appUrl);
    await untilPlaying(page, "/gone/004.mp3");
    await expect(page.locator("#reciters .card").first()).toHaveAttribute("data-key", "999-999");
    await expect(page.locator("#modalTitle")).toHaveText("قارئ محفوظ");
  });

  test("a reciter gone from the catalogue without a snapshot resumes nothing", async ({ page, appUrl, upstream }) => {
    await seed(page, { [LAST_KEY]: { key: "999-999", surah: 4, position: 1 } });
    // Called before the navigation, so that what it watches for cannot have happened already.
    const later = laterChunk(page);
    await page.goto(appUrl);
    // The checks below are for things that do not appear. Made too early they would pass before
    // the start had decided anything.
    await laterSettled(page, later);
    await expect(page.locator("#modal")).toBeHidden();
    await expect(page.locator("#player")).toBeHidden();
    expect(upstream.requests.filter((r) => r.service.startsWith("audio"))).toEqual([]);
  });

  // With files of 30 s the last second begins at 29: a saved 29.5 falls inside it and starts at 0,
  // while 28.5 is kept. Surah numbers are brought into 1 to 114, so 0 gives file 001 and 300 gives
  // 114.
  for (const [title, record, file, start] of [
    ["surah 0 resumes surah 1", { surah: 0, position: 1 }, "/afs/001.mp3", 1],
    ["a missing surah resumes surah 1", { position: 1 }, "/afs/001.mp3", 1],
    ["a surah that is no number resumes surah 1", { surah: "x", position: 1 }, "/afs/001.mp3", 1],
    ["surah 300 resumes surah 114", { surah: 300, position: 1 }, "/afs/114.mp3", 1],
    ["a negative position resumes at 0", { surah: 2, position: -7 }, "/afs/002.mp3", 0],
    ["a position within the last second starts from the beginning", { surah: 2, position: 29.5 }, "/afs/002.mp3", 0],
    ["a position just before the last second is honoured", { surah: 2, position: 28.5 }, "/afs/002.mp3", 28.5],
  ] as const) {
    test(title, async ({ page, appUrl, upstream }) => {
      upstream.setDuration("*", 30);
      await watchFirstPlay(page);
      // Where the case has no `surah`, the spread leaves the field out altogether, which is the
      // missing value under test.
      await seed(page, { [LAST_KEY]: { key: KEY, ...record } });
      await page.goto(appUrl);
      await untilPlaying(page, file);
      // An expected 0 accepts less than 0.5, so it is told apart from the position 1 used by other
      // cases.
      expect(await firstPlay(page)).toBeCloseTo(start, 0);
    });
  }

  test("a resumed surah that waits shows the resume hint 1800 ms after it is ready", async ({ page, appUrl, upstream }) => {
    await seed(page, { [SETTINGS_KEY]: { autoPlay: false }, [LAST_KEY]: { key: KEY, surah: 2, position: 1 } });
    const now = Date.now();
    await page.clock.install({ time: now });
    // Holds the page's time still, so its timers move only with the jumps below and slow loading
    // cannot use up part of the 1800 ms. The pause point lies ahead because the clock cannot be
    // paused in its past.
    await page.clock.pauseAt(now + 1000);
    await page.goto(appUrl);
    await expect(audioState(page)).toHaveText("جارٍ تجهيز الصوت…");
    // The element loads and seeks without the page's clock, so the position is reached although
    // time is held.
    await expect.poll(async () => (await player(page)).currentTime).toBeCloseTo(1, 0);
    // The resume completes with the timing answer, the ayah steps its last sign; the hint counts from there.
    await expect.poll(() => upstream.requests.some((r) => r.url.includes("ayat_timing?surah=2"))).toBe(true);
    await expect(page.locator("#nextAyahBtn")).not.toHaveClass(/\bhidden\b/);
    // 1700 ms is short of the hint and the next 200 make 1900, so the pair of jumps places it
    // between those two moments.
    await page.clock.fastForward(1700);
    await expect(audioState(page)).toHaveText("جارٍ تجهيز الصوت…");
    await page.clock.fastForward(200);
    await expect(audioState(page)).toHaveText("اضغط ▶ لاستئناف التلاوة من آخر موضع.");
  });

  test("a resumed surah that plays shows no hint", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(2, 30);
    await seed(page, { [LAST_KEY]: { key: KEY, surah: 2, position: 1 } });
    await page.clock.install();
    await page.goto(appUrl);
    await untilPlaying(page, "/afs/002.mp3");
    // Past the resume hint's 1800 ms.
    await page.clock.runFor(2200);
    await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
  });
});

test.describe("saves when the page may disappear", () => {
  // The events are dispatched by hand, so the page stays alive and its record can still be read
  // afterwards.
  for (const [occasion, leave] of [
    ["page hide", (page: Page) => page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide")))],
    ["before unload", (page: Page) => page.evaluate(() => window.dispatchEvent(new Event("beforeunload")))],
    ["freeze", (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("freeze")))],
    ["the page becoming hidden", (page: Page) => setVisibility(page, false)],
  ] as const) {
    test(`${occasion} writes the position at once`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(5, 30);
      await seed(page, { [LAST_KEY]: { key: KEY, surah: 5, position: 0 } });
      await page.goto(appUrl);
      await untilPlaying(page, "/afs/005.mp3");
      // Waits for the app's own first save, recognised by the `reciter` that the seed lacks, so it
      // is not still pending when the record is wiped.
      await expect.poll(async () => (await lastPlayback(page)).reciter?.key).toBe(KEY);
      await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThan(1.2);
      // Wipes the record while playback runs on, so the fields found after the event must have
      // been written since.
      await page.evaluate((key) => localStorage.setItem(key, "{}"), LAST_KEY);
      await leave(page);
      // Read once and without polling: the save has to be done while the event is handled, as a
      // page going away may get no later turn.
      const saved = await lastPlayback(page);
      expect(saved).toMatchObject({ key: KEY, surah: 5, reciter: { key: KEY, server_url: `${upstream.audioBases[0]}/afs/` } });
      // Playback was beyond 1.2 s before the event, so a save of the seeded position 0 would fail
      // here.
      expect(saved.position).toBeGreaterThan(1);
      // Compares names and order, so an added, dropped or moved snapshot field fails the test.
      expect(Object.keys(saved.reciter)).toEqual(["key", "id", "moshafId", "name_ar", "name_en", "moshaf", "server_url"]);
    });
  }

  test("page hide keeps the system controls showing a recitation that goes on", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(5, 30);
    await seed(page, { [LAST_KEY]: { key: KEY, surah: 5, position: 0 } });
    await page.goto(appUrl);
    await untilPlaying(page, "/afs/005.mp3");
    await page.evaluate(() => {
      // Set by hand to the wrong value first, so "playing" afterwards must come from the handling
      // of the page hide.
      navigator.mediaSession.playbackState = "none";
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
    });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
    expect(audioRequests(upstream, "/005.mp3").length).toBeGreaterThan(0);
  });
});

test.describe("no surah starts by itself at the next start", () => {
  const OTHER = "102-202";
  // `act` runs in the first page load; `resumes` is the file that must play after the reload, or
  // null when nothing may start.
  for (const [title, act, resumes] of [
    ["a reciter screen opened without playing resumes nothing", (page: Page, appUrl: string) => openReciter(page, appUrl), null],
    [
      "a surah heard to its end with autoNext off resumes nothing",
      async (page: Page, appUrl: string, upstream: Upstream) => {
        upstream.setDuration(2, 2);
        // `seed` marks the session, and the mark outlives the reload, so settings are not written
        // a second time over what the app stored.
        await seed(page, { [SETTINGS_KEY]: { autoNext: false } });
        await openReciter(page, appUrl);
        await playRow(page, 2);
        await expect.poll(async () => (await player(page)).ended, { timeout: 5000 }).toBe(true);
      },
      null,
    ],
    [
      "another reciter's screen opened while one plays resumes the one that played",
      async (page: Page, appUrl: string, upstream: Upstream) => {
        upstream.setDuration(2, 30);
        // Installed before the page opens, so the timing of the repeated saves can be run forward
        // below.
        await page.clock.install();
        await openReciter(page, appUrl);
        await playRow(page, 2);
        await untilPlaying(page, "/afs/002.mp3");
        await page.locator("#closeModal").click();
        await page.locator(`#reciters .card[data-key="${OTHER}"]`).click();
        await expect(page.locator("#modalTitle")).toHaveText("عبد الرحمن السديس");
        // Past the 5 s interval, so time updates save again while the other reciter is selected: the record
        // is marked, and the next save writes over the mark.
        await page.evaluate((key) => {
          const record = JSON.parse(localStorage.getItem(key) ?? "{}");
          // No real position is negative, so a value of 0 or more can only come from a save made
          // after this mark.
          localStorage.setItem(key, JSON.stringify({ ...record, position: -1 }));
        }, LAST_KEY);
        await page.clock.runFor(5500);
        await expect.poll(async () => (await lastPlayback(page)).position).toBeGreaterThanOrEqual(0);
        // The newly written record must still name the recitation that is playing and not the
        // reciter whose screen is open.
        expect(await lastPlayback(page)).toMatchObject({ key: KEY, surah: 2, reciter: { key: KEY } });
      },
      "/afs/002.mp3",
    ],
  ] as const) {
    test(`reloading: ${title}`, async ({ page, appUrl, upstream }) => {
      await act(page, appUrl, upstream);
      // Drops the requests made during `act`, so any audio request found at the end belongs to the
      // reloaded page.
      upstream.requests.length = 0;
      await page.reload();
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      // With no record the start asks for nothing more once its list is drawn: the resume is decided there.
      await expect(drawnList(page)).toBeVisible();
      if (resumes) {
        await untilPlaying(page, resumes);
        await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
        expect(await lastPlayback(page)).toMatchObject({ key: KEY, surah: 2 });
        return;
      }
      // Null means there is no stored record, so there is nothing for a later start to resume
      // either.
      expect(await lastPlayback(page)).toBeNull();
      await expect(page.locator("#player")).toBeHidden();
      expect(upstream.requests.filter((r) => r.service.startsWith("audio"))).toEqual([]);
    });
  }
});
