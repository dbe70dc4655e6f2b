/*
 * Browser tests of a reciter's screen: opening and closing it, searching its surah list, marking
 * the row that sounds, switching to a second recording of the same surah, and the rows' wording
 * and place on a phone. Helpers open the screen and start playback; locators and small page
 * functions then read back what the list shows. Where durations or timings matter, the upstream
 * fixture gets them before the page loads, so playback meets them from the start. States that
 * follow the player are polled, because they change some time after the click.
 */
import type { Page } from "@playwright/test";
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { openReciter, player, playRow, saveCopy, untilPlaying } from "./playback-helpers";

const rows = (page: Page) => page.locator("#surahs .surah-row");

/**
 * A language is stored by an init script, which the browser runs before the app's own scripts on
 * each load, so the first drawing already uses it. It is passed as an argument because the
 * function runs in the page and cannot see this file's variables. With none given nothing is
 * stored, and the tests here expect Arabic texts.
 */
async function openFirst(page: Page, appUrl: string, language?: string) {
  if (language)
    await page.addInitScript((lang) => localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: lang })), language);
  await page.goto(appUrl);
  await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
  await expect(page.locator("#modal")).toBeVisible();
}

test.describe("reciter screen", () => {
  test("opens with the reciter's names, 114 surah rows and the selected card marked", async ({ page, appUrl }) => {
    await openFirst(page, appUrl);
    await expect(page.locator("#modalTitle")).toHaveText("مشاري العفاسي");
    await expect(page.locator("#modalSubtitle")).toHaveText("مشاري العفاسي — حفص عن عاصم - مرتل");
    await expect(rows(page)).toHaveCount(114);
    const first = rows(page).first();
    await expect(first.locator(".num")).toHaveText("1");
    await expect(first.locator(".surah-name")).toHaveText("الفاتحة");
    await expect(first.locator(".surah-play")).toHaveText("▶");
    await expect(first.locator(".surah-play")).toHaveAttribute("aria-label", "تشغيل الفاتحة");
    await expect(first.locator(".surah-download")).toHaveAttribute("title", "تنزيل الفاتحة");
    const selected = page.locator('#reciters .card[data-key="101-201"]');
    await expect(selected).toHaveClass(/selected-reciter/);
    await expect(selected.locator(".selected-badge")).toHaveText("✓ القارئ الحالي");
    await expect(selected.locator(".reciter-note")).toHaveText("يتم الفتح عليه الآن");
  });

  test("closes by its button and by its backdrop, keeping the selection and the search text", async ({ page, appUrl }) => {
    await openFirst(page, appUrl);
    await page.locator("#surahSearch").fill("يس");
    await page.locator("#closeModal").click();
    await expect(page.locator("#modal")).toBeHidden();
    await expect(page.locator('#reciters .card[data-key="101-201"]')).toHaveClass(/selected-reciter/);
    await page.locator('#reciters .card[data-key="102-202"] .reciter-name').click();
    await expect(page.locator("#surahSearch")).toHaveValue("");
    // A click without a position goes to the element's centre, where the sheet may lie; 10 px in
    // from the corner it meets the backdrop.
    await page.locator("#modal").click({ position: { x: 10, y: 10 } });
    await expect(page.locator("#modal")).toBeHidden();
  });

  test("an unknown key opens nothing", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    // Without this wait the test could pass for the wrong reason: toBeHidden is also true on a
    // page that has not drawn its list yet.
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    await page.evaluate(() => window.openReciter("no-such"));
    await expect(page.locator("#modal")).toBeHidden();
  });
});

test.describe("surah search", () => {
  // The cases fix how text is matched. Letter case does not matter (AL-BAQARAH finds 2), but the
  // hyphen does: yasin finds nothing where ya-sin finds 36. An Arabic name is found in the English
  // interface too. A number has to be written as the surah's own, so 07 does not find 7. With as
  // const each row stays a tuple, so the destructured names keep their own types.
  for (const [title, language, text, expected] of [
    ["the English name in capitals", "en", "AL-BAQARAH", [2]],
    ["the English name in lower case", "en", "yasin", []],
    ["the English name as written", "en", "ya-sin", [36]],
    ["the Arabic name in English", "en", "البقرة", [2]],
    ["the Arabic name in Arabic", "ar", "الناس", [114]],
    ["the exact number 114", "ar", "114", [114]],
    ["the number 0", "ar", "0", []],
    ["a leading zero", "ar", "07", []],
    ["the Turkish name with its letters", "tr", "fâtiha", [1]],
  ] as const) {
    test(`finds by ${title}`, async ({ page, appUrl }) => {
      await openFirst(page, appUrl, language);
      await page.locator("#surahSearch").fill(text);
      // evaluateAll reads the rows once, without waiting or retrying, so the list has to be
      // filtered by the time fill returns.
      const found = await rows(page).evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.n)));
      expect(found).toEqual(expected);
    });
  }

  test("a number keeps only that surah and an empty search keeps all", async ({ page, appUrl }) => {
    await openFirst(page, appUrl);
    await page.locator("#surahSearch").fill("7");
    await expect(rows(page)).toHaveCount(1);
    await page.locator("#surahSearch").fill("");
    await expect(rows(page)).toHaveCount(114);
  });
});

