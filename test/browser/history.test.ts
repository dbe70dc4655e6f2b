// The listening history: kept as a surah plays (at most every 5 s, and when the page hides), one entry per
// recording and surah, newest first and at most 100; its screen resumes an entry at its position, clears the
// whole history only once asked, works offline and by keyboard, in every interface language.
import type { Page } from "@playwright/test";
import {
  BOOKMARKS_KEY,
  HISTORY_KEY,
  playAt,
  SURAH_SECONDS,
  startWith,
  stored,
  untilPlayingFrom,
  untranslated,
} from "./bookmarks-helpers";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { onHost, openNative } from "./host-simulator";
import { KEY, openReciter, playRow, setVisibility, untilPlaying } from "./playback-helpers";
import { untilControlled } from "./worker-control";

/** The second recording of the stand-in catalogue. */
const OTHER = "102-202";

/**
 * A stored entry that got to 64 s of 120, which the screen shows as "1:04 of 2:00". `fields`
 * overrides any of it. Months in Date.UTC count from 0, so 11 is December.
 */
const heard = (fields: Record<string, unknown> = {}) => ({
  key: KEY,
  surah: 2,
  at: 64,
  length: 120,
  when: Date.UTC(2026, 11, 30, 9, 15),
  ...fields,
});

/**
 * A locator looks the entries up anew at each use, so the same call serves before and after the
 * list changes.
 */
const entries = (page: Page) => page.locator("#historyList .history-entry");

/**
 * Needs the main screen uncovered and its history button showing, so a test must first have an
 * entry stored or a surah heard, and close the player and the reciter's window.
 */
async function openHistory(page: Page): Promise<void> {
  await page.locator("#historyBtn").click();
  await expect(page.locator("#historyScreen")).toBeVisible();
}

/** Every write of the history record from now on: when, and what it held. */
async function watchWrites(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this must be called before
  // the page is opened. Each load starts a new, empty list.
  await page.addInitScript((key) => {
    const writes: { at: number; text: string }[] = [];
    (window as unknown as { __historyWrites: typeof writes }).__historyWrites = writes;
    const setItem = Storage.prototype.setItem;
    // A plain function and not an arrow, because the real `setItem` must be called on the storage
    // object that `this` names.
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === key) writes.push({ at: performance.now(), text: value });
      return setItem.call(this, name, value);
    };
  }, HISTORY_KEY);
}

const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __historyWrites: { at: number; text: string }[] }).__historyWrites);

test.describe("the history kept while listening", () => {
  test("a surah playing is written at most every 5 s, with its position, length and recording, and not at the first report", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await watchWrites(page);
    upstream.setDuration("*", SURAH_SECONDS);
    await startWith(page, appUrl);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "001.mp3");
    // Sound is already playing here, so an empty list shows that the start alone writes nothing.
    expect(await writes(page)).toEqual([]);
    await expect.poll(async () => (await writes(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const [first, second] = await writes(page);
    // The 100 ms below 5 s allow for timers and reports that do not fall exactly on the second.
    expect(second.at - first.at).toBeGreaterThanOrEqual(4900);
    const [entry] = JSON.parse(second.text);
    // The name as shown then: before the live catalogue comes, a transliteration of the Arabic one.
    expect(entry).toMatchObject({ key: KEY, surah: 1, name: expect.stringMatching(/ — Hafs from Asim/) });
    expect(entry.length).toBeCloseTo(SURAH_SECONDS, 1);
    // The second write comes about 10 s into the surah, so a position left over from the first,
    // near 5 s, would fail.
    expect(entry.at).toBeGreaterThan(8);
    expect(Math.abs(entry.when - Date.now())).toBeLessThan(15_000);
  });

  test("hiding the page writes the position at once; the entry survives a reload and its surah heard again moves it first", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWith(page, appUrl, { [HISTORY_KEY]: [heard({ surah: 5, when: Date.UTC(2026, 0, 1) })] });
    await playAt(page, appUrl, upstream, 1, 33, 2);
    // Hiding the page is what forces the write; otherwise the test would have to wait for the 5 s
    // step.
    await setVisibility(page, false);
    // Rounded because the real position has a fraction: 33.2 of surah 1 reads as "1@33". The
    // seeded surah 5 must stay behind it, unchanged.
    await expect
      .poll(async () => (await stored(page, HISTORY_KEY))?.map((e) => `${e.surah}@${Math.round(Number(e.at))}`))
      .toEqual(["1@33", "5@64"]);
    await setVisibility(page, true);
    await page.reload();
    await expect(page.locator("#modal")).toBeVisible();
    // The reloaded page comes up with the reciter's window open, and that has to go before the
    // history button can be reached.
    await page.locator("#closeModal").click();
    await openHistory(page);
    await expect(entries(page).locator(".history-surah")).toHaveText(["1. Al-Fatihah", "5. Al-Ma’idah"]);
    await expect(entries(page).first().locator(".history-reached")).toHaveText("0:33 of 2:00");
  });

  test("a surah heard to its end says so, and the next surah of continuous play gets its own entry", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWith(page, appUrl);
    // Starting two seconds before the end lets the surah run out quickly, so continuous play moves
    // on to 002.mp3 within the test.
    await playAt(page, appUrl, upstream, 1, SURAH_SECONDS - 2, 7);
    await page.locator("#playBtn").click();
    await untilPlaying(page, "002.mp3");
    await expect
      .poll(async () => {
        const ended = (await stored(page, HISTORY_KEY))?.find((e) => e.surah === 1);
        // A finished surah is stored with its position equal to its length. The last condition
        // keeps an entry with both at 0 from passing as finished.
        return ended && Number(ended.at) === Number(ended.length) && Number(ended.length) > SURAH_SECONDS - 1;
      })
      .toBe(true);
    await page.locator("#collapsePlayer").click();
    await page.locator("#closeModal").click();
    await openHistory(page);
    // Found by its text and not by its place, since surah 2 has started since and may stand above
    // it.
    await expect(entries(page).filter({ hasText: "1. Al-Fatihah" }).locator(".history-reached")).toHaveText("Heard to the end");
  });
});

