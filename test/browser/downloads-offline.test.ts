// A bulk download rides out a lost connection: while offline it waits, says so with its count, and goes on
// by itself once the connection returns; pause, cancel, continue and a reload keep working meanwhile.
import type { BrowserContext, Page } from "@playwright/test";
import { AFS, ALL, readRecord, seedSaved, storeEntries } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openReciter, SETTINGS_KEY, seed } from "./playback-helpers";
import { untilControlled } from "./worker-control";

// The longest single wait below is 60 s, so the limit for a whole test has to lie above it, with
// room for the rounds that come first.
test.describe.configure({ timeout: 90_000 });

const RUN_KEY = "quran_bulk_run_v1";
const allButton = (page: Page) => page.locator("#downloadAllBtn");
const status = (page: Page) => page.locator("#downloadStatus");
const DONE = "✓ تم تنزيل الكل";
/**
 * The count is 4 although 113 copies lie in the store: surah 5 is the one gap, and the four before
 * it are what the run counts when it stops there.
 */
const WAITING_AR = "بانتظار الاتصال بالإنترنت… تم تنزيل 4 من 114 سورة، وسيستمر التنزيل عند عودة الاتصال.";

/** The first recording with every surah saved but these, the worker in charge, and a bulk run asked for. */
async function startRun(page: Page, appUrl: string, upstream: { audioUrl(n: number): string }, missing: number[]) {
  await openReciter(page, appUrl, AFS);
  // Seeding and the run both come after the worker has taken control, so the page's requests go
  // through it from the start of the run.
  await untilControlled(page);
  await seedSaved(
    page,
    ALL.filter((n) => !missing.includes(n)).map((n) => upstream.audioUrl(n)),
  );
  // The click only asks; the run starts with the confirmation. By then the store must hold the
  // seeded copies, or the run would fetch those surahs too.
  await allButton(page).click();
  await page.locator("#confirmYes").click();
}

/** A run asked for while offline, with every surah saved but the fifth. */
async function startOfflineRun(
  page: Page,
  context: BrowserContext,
  appUrl: string,
  upstream: { audioUrl(n: number): string },
): Promise<void> {
  await openReciter(page, appUrl, AFS);
  await untilControlled(page);
  await seedSaved(
    page,
    ALL.filter((n) => n !== 5).map((n) => upstream.audioUrl(n)),
  );
  // The connection goes after the page has loaded and before the run is asked for, so surah 5
  // cannot slip through and the count at the wait is the same each time.
  await context.setOffline(true);
  await allButton(page).click();
  await page.locator("#confirmYes").click();
}

/**
 * Counts what the record claims, not what the store holds. A reciter without an entry or a list
 * yet gives 0, so polling may start before the first write.
 */
const savedCount = async (page: Page): Promise<number> => (await readRecord(page))[AFS]?.downloaded?.length ?? 0;

