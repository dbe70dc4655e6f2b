/*
 * Drives the download of one reciter's 114 surahs in a real browser, from the question that comes
 * before it through pause, cancel, reload and continuing. The tests open the reciter's card, press
 * the buttons, and compare what the page shows with the requests logged by the upstream server and
 * with the run record in localStorage. Tests that interrupt a run slow the audio answers first, so
 * that the press lands while surahs are still to come. The request log is shared and keeps growing
 * through a test, so it is emptied in place wherever only later traffic counts.
 */
import type { Page } from "@playwright/test";
import { mp3OfSize } from "../upstream/audio";
import type { Upstream } from "../upstream/server";
import { AFS, ALL, AUDIO_CACHE, RECORD_KEY, readRecord, seedSaved } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { seed } from "./playback-helpers";
import { afterFrames, recordFetches } from "./settled";

// A full run has its own waits of up to 60 seconds, more than Playwright's default limit of 30
// seconds for a whole test.
test.describe.configure({ timeout: 120_000 });

/**
 * The localStorage entry holds the run's reciter key, its done count and its total. It must be
 * gone after a finished or a cancelled run, since the offer to continue is made from it.
 */
const RUN_KEY = "quran_bulk_run_v1";
const MB = 1024 * 1024;
const allButton = (page: Page) => page.locator("#downloadAllBtn");
/**
 * Counts GET requests only, so a look at a file's size by another method is not taken for a
 * download. The number comes from the last part of the path: an address ending in "/007.mp3?x=1"
 * gives 7. Order and repeats are kept.
 */
const fetchedSurahs = (upstream: Upstream) =>
  upstream.requests
    .filter((r) => r.service.startsWith("audio") && r.method === "GET")
    .map((r) => Number(r.url.replace(/\?.*/, "").split("/").pop()?.replace(".mp3", "")));
/**
 * Reads the numbers in the order of the rows on the page, so a comparison with a list checks the
 * order too.
 */
const savedRows = (page: Page) =>
  page.locator("#surahs .surah-row.surah-saved").evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.n)));

async function openAfs(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
  await expect(page.locator("#modal")).toBeVisible();
}

test.describe("the question before a bulk download", () => {
  // Probe: the first missing surah's server declares 3 MB, so 114 missing make about 342 MB.
  // Average: 14 saved copies of 2 MB each, so the 100 missing make about 200 MB.
  for (const [kind, savedFirst, expectedMb] of [
    ["an empty store: the first missing surah's declared size", 0, 342],
    ["14 saved copies: their average size", 14, 200],
  ] as const) {
    test(`names the missing surahs, about N MB from ${kind}, and the space available`, async ({ page, appUrl, upstream }) => {
      // Set before the page loads, so that the first size the page can learn from the audio server
      // is already 3 MB.
      upstream.fault("audio", { body: mp3OfSize(3 * MB) });
      await page.goto(appUrl);
      // Runs after the page has loaded, because a cache belongs to the page's origin. Each stored
      // body is just the word "saved"; the 2 MB is only in its Content-Length header, and the
      // expected 200 MB rests on that header.
      await page.evaluate(
        async ([cacheName, urls, size]) => {
          const cache = await caches.open(cacheName);
          const headers = { "Content-Length": String(size), "Content-Type": "audio/mpeg" };
          await Promise.all(urls.map((url) => cache.put(url, new Response("saved", { status: 200, headers }))));
        },
        [AUDIO_CACHE, ALL.slice(0, savedFirst).map((n) => upstream.audioUrl(n)), 2 * MB] as const,
      );
      const missing = 114 - savedFirst;
      await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
      // Emptied after the card is open, so the check at the end sees only what the button caused.
      upstream.requests.length = 0;
      await allButton(page).click();
      const question = page.locator("#confirmQuestion");
      await expect(question).toContainText(`تنزيل ${missing} سورة لهذا القارئ؟`);
      await expect(question).toContainText(`المساحة المتوقعة: نحو ${expectedMb} ميغابايت`);
      // The free space differs from one machine to the next, so only the form of the number is
      // checked.
      await expect(question).toContainText(/المساحة المتاحة: \d+ ميغابايت/);
      await page.locator("#confirmNo").click();
      // Only a look at the size, never a download, before the answer.
      expect(fetchedSurahs(upstream)).toEqual([]);
    });
  }

  test("a card's chip opens the card and asks; the same tap starts no download", async ({ page, appUrl, upstream }) => {
    const fetched = await recordFetches(page);
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${AFS}"] .reciter-download-all`).click();
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#confirmDialog")).toBeVisible();
    // The tap has asked its question: a download it started would have handed its first address to fetch.
    await afterFrames(page);
    // Two views of the same silence: the page's own fetch calls, and the server's log, which a
    // request just started might not have reached yet.
    expect((await fetched(".mp3")).filter((call) => call.startsWith("GET "))).toEqual([]);
    expect(fetchedSurahs(upstream)).toEqual([]);
    // Saying yes does start requests, which shows that the empty lists above were not due to a
    // dead button or a wrong filter.
    await page.locator("#confirmYes").click();
    await expect.poll(() => fetchedSurahs(upstream).length).toBeGreaterThan(0);
  });
});

