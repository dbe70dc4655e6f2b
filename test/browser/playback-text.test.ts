/*
 * Plays surahs in a real browser against the simulated upstream and checks when a surah's text is
 * asked for, where it comes from and how it is drawn. Each test sets its faults, durations or
 * stored record before the reciter opens, because the page may act on them as soon as a row is
 * played. The outcome is then read from two sides: the ayah panel in the page, and the upstream's
 * log of requests. The first group covers the addresses, the stored copy and the retry; the second
 * covers how the text waits for the sound.
 */
import { ownText, simpleScript, surah } from "../upstream/quran-data";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { openReciter, playRow, seed, untilPlaying } from "./playback-helpers";
import { recordFetches } from "./settled";

/**
 * The localStorage key of surah 2's text, kept as a JSON array with one entry per ayah. Tests both
 * seed it and read it back, so it has to match the key the app uses.
 */
const RECORD = "quran_text_offline_v29_2";
const ERROR_LINE = "تعذر تحميل النص مؤقتًا. سيُعاد المحاولة تلقائيًا.";
/**
 * Only surah 2's addresses are counted, so playing surah 3 in between does not change the result.
 * The order of the log is kept, which lets a test check the order of the attempts.
 */
const textRequests = (upstream: Upstream) =>
  upstream.requests.filter((r) => r.service === "text" && r.url.startsWith("/v1/surah/2/")).map((r) => r.url);

/** Long enough that the first ayah is still the one recited when the timing comes: once it has come, the ayah
 * box names the ayah of the player's position. */
function longSurahs(upstream: Upstream): void {
  upstream.setDuration(2, 600);
  upstream.setDuration(3, 600);
}

test.describe("surah text", () => {
  test("the three addresses are tried in order; the answer is stored and asked for no more", async ({
    page,
    appUrl,
    upstream,
  }) => {
    longSurahs(upstream);
    // Two different failures: an error status, and an answer that arrives but is HTML instead of
    // the text. Both must send the app on to the next address. The third one serves the simple
    // script, hence simpleScript in the expectations below.
    upstream.fault({ service: "text", path: "/surah/2/quran-uthmani" }, { status: 404 });
    upstream.fault({ service: "text", path: "/surah/2/editions/quran-uthmani" }, { html: true });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    const first = surah(2)?.ayahs[0];
    await expect(page.locator("#ayahs .ayah p")).toHaveText(simpleScript(ownText(2, 1)));
    expect(textRequests(upstream)).toEqual([
      "/v1/surah/2/quran-uthmani",
      "/v1/surah/2/editions/quran-uthmani",
      "/v1/surah/2/quran-simple",
    ]);
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]"), RECORD);
    expect(stored).toHaveLength(286);
    // The two numbers differ: number counts through the whole Quran, so surah 2 opens with 8 after
    // the seven ayahs of surah 1, while numberInSurah starts again at 1.
    expect(stored[0]).toEqual({ number: first?.number, text: simpleScript(first?.text ?? ""), numberInSurah: 1 });
    // Going to surah 3 and back makes the app draw surah 2 a second time. The count staying at 3
    // shows that this drawing used the stored copy.
    await playRow(page, 3);
    await playRow(page, 2);
    await expect(page.locator("#ayahTitle")).toHaveText("2. البقرة — الآية 1");
    expect(textRequests(upstream)).toHaveLength(3);
  });

  // The first two values parse but are not arrays; the third makes JSON.parse throw. Each must
  // lead to one normal request and a full record of 286 ayahs.
  for (const [title, value] of [
    ["null", "null"],
    ["an object", '{"ayahs":[]}'],
    ["text that is not JSON", "[{"],
  ]) {
    test(`a record holding ${title} is ignored and replaced`, async ({ page, appUrl, upstream }) => {
      longSurahs(upstream);
      // An init script runs before the page's own scripts, so the bad record is already there when
      // the app first reads storage.
      await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [RECORD, value]);
      await openReciter(page, appUrl);
      await playRow(page, 2);
      await expect(page.locator("#ayahs .ayah p")).toHaveText(ownText(2, 1));
      expect(textRequests(upstream)).toEqual(["/v1/surah/2/quran-uthmani"]);
      expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null").length, RECORD)).toBe(286);
    });
  }

  test("a failed text shows the error line, is tried once more after 2500 ms, and never a third time", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault("text", { status: 500 });
    const fetched = await recordFetches(page);
    await page.clock.install();
    await openReciter(page, appUrl);
    // Paused before the choice, so a slow machine cannot let the retry's 2500 ms pass unseen.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await playRow(page, 2);
    await expect(page.locator("#ayahs .player-ayah-error")).toHaveText(ERROR_LINE);
    await expect(page.locator("#ayahTitle")).toHaveText("2. البقرة — نص الآيات");
    await expect(page.locator("#ayahPanel")).toBeVisible();
    // One round is three requests, one per address. The single retry makes a second round, hence 6
    // below.
    expect(textRequests(upstream)).toHaveLength(3);
    // 2400 ms stays just short of the 2500 ms wait, and the next 200 ms bring the total to 2600,
    // just past it. Together they pin the delay from both sides.
    await page.clock.fastForward(2400);
    expect(textRequests(upstream)).toHaveLength(3);
    await page.clock.fastForward(200);
    await expect.poll(() => textRequests(upstream).length).toBe(6);
    // A further retry would ask at once in its timer, which the clock has now run.
    await page.clock.fastForward(30_000);
    expect(await fetched("/v1/surah/2/")).toHaveLength(6);
    expect(textRequests(upstream)).toHaveLength(6);
    await expect(page.locator("#ayahs .player-ayah-error")).toHaveText(ERROR_LINE);
  });

  test("the retry shows the text from its first ayah when the service is back", async ({ page, appUrl, upstream }) => {
    // The three faults are used up by the first round over the three addresses, so the retry meets
    // a working service.
    upstream.fault("text", { status: 500, times: 3 });
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await expect(page.locator("#ayahs .player-ayah-error")).toHaveText(ERROR_LINE);
    await page.clock.fastForward(2600);
    await expect(page.locator("#ayahTitle")).toHaveText("2. البقرة — الآية 1");
    await expect(page.locator("#ayahs .ayah-number")).toHaveText("1");
  });

  test("an ayah's text enters the panel as text, never as markup", async ({ page, appUrl }) => {
    // Seeding the record puts the markup straight into the path from storage to panel, without the
    // upstream.
    await seed(page, { [RECORD]: [{ numberInSurah: 1, number: 8, text: '<img src=x onerror="window.__hit=1">' }] });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await expect(page.locator("#ayahs .ayah p")).toHaveText('<img src=x onerror="window.__hit=1">');
    // An image element here would mean the string had been parsed as HTML.
    await expect(page.locator("#ayahs img")).toHaveCount(0);
  });
});