test.describe("a bulk run and a flapping connection", () => {
  test("offline and online a dozen times within seconds: the run waits each time and ends with every surah saved", async ({
    page,
    context,
    appUrl,
    upstream,
  }) => {
    // Forty gaps for twelve rounds leave over three surahs a round. If the run finished early, no
    // waiting text would appear and the next round would fail.
    const missing = ALL.slice(0, 40);
    // Each surah takes a moment, so the connection goes while requests are under way.
    upstream.fault("audio", { delayMs: 60 });
    await startRun(page, appUrl, upstream, missing);
    const waits: string[] = [];
    for (let round = 0; round < 12; round++) {
      const before = await savedCount(page);
      await context.setOffline(true);
      // The run meets the lost connection and says it waits.
      await expect(status(page)).toHaveText(/^بانتظار الاتصال بالإنترنت…/);
      waits.push((await status(page).textContent()) ?? "");
      await context.setOffline(false);
      // It goes on by itself: at least one more surah lands before the connection goes again.
      await expect.poll(() => savedCount(page)).toBeGreaterThan(before);
    }
    await expect(allButton(page)).toHaveText(DONE, { timeout: 60_000 });
    expect(waits).toHaveLength(12);
    // Requests cut off by the lost connection must not end up as failures, hence the empty list
    // beside the full count.
    expect((await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
    const urls = new Set((await storeEntries(page)).map((e) => e.url));
    // The record alone could claim too much, so the store is checked as well. Copies are looked up
    // by their first address, and a failure prints the numbers of the surahs that lack one.
    expect(missing.filter((n) => !urls.has(upstream.audioUrl(n)))).toEqual([]);
    await expect(page.locator("#downloadFailedBox")).toBeHidden();
  });

  test("toggled as fast as the browser allows, then left online: every surah saved, none failed", async ({
    page,
    context,
    appUrl,
    upstream,
  }) => {
    const missing = ALL.slice(0, 20);
    upstream.fault("audio", { delayMs: 30 });
    await startRun(page, appUrl, upstream, missing);
    // 114 - 20 = 94 surahs are seeded, so a count of 95 needs at least one that the run fetched
    // itself. The toggling thus meets a run already at work.
    await expect.poll(() => savedCount(page)).toBeGreaterThan(94);
    // Even steps go offline and odd ones online. The last step, i = 23, is odd, so the connection
    // is left on; with an odd number of steps the run would be left waiting.
    for (let i = 0; i < 24; i++) await context.setOffline(i % 2 === 0);
    await expect(allButton(page)).toHaveText(DONE, { timeout: 60_000 });
    expect((await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
  });

  test("a server answering wrongly while online is still failed, and the run does not wait for it", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault("005.mp3", { status: 503 });
    await startRun(page, appUrl, upstream, [5, 6]);
    // 112 seeded surahs and surah 6 make 113. Surah 6 comes after the failing one, so the total
    // also shows that the run went on past it.
    await expect(status(page)).toHaveText("اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة");
  });
});

test.describe("the wait for the connection", () => {
  for (const [language, waiting] of [
    ["ar", WAITING_AR],
    ["en", "Waiting for the connection… 4 of 114 surahs downloaded; the download goes on when the connection returns."],
    [
      "fr",
      "En attente de la connexion… 4 sur 114 sourates téléchargées ; le téléchargement reprendra au retour de la connexion.",
    ],
    ["ur", "انٹرنیٹ کنکشن کا انتظار ہے… 114 میں سے 4 سورتیں ڈاؤن لوڈ ہوئیں؛ کنکشن بحال ہوتے ہی ڈاؤن لوڈ جاری رہے گا۔"],
  ] as const) {
    test(`${language}: offline, the run says it waits with its count, and goes on once online`, async ({
      page,
      context,
      appUrl,
      upstream,
    }) => {
      // The language is set before startOfflineRun opens the app, so the waiting text is already
      // in it.
      await seed(page, { [SETTINGS_KEY]: { language } });
      await startOfflineRun(page, context, appUrl, upstream);
      await expect(status(page)).toHaveText(waiting);
      await context.setOffline(false);
      // DONE is Arabic, so all four languages share a check for the arrow of the idle label
      // instead. The record then settles that the run has ended, with surah 5 saved.
      await expect(allButton(page)).not.toHaveText(/⬇/, { timeout: 30_000 });
      await expect.poll(async () => (await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
    });
  }

  // `act` runs while the connection is still off and `after` once it is back. Each `act` ends by
  // waiting for its visible result, so the connection cannot return before the control has taken
  // effect.
  const controls: { title: string; act: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> }[] = [
    {
      title: "pause while waiting: the run stays paused when the connection returns, and resume finishes it",
      act: async (page) => {
        await page.locator("#bulkPauseBtn").click();
        await expect(status(page)).toHaveText("التنزيل متوقف مؤقتًا");
      },
      after: async (page) => {
        await expect(page.locator("#bulkPauseBtn")).toHaveAttribute("aria-pressed", "true");
        // With the connection back, a run that ignored the pause could fetch surah 5, so its
        // absence is checked before the second click resumes the run.
        expect((await readRecord(page))[AFS]?.downloaded).not.toContain(5);
        await page.locator("#bulkPauseBtn").click();
        await expect(allButton(page)).toHaveText(DONE);
      },
    },
    {
      title: "cancel while waiting: the run ends at once with what is saved",
      act: async (page) => {
        await page.locator("#bulkCancelBtn").click();
        await expect(status(page)).toHaveText("أُلغي التنزيل. السور المحفوظة: 4 من 114، وهي باقية على الجهاز.");
      },
      after: async (page) => {
        await expect(page.locator("#bulkControls")).toBeHidden();
        // The idle label is back and not DONE, since the returned connection must not revive a
        // cancelled run.
        await expect(allButton(page)).toHaveText("⬇ تحميل الكل");
      },
    },
    {
      title: "a reload while waiting offers to continue, and continuing finishes the run",
      act: async (page) => {
        // This reload happens offline, so the page can only come back through the worker. That is
        // why startOfflineRun waits for it to take control.
        await page.reload();
        await page.locator(`#reciters .card[data-key="${AFS}"] .reciter-name`).click();
        await expect(page.locator("#bulkContinueBtn")).toHaveText("متابعة: 4 / 114");
      },
      after: async (page) => {
        // The run's own entry has to outlive the reload for the offer to continue. A missing entry
        // reads as null, which fails the match.
        expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), RUN_KEY)).toMatchObject({
          key: AFS,
          total: 114,
        });
        await page.locator("#bulkContinueBtn").click();
        await expect(allButton(page)).toHaveText(DONE);
      },
    },
  ];

  for (const c of controls) {
    test(c.title, async ({ page, context, appUrl, upstream }) => {
      await startOfflineRun(page, context, appUrl, upstream);
      // Waiting for this text first makes sure the control is used during the wait and not while
      // the run is still starting.
      await expect(status(page)).toHaveText(WAITING_AR);
      await c.act(page);
      await context.setOffline(false);
      await c.after(page);
    });
  }
});