test.describe("a running bulk download", () => {
  test("pause stops fetching, resume goes on, and each stored surah is marked at once", async ({ page, appUrl, upstream }) => {
    // The delay keeps the run going long enough for the pause to fall in the middle of it.
    upstream.fault("audio", { delayMs: 60 });
    await openAfs(page, appUrl);
    await allButton(page).click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#bulkControls")).toBeVisible();
    // A lower bound, since more rows may be marked between two polls.
    await expect.poll(() => savedRows(page).then((rows) => rows.length)).toBeGreaterThanOrEqual(3);
    await page.locator("#bulkPauseBtn").click();
    await expect(page.locator("#bulkPauseBtn")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#downloadStatus")).toHaveText("التنزيل متوقف مؤقتًا");
    // Requests already under way when the pause was pressed get 300 ms to reach the log. Only then
    // is the count taken, and it must not change for a full second.
    await page.waitForTimeout(300);
    const paused = fetchedSurahs(upstream).length;
    await page.waitForTimeout(1000);
    expect(fetchedSurahs(upstream).length).toBe(paused);
    // A paused run that a reload ends is offered to continue from the stored progress.
    expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), RUN_KEY)).toMatchObject({
      key: AFS,
      total: 114,
    });
    // The same button resumes the run. Requests must go beyond the paused count, so a page that
    // only changed its label would fail here.
    await page.locator("#bulkPauseBtn").click();
    await expect.poll(() => fetchedSurahs(upstream).length).toBeGreaterThan(paused);
    await expect(allButton(page)).toHaveText("✓ تم تنزيل الكل", { timeout: 60_000 });
    // All 114 rows in order: the surahs stored before the pause are still marked, and none was
    // skipped on resuming.
    expect(await savedRows(page)).toEqual(ALL);
    await expect(page.locator("#bulkControls")).toBeHidden();
    expect(await page.evaluate((key) => localStorage.getItem(key), RUN_KEY)).toBeNull();
  });

  test("cancel ends the run, keeps what is saved in store and record, and offers no continue", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault("audio", { delayMs: 60 });
    // Recording starts before the page is opened, so that the count of handed-over downloads
    // misses none.
    const asked = await recordFetches(page);
    await openAfs(page, appUrl);
    await allButton(page).click();
    await page.locator("#confirmYes").click();
    await expect.poll(() => savedRows(page).then((rows) => rows.length)).toBeGreaterThanOrEqual(3);
    await page.locator("#bulkCancelBtn").click();
    // The line says so once the run has ended: every download it ever handed over is known by then, and
    // the audio servers get exactly those, no more.
    await expect(page.locator("#downloadStatus")).toContainText("أُلغي التنزيل");
    // The page's fetch calls give the exact number the server must reach. The server is polled
    // because its log may lag behind the page, and the calls are then read again to show that none
    // was added meanwhile.
    const handed = (await asked(".mp3")).filter((call) => call.startsWith("GET ")).length;
    await expect.poll(() => fetchedSurahs(upstream).length).toBe(handed);
    expect((await asked(".mp3")).filter((call) => call.startsWith("GET "))).toHaveLength(handed);
    // The marked rows are the reference that the stored record and both counts on the page must
    // match.
    const saved = await savedRows(page);
    expect((await readRecord(page))[AFS]?.downloaded).toEqual(saved);
    // The progress line and the cancel line said 4 and 5 of 114: the surah under way landed between them.
    const countIn = async (id: string) => Number((await page.locator(id).textContent())?.match(/\d+/)?.[0]);
    expect([await countIn("#downloadProgressText"), await countIn("#downloadStatus")]).toEqual([saved.length, saved.length]);
    await expect(allButton(page)).toBeEnabled();
    await expect(page.locator("#bulkContinueBtn")).toBeHidden();
    expect(await page.evaluate((key) => localStorage.getItem(key), RUN_KEY)).toBeNull();
  });
});