test.describe("the sounding row", () => {
  // Collects the rows that carry any one of three marks: the class, the badge or aria-current. A
  // mark left behind on an old row therefore shows up as an extra entry, and an empty list proves
  // that all three are gone. textContent takes in the badge's words as well, which is why the
  // expected names end with them.
  const sounding = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#surahs .surah-row")]
        .filter(
          (row) => row.classList.contains("playing") || row.querySelector(".now-playing-badge") || row.ariaCurrent === "true",
        )
        .map((row) => ({
          n: Number(row.dataset.n),
          glyph: row.querySelector(".surah-play")?.textContent,
          name: row.querySelector(".surah-name")?.textContent,
        })),
    );
  const glyph = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"] .surah-play`);

  test("follows the player from row to row, clears on pause, and takes the language's names and badge", async ({
    page,
    appUrl,
  }) => {
    await openReciter(page, appUrl);
    await playRow(page, 3);
    await untilPlaying(page, "/afs/003.mp3");
    await expect.poll(() => sounding(page)).toEqual([{ n: 3, glyph: "⏸️", name: "آل عمران ▶ تُقرأ الآن" }]);
    await page.locator("#nextBtn").click();
    await untilPlaying(page, "/afs/004.mp3");
    await expect.poll(() => sounding(page)).toEqual([{ n: 4, glyph: "⏸️", name: "النساء ▶ تُقرأ الآن" }]);
    await expect(glyph(page, 3)).toHaveText("▶");
    await expect(page.locator('#surahs .surah-row[data-n="3"] .surah-name')).toHaveText("آل عمران");
    // The language changes while surah 4 still plays. The pause then has to clear the marks in a
    // list that now has English names, and the next play has to bring them back with the English
    // badge.
    await page.click("#closeModal");
    await page.click("#settingsBtn");
    await page.selectOption("#languageSetting", "en");
    await page.click("#closeSettings");
    await page.click("#playBtn");
    await expect.poll(() => sounding(page)).toEqual([]);
    await expect(page.locator('#surahs .surah-row[data-n="4"] .surah-name')).toHaveText("An-Nisa");
    await page.click("#playBtn");
    await expect.poll(() => sounding(page)).toEqual([{ n: 4, glyph: "⏸️", name: "An-Nisa ▶ Now playing" }]);
  });
});

test.describe("another recording of the surah that sounds", () => {
  const SDS = "102-202";
  const rowOf = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"]`);

  /** Where the first recording is when the second is opened: within ayah 28 of 110, by a 120 s timing. */
  const AT = ayahStartMs(18, 28, 120_000) / 1000 + 0.3;

  /** Surah 18 sounds in the first recording at AT; the second is opened. */
  async function openSecondWhile18Sounds(page: Page, appUrl: string, timed = true): Promise<void> {
    await openReciter(page, appUrl);
    await playRow(page, 18);
    await untilPlaying(page, "/afs/018.mp3");
    await page.evaluate((at) => {
      (document.getElementById("audio") as HTMLAudioElement).currentTime = at;
    }, AT);
    // The player must have arrived in ayah 28 before the second recording opens, or the switch
    // would start from an earlier place. With timing the ayah title tells this; without timing
    // there is no ayah to wait for, so the position itself is polled.
    if (timed) await expect(page.locator("#ayahTitle")).toContainText("28");
    else await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThanOrEqual(AT);
    await page.click("#closeModal");
    await page.locator(`#reciters .card[data-key="${SDS}"] .reciter-name`).click();
    await expect(page.locator("#modal")).toBeVisible();
  }

  test("its row is not marked sounding, and its button does not pause the surah of the first", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(18, 120);
    await openSecondWhile18Sounds(page, appUrl);
    await expect(rowOf(page, 18)).not.toHaveClass(/playing/);
    await expect(rowOf(page, 18)).toHaveAttribute("aria-current", "false");
    await expect(rowOf(page, 18).locator(".surah-play")).toHaveText("▶");
    await expect(rowOf(page, 18).locator(".now-playing-badge")).toHaveCount(0);
    expect((await player(page)).paused).toBe(false);
  });

  // What is carried over differs. With timing it is the ayah, so the expected second is where ayah
  // 28 starts in the 60 s recording, not in the 120 s one. Without timing it is the position in
  // seconds, which stays AT although the second recording is half as long.
  for (const { name, timed, from } of [
    // Where ayah 28 starts in the second recording's 60 s timing.
    {
      name: "at the start of the same ayah by the new recording's timing",
      timed: true,
      from: ayahStartMs(18, 28, 60_000) / 1000,
    },
    { name: "at the same position when there is no timing", timed: false, from: AT },
  ]) {
    test(`one tap of its row switches to it ${name}`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(18, 120, "afs");
      upstream.setDuration(18, 60, "sds");
      if (!timed) upstream.setTiming(18, []);
      await openSecondWhile18Sounds(page, appUrl, timed);
      await playRow(page, 18);
      await untilPlaying(page, "/sds/018.mp3");
      const at = (await player(page)).currentTime;
      // Playback runs on while the position is read, hence up to 2 s above the target. Below it
      // only 0.05 s is allowed, so a start clearly before the target fails.
      expect(at).toBeGreaterThanOrEqual(from - 0.05);
      expect(at).toBeLessThan(from + 2);
      await expect(rowOf(page, 18).locator(".surah-play")).toHaveText("⏸️");
    });
  }
});

