// The khatm by listening in the real browser: ayahs heard as the player goes through them (not when a seek
// skips them), the main screen's line and the rows' bars, the plan's target, and the end of a khatm.
import type { Page } from "@playwright/test";
import { AYAH_COUNTS } from "../../src/core/ayah-counts";
import { emptyHeard, encodeHeard, markHeard } from "../../src/progress/heard";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { openReciter, player, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";
import { drawnList } from "./settled";

const PROGRESS_KEY = "quran_progress_v1";
const LISTENING_KEY = "quran_listening_v1";
/** English, and one surah at a time: the next surah would go on marking ayahs. */
const ENGLISH = { [SETTINGS_KEY]: { language: "en", autoNext: false } };

/** The ayahs of surah n heard by the stored record. */
function storedAyahs(page: Page, n: number): Promise<number[]> {
  return page.evaluate(
    ([key, surah]) => {
      const record = JSON.parse(localStorage.getItem(key as string) ?? "{}");
      const text = atob(record.heard?.[surah] ?? "");
      const heard: number[] = [];
      for (let i = 0; i < text.length * 8; i++) if (text.charCodeAt(i >> 3) & (1 << (i & 7))) heard.push(i + 1);
      return heard;
    },
    [PROGRESS_KEY, n] as const,
  );
}

/** The record is written a few seconds after an ayah is heard, or at once when the page hides. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
  });
}

test.describe("a khatm by listening", () => {
  // Surah 1 over 7 s: seven ayahs of one second each, from 0 s.
  test.beforeEach(({ upstream }) => {
    upstream.setDuration(1, 7);
    upstream.setTiming(
      1,
      Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * 1000, end_time: (i + 1) * 1000 })),
    );
  });

  test("listening through a surah with timing, at double speed, marks every ayah heard and moves the main screen's line and the row's bar", async ({
    page,
    appUrl,
  }) => {
    await seed(page, { ...ENGLISH, [LISTENING_KEY]: { speed: "2" } });
    await openReciter(page, appUrl);
    await expect(page.locator('#surahs .surah-row[data-n="1"] .surah-progress')).toHaveAttribute("aria-valuenow", "0");
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect.poll(async () => (await player(page)).ended, { timeout: 15_000 }).toBe(true);
    // Written within the few seconds the record waits, without the page hiding.
    await expect.poll(() => storedAyahs(page, 1), { timeout: 10_000 }).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const bar = page.locator('#surahs .surah-row[data-n="1"] .surah-progress');
    await expect(bar).toHaveAttribute("aria-valuenow", "100");
    await expect(bar).toHaveAttribute("role", "progressbar");
    await expect(page.locator('#surahs .surah-row[data-n="2"] .surah-progress')).toHaveAttribute("aria-valuenow", "0");
    await page.locator("#closeModal").click();
    await expect(page.locator("#khatmProgress")).toHaveText("7 of 6,236 ayahs heard · 0.1%");
    await page.reload();
    await expect(page.locator("#khatmProgress")).toHaveText("7 of 6,236 ayahs heard · 0.1%");
  });

  test("a seek past ayahs does not count them: only the ayahs played through are heard (guards a position that skips ahead counting as listening)", async ({
    page,
    appUrl,
  }) => {
    await seed(page, ENGLISH);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    // At the first report past ayah 1's 80%, which the app's listeners on the way down have heard already.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const audio = document.getElementById("audio") as HTMLAudioElement;
          const seek = () => {
            if (audio.currentTime <= 1.1) return;
            audio.removeEventListener("timeupdate", seek);
            audio.currentTime = 5.5;
            done();
          };
          audio.addEventListener("timeupdate", seek);
        }),
    );
    await expect.poll(async () => (await player(page)).ended, { timeout: 15_000 }).toBe(true);
    await hidePage(page);
    await expect.poll(() => storedAyahs(page, 1)).toEqual([1, 7]);
    await expect(page.locator('#surahs .surah-row[data-n="1"] .surah-progress')).toHaveAttribute("aria-valuenow", "28.6");
  });

  test("a recording without timing counts a surah whole once it played to its end", async ({ page, appUrl, upstream }) => {
    upstream.setTiming(1, []);
    await seed(page, { ...ENGLISH, [LISTENING_KEY]: { speed: "2" } });
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect.poll(async () => (await player(page)).ended, { timeout: 15_000 }).toBe(true);
    await hidePage(page);
    await expect.poll(() => storedAyahs(page, 1)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test("a plan shows today's target and what today has heard, in the interface language, and stays after a reload", async ({
    page,
    appUrl,
  }) => {
    await seed(page, ENGLISH);
    await page.goto(appUrl);
    await expect(page.locator("#khatmBox")).toBeHidden();
    await page.locator("#settingsBtn").click();
    await page.locator("#khatmPlan").selectOption("30");
    await page.locator("#closeSettings").click();
    await expect(page.locator("#khatmBox")).toBeVisible();
    await expect(page.locator("#khatmToday")).toHaveText("Today’s target: 0 of 208 ayahs");
    await expect(page.locator("#streakDays")).toHaveText("Days in a row: 0");
    await page.reload();
    await expect(page.locator("#khatmToday")).toHaveText("Today’s target: 0 of 208 ayahs");
    await page.locator("#settingsBtn").click();
    await expect(page.locator("#khatmPlan")).toHaveValue("30");
    await page.locator("#khatmPlan").selectOption("0");
    await expect(page.locator("#khatmToday")).toBeHidden();
  });

  test("listening meets a small target: what is heard counts toward today, and the day joins the streak", async ({
    page,
    appUrl,
  }) => {
    // Seven ayahs left over a week: one a day.
    const heard = emptyHeard();
    AYAH_COUNTS.forEach((count, i) => {
      for (let k = 1; k <= count; k++) if (i > 0) markHeard(heard, i + 1, k);
    });
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    });
    await seed(page, {
      ...ENGLISH,
      [LISTENING_KEY]: { speed: "2" },
      [PROGRESS_KEY]: { heard: encodeHeard(heard), khatms: 0, plan: { days: 7, start: today }, day: { date: today, base: 6229 } },
    });
    await openReciter(page, appUrl);
    await page.locator("#closeModal").click();
    await expect(page.locator("#khatmToday")).toHaveText("Today’s target: 0 of 1 ayah");
    await page.locator(`#reciters .card[data-key="101-201"] .reciter-name`).click();
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    // The last ayah of the Quran heard completes the khatm, and the next one is offered.
    await expect(page.locator("#confirmDialog")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("#confirmQuestion")).toHaveText(/whole Quran/);
    await expect(page.locator("#streakDays")).toHaveText("Days in a row: 1");
    await expect(page.locator("#khatmToday")).toHaveText("Today’s target: 7 of 1 ayah");
    await page.locator("#confirmYes").click();
    await expect(page.locator("#khatmProgress")).toHaveText("0 of 6,236 ayahs heard · 0%");
    const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), PROGRESS_KEY);
    expect(record).toMatchObject({ khatms: 1, complete: false, heard: {}, plan: { days: 7, start: today } });
  });
});

test.describe("the first screen with kept progress", () => {
  // A worker that took control meanwhile would answer the held part from its store, past the route.
  test.use({ serviceWorkers: "block" });

  test("keeps the line's place from the store: filling it in when the rest of the app comes moves no card (guards a list that jumps)", async ({
    page,
    appUrl,
  }) => {
    const heard = emptyHeard();
    markHeard(heard, 1, 1);
    await seed(page, { [PROGRESS_KEY]: { heard: encodeHeard(heard), khatms: 0 } });
    const release = await holdRequests(page, "**/chunks/later-*.js");
    await page.goto(appUrl);
    // The drawn list's card: the page's own first cards may give way to it between two reads.
    const card = drawnList(page);
    await expect(card).toBeVisible();
    await expect(page.locator("#khatmBox")).toBeVisible();
    await expect(page.locator("#khatmProgress")).toBeEmpty();
    const before = await card.boundingBox();
    release();
    await expect(page.locator("#khatmProgress")).toHaveText(/^سُمعت 1 من 6,236 آية · 0\.1/);
    expect((await card.boundingBox())?.y).toBe(before?.y);
  });
});