test.describe("an interrupted bulk download", () => {
  // The offer's Arabic wording is checked in the test that follows.
  for (const [language, offer] of [
    ["en", "continue: 3 / 114"],
    ["fr", "continuer : 3 / 114"],
  ] as const) {
    test(`${language}: the offer and the run's controls speak the interface language`, async ({ page, appUrl, upstream }) => {
      // Only the run record is seeded, with no saved copies: the offer takes its 3 / 114 from that
      // record.
      await seed(page, {
        velmar_settings_v51: { language },
        [RUN_KEY]: { key: AFS, done: 3, total: 114 },
      });
      upstream.fault("audio", { delayMs: 60 });
      await openAfs(page, appUrl);
      await expect(page.locator("#bulkContinueBtn")).toHaveText(offer);
      await page.locator("#bulkContinueBtn").click();
      await expect(page.locator("#bulkPauseBtn")).toHaveText(
        language === "en" ? "⏸ Pause download" : "⏸ Mettre le téléchargement en pause",
      );
      await expect(page.locator("#bulkCancelBtn")).toHaveText(
        language === "en" ? "✕ Cancel download" : "✕ Annuler le téléchargement",
      );
      await page.locator("#bulkCancelBtn").click();
      await expect(page.locator("#bulkControls")).toBeHidden();
    });
  }

  test("offers “continue: 57 / 114” and fetches only the missing surahs", async ({ page, appUrl, upstream }) => {
    const saved = ALL.slice(0, 57);
    // The download record and the run record agree on 57, and the copies themselves are put in the
    // store below, once the page's origin is open.
    await seed(page, {
      [RECORD_KEY]: { [AFS]: { done: 57, downloaded: saved, failed: [], total: 114 } },
      [RUN_KEY]: { key: AFS, done: 57, total: 114 },
    });
    await page.goto(appUrl);
    await seedSaved(
      page,
      saved.map((n) => upstream.audioUrl(n)),
    );
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    const more = page.locator("#bulkContinueBtn");
    await expect(more).toHaveText("متابعة: 57 / 114");
    await more.click();
    await expect(allButton(page)).toHaveText("✓ تم تنزيل الكل", { timeout: 60_000 });
    // The set drops repeated requests but keeps the order of first appearance, so this also checks
    // that surahs 58 to 114 were asked for in ascending order.
    expect([...new Set(fetchedSurahs(upstream))]).toEqual(ALL.slice(57));
    await expect(more).toBeHidden();
  });

  test("a reload in the middle of a run leaves the offer with the run's own count", async ({ page, appUrl, upstream }) => {
    upstream.fault("audio", { delayMs: 80 });
    await openAfs(page, appUrl);
    await allButton(page).click();
    await page.locator("#confirmYes").click();
    await expect.poll(() => savedRows(page).then((rows) => rows.length)).toBeGreaterThanOrEqual(4);
    await page.reload();
    // The count is read from storage, not assumed to be 4, because the run may have gone further
    // between the last poll and the reload.
    const run = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), RUN_KEY);
    expect(run).toMatchObject({ key: AFS, total: 114 });
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await expect(page.locator("#bulkContinueBtn")).toHaveText(`متابعة: ${run.done} / 114`);
    // The surahs asked for before the reload are set aside before the log is emptied. A number
    // found in both was fetched twice.
    const before = new Set(fetchedSurahs(upstream));
    upstream.requests.length = 0;
    await page.locator("#bulkContinueBtn").click();
    await expect(allButton(page)).toHaveText("✓ تم تنزيل الكل", { timeout: 60_000 });
    const again = fetchedSurahs(upstream).filter((n) => before.has(n));
    // At most the surah whose fetch the reload cut off is fetched again.
    expect(again.length).toBeLessThanOrEqual(1);
  });
});
