/*
 * Checks that the download record in localStorage is corrected from what the offline store really
 * holds. The tests write a record that claims more surahs than have copies, load the app, fill the
 * store, and then open a screen that makes the app compare the two. The reciter screen corrects
 * one recording's entry, while the settings summary corrects both. The last test follows a
 * recording that looked complete, through the loss of one copy, to being complete again.
 */
import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { AFS, ALL, fallbackOf, RECORD_KEY, readRecord, SDS, type Seed, seedSaved, seedStore } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { seed } from "./playback-helpers";

const card = (page: Page, key: string) => page.locator(`#reciters .card[data-key="${key}"]`);

/**
 * Surahs 1 to 6 of the first recording claimed by the record, and what the store holds of each: a
 * copy under either address or an opaque one counts, no copy or an unusable entry does not.
 */
const layout: { n: number; primary?: Seed; fallback?: Seed; counts: boolean }[] = [
  { n: 1, primary: "bytes", counts: true },
  { n: 2, fallback: "bytes", counts: true },
  { n: 3, primary: "opaque", counts: true },
  { n: 4, counts: false },
  { n: 5, primary: { status: 404 }, fallback: { status: 500 }, counts: false },
  { n: 6, primary: "bytes", fallback: "bytes", counts: true },
];
/**
 * Gives claimed as 1 to 6 and kept as 1, 2, 3 and 6: surah 4 has no copy and surah 5 has only
 * error answers.
 */
const claimed = layout.map((l) => l.n);
const kept = layout.filter((l) => l.counts).map((l) => l.n);

async function seedLayout(page: Page, upstream: Upstream): Promise<void> {
  const entries: [string, Seed][] = [];
  // A surah may add no entry, one or two. Surah 4 adds none and surah 6 adds one under each
  // address, yet surah 6 must count once.
  for (const { n, primary, fallback } of layout) {
    if (primary) entries.push([upstream.audioUrl(n), primary]);
    if (fallback) entries.push([fallbackOf(upstream.audioUrl(n)), fallback]);
  }
  await seedStore(page, entries);
  // The second recording keeps surah 1 of the two it claims.
  await seedSaved(page, [upstream.audioUrl(1, 1)]);
}

test.describe("counts of saved surahs agree with the store", () => {
  test.beforeEach(async ({ page }) => {
    // The failed surah 9, last, total and the extra note field are there to show that a correction
    // changes done and downloaded and leaves the rest of the entry alone.
    await seed(page, {
      [RECORD_KEY]: {
        [AFS]: { done: claimed.length, downloaded: claimed, failed: [9], last: 6, total: 114, note: "kept" },
        [SDS]: { done: 2, downloaded: [1, 2], failed: [], last: 2, total: 114 },
      },
    });
  });

  test("the reciter screen takes out of its entry the claimed surahs whose copy is gone, and only its own", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await page.goto(appUrl);
    // The store is filled after the page has loaded, since it belongs to the page's origin, and
    // before the click that starts the comparison.
    await seedLayout(page, upstream);
    await card(page, AFS).click();
    // The correction follows the click asynchronously, hence the polling. Done falls from 6 to 4
    // along with the list.
    await expect
      .poll(async () => (await readRecord(page))[AFS])
      .toEqual({ done: kept.length, downloaded: kept, failed: [9], last: 6, total: 114, note: "kept" });
    // Surah 2 of the second recording has no copy either, but its claim stays because that
    // reciter's screen was not opened.
    expect((await readRecord(page))[SDS]?.downloaded).toEqual([1, 2]);
  });

  test("the settings summary counts only copies in the store, and the record follows", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    await seedLayout(page, upstream);
    await page.click("#settingsBtn");
    // 4 of the first recording's 6 claims and 1 of the second's 2.
    await expect(page.locator("#downloadSummary")).toHaveText("تم حفظ 5 سور على هذا الجهاز (بحسب سجل التنزيلات).");
    // Read once, without polling: by the time the summary shows its count, the corrected record
    // must already be written.
    const record = await readRecord(page);
    expect(record[AFS]).toMatchObject({ done: kept.length, downloaded: kept, failed: [9] });
    expect(record[SDS]).toMatchObject({ done: 1, downloaded: [1] });
  });
});

test.describe("a complete recording that lost one copy", () => {
  test("is no longer shown as complete: the download-all button is usable and the card offers the download", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await seed(page, { [RECORD_KEY]: { [AFS]: { done: 114, downloaded: ALL, failed: [], last: 114, total: 114 } } });
    await page.goto(appUrl);
    await seedSaved(
      page,
      ALL.filter((n) => n !== 77).map((n) => upstream.audioUrl(n)),
    );
    // Before the screen is opened the card goes by the record, which claims all 114, so it still
    // shows the recording as done although surah 77 has no copy.
    await expect(card(page, AFS).locator(".reciter-download-done")).toBeAttached();
    await card(page, AFS).click();
    const button = page.locator("#downloadAllBtn");
    await expect(button).toBeEnabled();
    await expect(button).toHaveText("⬇ تحميل الكل");
    await expect(button).not.toHaveClass(/download-all-done/);
    await expect(card(page, AFS).locator(".reciter-download-all")).toBeAttached();
    // Opening the screen took 77 out, which leaves 113 claims, in the same order as before.
    expect((await readRecord(page))[AFS]).toMatchObject({ done: 113, downloaded: ALL.filter((n) => n !== 77) });

    // Pressing it fetches only the lost surah and completes the recording again.
    upstream.requests.length = 0;
    await button.click();
    await page.locator("#confirmYes").click();
    await expect(button).toHaveText("✓ تم تنزيل الكل");
    // The exact list shows that the 113 present copies were not fetched again and that the primary
    // address was enough.
    expect(upstream.requests.filter((r) => r.service.startsWith("audio")).map((r) => r.url)).toEqual(["/afs/077.mp3"]);
  });
});