test.describe("the history screen", () => {
  test("one entry per recording and surah, newest first, with how far it got and when; a broken entry is left out", async ({
    page,
    appUrl,
  }) => {
    // Stored out of order on purpose: April, June, May, then a record whose surah is no number.
    // The screen has to sort the first three by `when` and drop the last.
    await startWith(page, appUrl, {
      [HISTORY_KEY]: [
        heard({ surah: 3, at: 10, length: 0, when: Date.UTC(2026, 3, 2) }),
        heard({ when: Date.UTC(2026, 5, 7, 18, 30) }),
        heard({ key: OTHER, surah: 2, at: 119.5, when: Date.UTC(2026, 4, 1) }),
        { key: KEY, surah: "two" },
      ],
    });
    await openHistory(page);
    await expect(entries(page)).toHaveCount(3);
    // Surah 2 stands twice because the recordings differ; an entry is told apart by recording and
    // surah together.
    await expect(entries(page)).toHaveText([/^2\. Al-Baqarah/, /^2\. Al-Baqarah/, /^3\. Aal-E-Imran/]);
    // 64 s of 120 gives "1:04 of 2:00", 119.5 of 120 already counts as the end, and a length of 0
    // means unknown, so only the position is shown.
    await expect(entries(page).locator(".history-reached")).toHaveText(["1:04 of 2:00", "Heard to the end", "at 0:10"]);
    await expect(entries(page).first().locator(".history-recording")).toHaveText(/^Mishary Alafasi/);
    await expect(entries(page).nth(1).locator(".history-recording")).toHaveText(/^Abdul Rahman Al-Sudais|^Abdulrahman/);
    await expect(entries(page).first().locator(".history-when")).toHaveText(/Jun 7, 2026/);
    await expect(page.locator("#historyEmpty")).toBeHidden();
  });

  test("a tap resumes that recording's surah at the position it reached", async ({ page, appUrl, upstream }) => {
    // The served file must be longer than the stored position, or there would be no second 70 to
    // resume from.
    upstream.setDuration("*", SURAH_SECONDS);
    await startWith(page, appUrl, { [HISTORY_KEY]: [heard({ surah: 4, at: 70 })] });
    await openHistory(page);
    await entries(page).first().locator(".history-open").click();
    await expect(page.locator("#historyScreen")).toBeHidden();
    await untilPlayingFrom(page, "004.mp3", 70);
    await expect(page.locator("#nowSurah")).toContainText("4. An-Nisa");
  });

  test("shows at most 100 entries of more stored, and a new surah heard takes the first place of a full history", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // The first 114 entries take surahs 1 to 114 of one recording, the last six take surahs 1 to 6
    // of another, so no pair repeats: i = 114 gives surah 1 with "-b". Each is a minute newer than
    // the one before.
    const many = Array.from({ length: 120 }, (_, i) =>
      heard({ key: `${KEY}${i < 114 ? "" : "-b"}`, surah: (i % 114) + 1, when: Date.UTC(2026, 0, 1) + i * 60_000 }),
    );
    await startWith(page, appUrl, { [HISTORY_KEY]: many });
    await openHistory(page);
    await expect(entries(page)).toHaveCount(100);
    await page.locator("#closeHistory").click();
    // Surah 1 of this recording is also the oldest seeded entry, so it can only reach the first
    // place by being heard now.
    await playAt(page, appUrl, upstream, 1, 33, 2);
    await setVisibility(page, false);
    // The limit holds in storage too, not just on the screen: the write brings the 120 stored
    // entries down to 100.
    await expect.poll(async () => (await stored(page, HISTORY_KEY))?.length).toBe(100);
    const kept = (await stored(page, HISTORY_KEY)) ?? [];
    expect(kept[0]).toMatchObject({ key: KEY, surah: 1 });
    expect(Math.round(Number(kept[0].at))).toBe(33);
  });

  test("Clear history asks first: no keeps every entry, yes clears them and the screen says it is empty", async ({
    page,
    appUrl,
  }) => {
    await startWith(page, appUrl, { [HISTORY_KEY]: [heard(), heard({ surah: 9 })] });
    await openHistory(page);
    const clear = page.locator("#clearHistoryBtn");
    await expect(clear).toHaveText("Clear history");
    await clear.click();
    await expect(page.locator("#confirmDialog")).toBeVisible();
    await expect(page.locator("#confirmQuestion")).toHaveText(
      "Clear the whole listening history? Bookmarks and saved surahs stay.",
    );
    // Focus starts on the answer that keeps everything, so a key pressed too soon does not clear
    // the history.
    await expect(page.locator("#confirmNo")).toBeFocused();
    await page.locator("#confirmNo").click();
    await expect(entries(page)).toHaveCount(2);
    // Storage is checked besides the screen, because a list that still shows could hide a record
    // already cleared.
    expect(await stored(page, HISTORY_KEY)).toHaveLength(2);
    await clear.click();
    await page.locator("#confirmYes").click();
    await expect(entries(page)).toHaveCount(0);
    await expect(page.locator("#historyEmpty")).toBeVisible();
    await expect(clear).toBeHidden();
    // The clear button has just been hidden, so focus must move to something that remains, or a
    // keyboard user would lose their place.
    await expect(page.locator("#historyTitle")).toBeFocused();
    // Clearing stores an empty list; a removed record would read as null here.
    expect(await stored(page, HISTORY_KEY)).toEqual([]);
  });

  test("by keyboard: opens from its button with focus on its title, an entry resumes with Enter, Escape closes back to the button", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration("*", SURAH_SECONDS);
    await startWith(page, appUrl, { [HISTORY_KEY]: [heard({ surah: 6, at: 30 })] });
    await page.locator("#historyBtn").focus();
    await page.keyboard.press("Enter");
    await expect(page.locator("#historyTitle")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(page.locator("#historyScreen")).toBeHidden();
    await expect(page.locator("#historyBtn")).toBeFocused();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    // One other stop lies between the title and the first entry, hence two Tabs. A new control
    // placed before the list would change this count.
    await page.keyboard.press("Tab");
    await expect(entries(page).first().locator(".history-open")).toBeFocused();
    await page.keyboard.press("Enter");
    await untilPlayingFrom(page, "006.mp3", 30);
  });

  test("Back closes the screen and leaves the page where it was", async ({ page, appUrl }) => {
    await startWith(page, appUrl, { [HISTORY_KEY]: [heard()] });
    await openHistory(page);
    // Opening the screen adds a step to the browser's own history, which is what lets Back close
    // it. Polled, as the hash may follow a moment after the screen shows.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#history");
    await page.goBack();
    await expect(page.locator("#historyScreen")).toBeHidden();
    // The cards still being there shows that Back stayed inside the app and did not leave the
    // page.
    await expect(page.locator("#reciters .card").first()).toBeVisible();
  });
});