test.describe("the text waits for the sound", () => {
  test("the text is asked for once the surah plays, and then drawn", async ({ page, appUrl, upstream }) => {
    upstream.fault("audio", { delayMs: 1200 });
    // No timing: the first ayah stays shown rather than moving on with the short fixture.
    upstream.fault({ service: "catalog", path: "ayat_timing" }, { status: 500 });
    const fetched = await recordFetches(page);
    await openReciter(page, appUrl);
    await playRow(page, 2);
    // The sound is 1200 ms away: nothing has handed the text's address to fetch while it is not there.
    expect(await fetched("/v1/surah/2/")).toEqual([]);
    expect(textRequests(upstream)).toEqual([]);
    await expect(page.locator("#ayahPanel")).toBeHidden();
    await untilPlaying(page, "/afs/002.mp3");
    await expect(page.locator("#ayahs .ayah p")).toHaveText(ownText(2, 1));
    expect(textRequests(upstream)).toEqual(["/v1/surah/2/quran-uthmani"]);
  });

  test("a surah left before its sound started never asks for its text", async ({ page, appUrl, upstream }) => {
    longSurahs(upstream);
    // Only surah 2's sound is slow, so surah 3 can start while surah 2 is still waiting.
    upstream.fault({ service: "audio1", path: /^\/afs\/002\.mp3/ }, { delayMs: 1000 });
    const fetched = await recordFetches(page);
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await playRow(page, 3);
    await untilPlaying(page, "/afs/003.mp3");
    await expect(page.locator("#ayahTitle")).toHaveText("3. آل عمران — الآية 1");
    // Past the wait the text gives the sound, had surah 2's start kept it.
    await page.clock.runFor(1800);
    expect(await fetched("/v1/surah/2/")).toEqual([]);
    expect(textRequests(upstream)).toEqual([]);
  });

  test("audio that never answers does not hold the text back", async ({ page, appUrl, upstream }) => {
    // The audio sends no byte at all, so a start of playback can never be what releases the text.
    upstream.fault("audio", { stallAfterBytes: 0 });
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await expect(page.locator("#ayahs .ayah p")).toHaveText(ownText(2, 1), { timeout: 4000 });
    // The button still offers play, which shows that the text came by the time limit and not
    // because sound had begun.
    await expect(page.locator("#playBtn")).toHaveText("▶");
  });
});
