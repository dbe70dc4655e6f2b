/*
 * Tests of how saved surahs are marked in a reciter's list, how they are removed, and how they
 * play offline. The copies live in the browser's cache store, while a separate record says what
 * was downloaded; the two are seeded apart, so a test can tell which one the rows follow. Inside
 * the Android host the marks come from the host instead. The last tests follow the ayah timing
 * that is kept beside a saved surah, first with no network and then through a removal.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { AFS, openReciterWithCopies, RECORD_KEY, readRecord, SDS, seedSaved, storeEntries } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openNative } from "./host-simulator";
import { seed } from "./playback-helpers";

test.describe.configure({ timeout: 90_000 });
// axe is injected as an inline script, which the page's own policy would refuse.
test.use({ bypassCSP: true });

/**
 * An ES module has no require of its own, so one is made from this module's address; it finds the
 * package's file on disk, and addScriptTag later takes that path.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

const row = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"]`);
const button = (page: Page, n: number) => row(page, n).locator(".surah-download");
/**
 * Gives an empty list when no row is marked and does not wait, so callers poll it.
 */
const savedRows = (page: Page) =>
  page.locator("#surahs .surah-row.surah-saved").evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.n)));

test.describe("saved marks on the rows", () => {
  test("drawn from the store's real content, not the record's claims, with a label for screen readers, and accessible", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // The record claims 7, which the store lacks; the store holds 1 and 2 of this recording and 3 of another.
    await seed(page, { [RECORD_KEY]: { [AFS]: { done: 1, downloaded: [7], failed: [], total: 114 } } });
    // The page opens before the store is filled, because a cache store belongs to the page's
    // origin. The reciter opens last, so the list is drawn with the copies already there.
    await page.goto(appUrl);
    await seedSaved(page, [upstream.audioUrl(1), upstream.audioUrl(2), upstream.audioUrl(3, 1)]);
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await expect.poll(() => savedRows(page)).toEqual([1, 2]);
    await expect(row(page, 1).locator(".saved-label")).toHaveText("محفوظة");
    await expect(button(page, 1)).toHaveText("🗑️");
    await expect(button(page, 1)).toHaveAttribute("aria-label", "حذف الفاتحة");
    await expect(button(page, 7)).toHaveText("⬇");

    await page.addScriptTag({ path: AXE });
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run: (context: Element) => Promise<{ violations: { impact: string; id: string }[] }> } }
      ).axe;
      // Only the surah list is checked, and only serious or critical findings count. Their ids are
      // returned, so a failure names the rules that were broken.
      const { violations } = await axe.run(document.getElementById("surahs") as Element);
      return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
    });
    expect(violations).toEqual([]);

    // A search redraws the rows; the marks stay.
    await page.locator("#surahSearch").fill("2");
    await expect.poll(() => savedRows(page)).toEqual([2]);
  });

  test("after a reload and offline the marks come back from the store", async ({ page, appUrl, upstream, context }) => {
    await openReciterWithCopies(page, appUrl, AFS, [upstream.audioUrl(4)]);
    await expect.poll(() => savedRows(page)).toEqual([4]);
    await page.reload();
    // The network goes after the reload, so the page itself can load, and before the reciter
    // opens, so the marks must be found without it.
    await context.setOffline(true);
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await expect.poll(() => savedRows(page)).toEqual([4]);
    await context.setOffline(false);
  });

  test("a single save marks its row at once, lost a mark never", async ({ page, appUrl }) => {
    // Installed before the page loads, so that the timers the app sets run on this clock and
    // runFor can bring them forward by two seconds.
    await page.clock.install();
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await button(page, 5).click();
    await expect(row(page, 5)).toHaveClass(/surah-saved/);
    await expect(button(page, 5)).toHaveText("🗑️");
    // The mark outlives the old 1.6 s reset.
    await page.clock.runFor(2000);
    await expect(row(page, 5)).toHaveClass(/surah-saved/);
  });
});