test.describe("the surah list's rows", () => {
  // Arabic takes a different word form by number, آيات for 7 but آية for 286, so one fixed word
  // after the count would fail here.
  for (const [language, n, meta] of [
    ["en", 1, "7 ayahs · Makki"],
    ["en", 2, "286 ayahs · Madani"],
    ["ar", 1, "7 آيات · مكية"],
    ["ar", 2, "286 آية · مدنية"],
    ["fr", 13, "43 versets · médinoise"],
    ["tr", 18, "110 ayet · Mekkî"],
  ] as const) {
    test(`${language}: row ${n} reads "${meta}"`, async ({ page, appUrl }) => {
      await openFirst(page, appUrl, language);
      await expect(page.locator(`#surahs .surah-row[data-n="${n}"] .surah-meta`)).toHaveText(meta);
    });
  }

  test.describe("on a phone", () => {
    test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });

    /** The row in view in the list, below the screen's top that stays over it. */
    const rowInView = (page: Page, n: number) =>
      page.evaluate((k) => {
        const row = document.querySelector(`#surahs .surah-row[data-n="${k}"]`)?.getBoundingClientRect();
        const top = document.querySelector("#modal .sheet-top")?.getBoundingClientRect();
        // The row has to lie whole between the fixed top and the window's lower edge. With a top
        // ending at 200 px in the 780 px window, a row from 190 to 250 gives false and one from
        // 200 to 260 gives true. A missing row or top gives false, so the poll goes on.
        return !!row && !!top && row.top >= top.bottom && row.bottom <= window.innerHeight;
      }, n);

    test("the list opens at the surah that plays, and at the one played last after a restart", async ({ page, appUrl }) => {
      await openFirst(page, appUrl);
      await page.locator("#surahSearch").fill("40");
      await playRow(page, 40);
      await untilPlaying(page, "/afs/040.mp3");
      await page.locator("#closeModal").click();
      await page.locator("#collapsePlayer").click();
      await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
      await expect.poll(() => rowInView(page, 40)).toBe(true);
      // This click is made inside the page, which skips Playwright's checks that the button is
      // visible and uncovered, as the player is collapsed by now. It stops the sound, so after the
      // reload the list has to open at the surah played last.
      await page.locator("#playBtn").evaluate((button: HTMLButtonElement) => button.click());
      await page.reload();
      await expect(page.locator("#modal")).toBeVisible();
      await expect.poll(() => rowInView(page, 40)).toBe(true);
    });

    test("play leads the row, filled, and a saved surah's remove button is a row's width away", async ({
      page,
      appUrl,
      upstream,
    }) => {
      await page.goto(appUrl);
      await saveCopy(page, upstream.audioUrl(2));
      await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
      const saved = page.locator('#surahs .surah-row[data-n="2"]');
      await expect(saved.locator(".surah-remove")).toBeVisible();
      const play = await saved.locator(".surah-play").boundingBox();
      const remove = await saved.locator(".surah-remove").boundingBox();
      // At most one difference is positive, so the gap comes out right whichever side play is on.
      // Play at x 300 and remove at x 10, both 44 wide, give max(10 - 344, 300 - 54) = 246.
      // boundingBox gives null for an element that is not visible; the gap is then 0 and the check
      // fails.
      const gap = play && remove ? Math.max(remove.x - (play.x + play.width), play.x - (remove.x + remove.width)) : 0;
      expect(gap).toBeGreaterThan(150);
      const filled = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => getComputedStyle(element).backgroundColor !== "rgba(0, 0, 0, 0)");
      // Play is the main action; download-all a secondary one.
      expect([await filled("#surahs .surah-play"), await filled("#downloadAllBtn")]).toEqual([true, false]);
    });
  });
});