test.describe("offline after one visit", () => {
  test.use({ shippedCatalog: true });

  test("the history and the bookmarks open and list what they hold without a network", async ({ page, context, appUrl }) => {
    await startWith(page, appUrl, {
      [HISTORY_KEY]: [heard()],
      quran_bookmarks_v1: [{ key: KEY, surah: 2, ayah: 3, at: 40, note: "offline", made: 1, changed: 1 }],
    });
    // Without a network only the service worker can answer the reload, so it must control the page
    // before the connection is cut.
    await untilControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    await openHistory(page);
    await expect(entries(page)).toHaveCount(1);
    await page.locator("#closeHistory").click();
    await page.locator("#bookmarksBtn").click();
    await expect(page.locator("#bookmarksList .bookmark-note")).toHaveText("offline");
  });
});

test.describe("the history speaks every interface language", () => {
  const CLEAR: Record<string, string> = {
    ar: "مسح السجل",
    en: "Clear history",
    tr: "Geçmişi temizle",
    fr: "Effacer l’historique",
    ur: "تاریخ صاف کریں",
    id: "Hapus riwayat",
  };
  // Each code is both the key of the expected label and the language the app starts in, so a
  // language added to the table gets its own test.
  for (const [code, clear] of Object.entries(CLEAR)) {
    test(`${code}: the main screen's button, the screen, its entries and its question`, async ({ page, appUrl }) => {
      // The three entries bring out the three wordings of how far one got: part of the way at 64
      // of 120, unknown length, and heard to the end at 120 of 120.
      await startWith(
        page,
        appUrl,
        { [HISTORY_KEY]: [heard(), heard({ surah: 3, length: 0 }), heard({ surah: 4, at: 120 })] },
        code,
      );
      await expect(page.locator("#historyBtnText")).not.toBeEmpty();
      await openHistory(page);
      await expect(page.locator("#clearHistoryBtn")).toHaveText(clear);
      await expect(entries(page)).toHaveCount(3);
      // Arabic and Urdu skip the search for untranslated text; for them the exact label of the
      // clear button is the check on wording.
      const latin = code !== "ar" && code !== "ur";
      if (latin) expect(await untranslated(page, "#historyScreen")).toEqual([]);
      if (latin) expect(await untranslated(page, ".main-shortcuts")).toEqual([]);
      await page.locator("#clearHistoryBtn").click();
      if (latin) expect(await untranslated(page, "#confirmDialog")).toEqual([]);
      await page.keyboard.press("Escape");
    });
  }
});