test.describe("removing a surah from its row", () => {
  // Both answers start from three copies: surahs 2 and 3 of one recording and 2 of another. Yes
  // leaves 3 and the other recording's 2; no leaves all three. The summary at the end adds up both
  // recordings, so it speaks of two surahs or of three.
  for (const answer of ["confirmYes", "confirmNo"] as const) {
    test(`${answer}: ${answer === "confirmYes" ? "store, record, row and summary agree; the other recording's copy stays" : "nothing is removed"}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      await seed(page, {
        [RECORD_KEY]: {
          [AFS]: { done: 2, downloaded: [2, 3], failed: [], total: 114 },
          [SDS]: { done: 1, downloaded: [2], failed: [], total: 114 },
        },
      });
      await page.goto(appUrl);
      await seedSaved(page, [upstream.audioUrl(2), upstream.audioUrl(3), upstream.audioUrl(2, 1)]);
      await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
      await expect.poll(() => savedRows(page)).toEqual([2, 3]);
      await button(page, 2).click();
      await expect(page.locator("#confirmDialog")).toBeVisible();
      await expect(page.locator("#confirmQuestion")).toHaveText("حذف البقرة من هذا الجهاز؟");
      await page.locator(`#${answer}`).click();
      await expect(page.locator("#confirmDialog")).toBeHidden();
      const removed = answer === "confirmYes";
      const expected = removed
        ? [upstream.audioUrl(3), upstream.audioUrl(2, 1)]
        : [upstream.audioUrl(2), upstream.audioUrl(3), upstream.audioUrl(2, 1)];
      await expect.poll(async () => (await storeEntries(page)).map((e) => e.url).sort()).toEqual(expected.sort());
      await expect.poll(() => savedRows(page)).toEqual(removed ? [3] : [2, 3]);
      await expect(button(page, 2)).toHaveText(removed ? "⬇" : "🗑️");
      // Read once, without polling: the record has to agree as soon as the store and the row do.
      const record = await readRecord(page);
      expect(record[AFS]?.downloaded).toEqual(removed ? [3] : [2, 3]);
      expect(record[SDS]?.downloaded).toEqual([2]);
      await page.locator("#closeModal").click();
      await page.locator("#settingsBtn").click();
      // Two saved surahs are said in the dual, without the figure.
      await expect(page.locator("#downloadSummary")).toHaveText(
        removed ? "تم حفظ سورتين على هذا الجهاز (بحسب سجل التنزيلات)." : "تم حفظ 3 سور على هذا الجهاز (بحسب سجل التنزيلات).",
      );
    });
  }
});

test.describe("inside the Android host", () => {
  test("marks come from isDownloaded and no remove control shows", async ({ page, appUrl }) => {
    // Each entry is a recording's key and a surah number joined by a bar. The test seeds neither
    // store nor record, so the marks have to come from the host. The button keeps its download
    // glyph even on a saved row.
    await openNative(page, appUrl, { saved: [`${AFS}|1`, `${AFS}|9`] });
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await expect.poll(() => savedRows(page)).toEqual([1, 9]);
    await expect(row(page, 1).locator(".saved-label")).toHaveText("محفوظة");
    await expect(page.locator("#surahs .surah-remove")).toHaveCount(0);
    await expect(button(page, 1)).toHaveText("⬇");
  });
});

test.describe("a saved surah offline", () => {
  test("keeps its ayah timing: the ayah steps follow it with no network", async ({ page, appUrl, upstream, context }) => {
    const tenSecondAyahs = Array.from({ length: 20 }, (_, i) => ({
      ayah: i + 1,
      start_time: i * 10_000,
      end_time: (i + 1) * 10_000,
    }));
    // With 10 s to an ayah, second 12 lies in ayah 2 and the next ayah starts at 20 s, which is
    // where the key press below must land.
    upstream.setTiming(2, tenSecondAyahs);
    upstream.setDuration("*", 600);
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await button(page, 2).click();
    await expect(button(page, 2)).toHaveText("🗑️", { timeout: 30_000 });
    await context.setOffline(true);
    // Counted before playback starts. The same count at the end shows that the ayah step used the
    // kept timing and did not ask for it again.
    const timingAsked = upstream.requests.filter((r) => r.url.includes("ayat_timing")).length;
    await row(page, 2).locator(".surah-play").click();
    // A blob address means that the sound comes from data held in the browser, not from the
    // network.
    await expect.poll(() => page.locator("#audio").evaluate((a: HTMLAudioElement) => a.src)).toMatch(/^blob:/);
    await page.locator("#audio").evaluate((a: HTMLAudioElement) => {
      a.pause();
      a.currentTime = 12;
    });
    await page.locator("#ayahPanel").focus();
    await expect(async () => {
      await page.keyboard.press("Shift+ArrowRight");
      expect(await page.locator("#audio").evaluate((a: HTMLAudioElement) => a.currentTime)).toBeCloseTo(20, 1);
    }).toPass({ timeout: 10_000 });
    expect(upstream.requests.filter((r) => r.url.includes("ayat_timing")).length).toBe(timingAsked);
    await context.setOffline(false);
  });

  test("its kept timing goes with it when the surah is removed (a removal left the timing behind)", async ({ page, appUrl }) => {
    // caches.open makes an empty cache when there is none, so the count is then 0 and not an
    // error.
    const kept = () => page.evaluate(async () => (await (await caches.open("quran-timing-offline-v1")).keys()).length);
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${AFS}"]`).click();
    await button(page, 2).click();
    await expect(button(page, 2)).toHaveText("🗑️", { timeout: 30_000 });
    // Not polled: the timing must already be stored by the time the button turns into the bin.
    expect(await kept()).toBe(1);
    await button(page, 2).click();
    await page.locator("#confirmYes").click();
    await expect(button(page, 2)).toHaveText("⬇");
    await expect.poll(kept).toBe(0);
  });
});