test.describe("the main screen's buttons", () => {
  test("are out of the first start's way, and show from the first surah heard", async ({ page, appUrl, upstream }) => {
    await startWith(page, appUrl);
    await expect(page.locator("#historyBtn")).toBeHidden();
    await expect(page.locator("#bookmarksBtn")).toBeHidden();
    await playAt(page, appUrl, upstream, 1, 33, 2);
    // Hiding the page writes the first entry at once, and the buttons depend on there being one.
    await setVisibility(page, false);
    await expect(page.locator("#historyBtn")).toBeVisible();
    await expect(page.locator("#bookmarksBtn")).toBeVisible();
  });

  test.describe("while the rest of the app is on its way", () => {
    // A worker that took control meanwhile would answer the held part from its store, past the route.
    test.use({ serviceWorkers: "block" });

    test("a tap opens the screen at once, and its entries show once its code has come (guards a tap lost)", async ({
      page,
      appUrl,
    }) => {
      // The hold must be in place before the page loads, or the chunk could be fetched before the
      // route exists.
      const release = await holdRequests(page, "**/chunks/later-*.js");
      await startWith(page, appUrl, { [HISTORY_KEY]: [heard()] }, "ar");
      await page.locator("#historyBtn").click();
      await expect(page.locator("#historyScreen")).toBeVisible();
      // The empty list proves that the tap was answered while the code was still held, so the
      // entry after the release comes from that same tap.
      await expect(entries(page)).toHaveCount(0);
      release();
      await expect(entries(page)).toHaveCount(1);
      await page.locator("#closeHistory").click();
      await expect(page.locator("#historyScreen")).toBeHidden();
    });
  });
});

test.describe("inside the Android host", () => {
  test("the host's surah is kept in the history from its state reports, and bookmarked at the host's position", async ({
    page,
    appUrl,
  }) => {
    await openNative(page, appUrl, { duration: 120 }, { paused: true, settings: { language: "en" } });
    await page.locator(`#reciters .card[data-key="${KEY}"]`).click();
    await page.locator('.surah-row[data-n="2"] .surah-play').click();
    await expect(page.locator("#audioState")).toHaveText("Playing in the background");
    // Moves the host's own position to 30 s, while the page's clock stands apart from it and is
    // moved on below.
    await onHost(page, (host) => host.advance(30));
    // The host is polled every 700 ms; its state is written once 5 s have passed since the start.
    await page.clock.runFor(2800);
    // 2800 ms cover four polls but stay short of 5 s, so nothing may be stored yet.
    expect(await stored(page, HISTORY_KEY)).toBeNull();
    // Brings the total to 6300 ms. With a poll every 700 ms, at least one falls between 5000 and
    // 6300, and that one writes.
    await page.clock.runFor(3500);
    // The position is the 30 s that the host reports, not the 6.3 s that passed on the page's
    // clock.
    expect(await stored(page, HISTORY_KEY)).toEqual([
      expect.objectContaining({ key: KEY, surah: 2, at: 30, length: 120, name: expect.stringMatching(/ — Hafs from Asim/) }),
    ]);
    await page.locator("#bookmarkBtn").click();
    // The bookmark takes the same 30 s from the host, since in this mode the sound plays there and
    // not in the page.
    expect(await stored(page, BOOKMARKS_KEY)).toEqual([expect.objectContaining({ key: KEY, surah: 2, at: 30 })]);
    await expect(page.locator("#bookmarkBtn")).toHaveClass(/bookmarked/);
  });
});
