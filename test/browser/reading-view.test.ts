/*
 * Drives the reading view, which shows a whole surah as a list, and checks that the list, the
 * player's position and the controls agree. Most tests give the upstream a known duration and
 * timing, open the view through openReading, and pause the player so that only the test moves the
 * position. They then set a position or tap an ayah and read back the marked ayah, the scroll or
 * the player. Timing and duration have to be set before the page opens. Later groups repeat the
 * idea for the ayah steps, the system's seek controls and a host that plays the sound, and end
 * with translated labels and an axe run.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { ayahCount, ownText, surah, translation } from "../upstream/quran-data";
import { ayahStartMs, type Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { onHost, openNative } from "./host-simulator";
import { instrument, openReciter, player, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";
import { afterFrames } from "./settled";

/**
 * ES modules have no require of their own, so one is created to find axe's script on disk; the
 * last tests load that path into the page.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
/**
 * How long after a scroll by hand the list starts following again. The scroll test steps the clock
 * to 500 ms before this and then to 100 ms after it.
 */
const FOLLOW_AGAIN_MS = 5000;
const AYAH_MS = 4000;
const DIGITS = "٠١٢٣٤٥٦٧٨٩";
/**
 * Swaps each digit for the one at the same index in DIGITS, so 286 becomes ٢٨٦.
 */
const arabicDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => DIGITS[Number(d)]);

/** Surah 1 of 30 s, its seven ayahs 4 s each from 0 s. */
function timedFatiha(upstream: Upstream): void {
  // The seven ayahs end at 28 s, so the last 2 s of the recording belong to no ayah.
  upstream.setDuration(1, 30);
  upstream.setTiming(
    1,
    Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * AYAH_MS, end_time: (i + 1) * AYAH_MS })),
  );
}

const ayah = (page: Page, n: number) => page.locator(`#readingAyahs .reading-ayah[data-ayah="${n}"]`);
/** The numbered ayahs, without the basmala line above ayah 1. */
const NUMBERED = "#readingAyahs .reading-ayah:not(.reading-basmala)";
/** Seconds into surah 2 (600 s long) where the stand-in's timing starts ayah k, and a little after. */
const inAyahOf2 = (k: number) => ayahStartMs(2, k, 600_000) / 1000 + 0.5;
/**
 * Returns the number of every marked ayah, not just the first. Comparing with [k] therefore fails
 * both when no ayah is marked and when an old mark stays beside the new one.
 */
const current = (page: Page) =>
  page
    .locator("#readingAyahs .reading-ayah.current")
    .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.ayah)));

/**
 * Writes to the audio element directly, past the app's own controls, so the app has to notice the
 * change from the player's events.
 */
async function setPosition(page: Page, seconds: number): Promise<void> {
  await page.evaluate((s) => {
    (document.getElementById("audio") as HTMLAudioElement).currentTime = s;
  }, seconds);
}

/**
 * Needs a player that is already sounding, since the same button also starts it. The poll waits
 * until the element itself reports the pause.
 */
async function pausePlayer(page: Page): Promise<void> {
  await page.locator("#playBtn").click();
  await expect.poll(async () => (await player(page)).paused).toBe(true);
}

/** The first recording's surah n playing, the reading view open. */
async function openReading(page: Page, appUrl: string, n: number): Promise<void> {
  // The view is opened only once the sound plays, because the text is asked for at that point. The
  // padding turns surah 1 into /afs/001.mp3.
  await openReciter(page, appUrl);
  await playRow(page, n);
  await untilPlaying(page, `/afs/${String(n).padStart(3, "0")}.mp3`);
  await page.locator("#readingViewBtn").click();
  await expect(page.locator("#readingView")).toBeVisible();
}

/** Where an ayah stands in the list's visible box: inside it or not. */
const inView = (page: Page, n: number) =>
  page.evaluate((k) => {
    const box = (document.getElementById("readingAyahs") as HTMLElement).getBoundingClientRect();
    const el = document.querySelector(`#readingAyahs .reading-ayah[data-ayah="${k}"]`)?.getBoundingClientRect();
    // Any overlap counts as in view, even a partly cut ayah; merely touching an edge does not. An
    // ayah that is not drawn gives false instead of an error.
    return !!el && el.bottom > box.top && el.top < box.bottom;
  }, n);

test.describe("the reading view", () => {
  test("draws every ayah of the longest surah once, numbered in the end-of-ayah mark, and opens from the full player", async ({
    page,
    appUrl,
  }) => {
    await openReading(page, appUrl, 2);
    await expect(page.locator("#readingViewBtn")).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator(NUMBERED)).toHaveCount(286);
    const drawn = await page
      .locator(NUMBERED)
      .evaluateAll((els) =>
        els.map((el) => ({ n: (el as HTMLElement).dataset.ayah, mark: el.querySelector(".reading-mark")?.textContent })),
      );
    // Comparing the whole list of numbers catches a missing, repeated or misplaced ayah, which the
    // count of 286 alone would not.
    expect(drawn.map((d) => Number(d.n))).toEqual(Array.from({ length: 286 }, (_, i) => i + 1));
    // U+06DD is the end-of-ayah sign, and the number follows it in Arabic digits: ayah 12 is
    // expected as the sign and then ١٢.
    expect(drawn.every((d) => d.mark === `\u06DD${arabicDigits(Number(d.n))}`)).toBe(true);
    // The data's array starts at 0, so index 254 holds ayah 255.
    await expect(ayah(page, 255).locator(".reading-text")).toContainText(surah(2)?.ayahs[254].text ?? "");
    await expect(page.locator("#readingTitle")).toHaveText("2. البقرة");
    const face = await ayah(page, 1).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(face).toMatch(/^"Amiri Quran Web"/);
    await page.locator("#readingViewBtn").click();
    await expect(page.locator("#readingView")).toBeHidden();
    await expect(page.locator("#ayahPanel")).toBeVisible();
  });

  test("marks the ayah the timing names, one at a time, and keeps it in view (fault: the mark stays or doubles)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(2, 600);
    await openReading(page, appUrl, 2);
    // Paused, the position changes only through setPosition, so the mark cannot move on between
    // two checks.
    await pausePlayer(page);
    // 286 ayahs over 600 s after the basmala's 72 s.
    for (const k of [1, 40, 200, 286]) {
      // The half second added by inAyahOf2 lands inside the ayah and not on the border with the
      // one before. The wide jumps, such as 40 to 200, force the list to scroll each time.
      await setPosition(page, inAyahOf2(k));
      await expect.poll(() => current(page)).toEqual([k]);
      await expect.poll(() => inView(page, k)).toBe(true);
    }
    await expect(ayah(page, 286)).toHaveAttribute("aria-current", "true");
    await expect(page.locator('#readingAyahs [aria-current="true"]')).toHaveCount(1);
  });

  test("a tap plays from that ayah's start (fault: the tap seeks elsewhere or leaves the sound paused)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    timedFatiha(upstream);
    await openReading(page, appUrl, 1);
    // Starting from a pause proves that the tap itself sets the sound going.
    await pausePlayer(page);
    await ayah(page, 5).click();
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    const at = (await player(page)).currentTime;
    // Ayah 5 starts after four ayahs of 4 s, at 16 s. The upper bound of 17.5 s leaves room for
    // what plays between the tap and the reading.
    expect(at).toBeGreaterThanOrEqual(4 * (AYAH_MS / 1000));
    expect(at).toBeLessThan(4 * (AYAH_MS / 1000) + 1.5);
    await expect.poll(() => current(page)).toEqual([5]);
    // The keyboard reaches the same: Up moves to ayah 4, Enter plays from it.
    await ayah(page, 5).focus();
    await page.keyboard.press("ArrowUp");
    await expect(ayah(page, 4)).toBeFocused();
    await page.keyboard.press("Enter");
    // Ayah 4 runs from 12 s to 16 s. Playback was already past 16 s, so a position below it can
    // only come from a seek back.
    await expect.poll(async () => (await player(page)).currentTime).toBeLessThan(4 * (AYAH_MS / 1000));
    await expect.poll(() => current(page)).toEqual([4]);
  });

  test("without timing a tap only shows the ayah, and the ayah steps are not offered (fault: a tap seeks by guess)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(1, 30);
    upstream.setTiming(1, []);
    await openReading(page, appUrl, 1);
    await pausePlayer(page);
    // A known position away from 0 makes an unwanted seek visible, whether it goes to the start or
    // to a guessed place.
    await setPosition(page, 2);
    await ayah(page, 6).click();
    await expect.poll(() => current(page)).toEqual([6]);
    // A seek made a little late would be missed if the player were read at once, so some frames
    // pass first.
    await afterFrames(page);
    const p = await player(page);
    expect(p.paused).toBe(true);
    // One decimal digit means within 0.05 s of the 2 s set above.
    expect(p.currentTime).toBeCloseTo(2, 1);
    await expect(page.locator("#prevAyahBtn")).toBeHidden();
    await expect(page.locator("#nextAyahBtn")).toBeHidden();
  });

  test("scrolling by hand stops the following; it follows again after a few seconds or with the follow button", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(2, 600);
    // Installed before the page loads, so the app's timers, including the wait before following
    // again, can be moved on by the test.
    await page.clock.install();
    await openReading(page, appUrl, 2);
    await pausePlayer(page);
    const list = page.locator("#readingAyahs");
    const top = () => list.evaluate((el) => el.scrollTop);
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await expect(page.locator("#readingFollowBtn")).toBeVisible();
    await expect.poll(top).toBeGreaterThan(1000);
    const scrolled = await top();
    // The mark must move to ayah 151 while the list stays where the hand left it. Waiting for the
    // mark first makes sure the app has handled the new position before the scroll is compared.
    await setPosition(page, inAyahOf2(151));
    await expect.poll(() => current(page)).toEqual([151]);
    await afterFrames(page);
    expect(await top()).toBe(scrolled);
    await page.locator("#readingFollowBtn").click();
    await expect(page.locator("#readingFollowBtn")).toBeHidden();
    await expect.poll(() => inView(page, 151)).toBe(true);

    // The second half lets the wait run out instead of pressing the button. Scrolling up while the
    // position goes on to ayah 251 puts that ayah well outside the visible part.
    await list.hover();
    await page.mouse.wheel(0, -3000);
    await expect(page.locator("#readingFollowBtn")).toBeVisible();
    await setPosition(page, inAyahOf2(251));
    await expect.poll(() => current(page)).toEqual([251]);
    // 4500 ms is still within the wait, so the list must not have moved. The 600 ms below bring
    // the total to 5100 and following resumes.
    await page.clock.runFor(FOLLOW_AGAIN_MS - 500);
    expect(await inView(page, 251)).toBe(false);
    await page.clock.runFor(600);
    await expect(page.locator("#readingFollowBtn")).toBeHidden();
    await expect.poll(() => inView(page, 251)).toBe(true);
  });

  test("with the translation on, each ayah's meaning stands under it; switched off, none (fault: meanings missing or left)", async ({
    page,
    appUrl,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "en" } });
    await openReading(page, appUrl, 1);
    const meanings = translation("en", 1);
    await expect(page.locator("#readingAyahs .reading-translation")).toHaveCount(ayahCount(1));
    // Given an array, toHaveText compares item by item, so each meaning must also stand in the
    // right order.
    await expect(page.locator("#readingAyahs .reading-translation")).toHaveText(meanings);
    await expect(ayah(page, 3).locator(".reading-translation")).toHaveAttribute("lang", "en");
    // The view and the reciter's window are closed to reach the settings. The view is opened again
    // afterwards, so the check covers a fresh drawing with the translation off.
    await page.locator("#readingViewBtn").click();
    await page.locator("#closeModal").click();
    await page.locator("#settingsBtn").click();
    await page.locator("#translationSetting").uncheck();
    await page.locator("#closeSettings").click();
    await page.locator("#readingViewBtn").click();
    // The ayahs are counted before the meanings, since an empty list would also contain no
    // translation.
    await expect(page.locator("#readingAyahs .reading-ayah")).toHaveCount(ayahCount(1));
    await expect(page.locator("#readingAyahs .reading-translation")).toHaveCount(0);
  });

  test("the next surah replaces the text while the view is open (fault: the old surah's text stays)", async ({
    page,
    appUrl,
  }) => {
    await openReading(page, appUrl, 1);
    // Waiting for surah 1 to be drawn makes the change to surah 2 a real replacement and not a
    // first drawing.
    await expect(page.locator("#readingAyahs .reading-ayah")).toHaveCount(7);
    await page.locator("#nextBtn").click();
    await expect(page.locator("#readingTitle")).toHaveText("2. البقرة");
    // Surah 2 has a separate basmala line above ayah 1, which NUMBERED leaves out. In surah 1 the
    // plain selector already gives seven.
    await expect(page.locator(NUMBERED)).toHaveCount(ayahCount(2));
    await expect(ayah(page, 1).locator(".reading-text")).toContainText(ownText(2, 1));
  });
});

test.describe("ayah steps and the system seek", () => {
  test("previous and next ayah go by the timing (fault: a step lands outside the ayah's start)", async ({
    page,
    appUrl,
    upstream,
  }) => {
    timedFatiha(upstream);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    await pausePlayer(page);
    // 9 s is inside ayah 3, which runs from 8 s to 12 s. Next goes to the start of ayah 4 at 12 s,
    // and previous goes from there to 8 s.
    await setPosition(page, 9);
    await page.locator("#nextAyahBtn").click();
    await expect.poll(async () => (await player(page)).currentTime).toBeCloseTo(12, 1);
    await page.locator("#prevAyahBtn").click();
    await expect.poll(async () => (await player(page)).currentTime).toBeCloseTo(8, 1);
  });

  type Handlers = Record<string, (details: MediaSessionActionDetails) => void>;
  // Calls the page's handler for the action directly, in place of the system's own controls. It
  // relies on instrument having run before the page opened, and throws if no handler is kept under
  // that action.
  const act = (page: Page, details: MediaSessionActionDetails) =>
    page.evaluate((d) => (window as unknown as { __handlers: Handlers }).__handlers[d.action](d), details);

  // Each case starts paused at 15 s in a recording of 30 s. The relative steps therefore end at 5
  // s and 25 s, while -5 and 500 lie outside the recording and are held to 0 and 30.
  for (const [title, details, expected] of [
    ["seekto moves to the time asked", { action: "seekto", seekTime: 12.5 }, 12.5],
    ["seekto while dragging moves too", { action: "seekto", seekTime: 20, fastSeek: true }, 20],
    ["seekto before the start stops at 0", { action: "seekto", seekTime: -5 }, 0],
    ["seekto past the end stops at the duration", { action: "seekto", seekTime: 500 }, 30],
    ["seekbackward goes 10 s back", { action: "seekbackward" }, 5],
    ["seekforward goes 10 s on", { action: "seekforward" }, 25],
  ] as const) {
    test(`the system controls: ${title}`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(1, 30);
      await instrument(page);
      await openReciter(page, appUrl);
      await playRow(page, 1);
      await untilPlaying(page, "/afs/001.mp3");
      await pausePlayer(page);
      await setPosition(page, 15);
      await act(page, details as MediaSessionActionDetails);
      // With 0 decimal digits the result may be up to half a second off.
      await expect.poll(async () => (await player(page)).currentTime).toBeCloseTo(expected, 0);
    });
  }
});

test.describe("the reading view inside the host", () => {
  test("follows the host's reported position, and a tap seeks the host", async ({ page, appUrl, upstream }) => {
    timedFatiha(upstream);
    await openNative(page, appUrl, { duration: 30 }, { paused: true });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator('.surah-row[data-n="1"] .surah-play').click();
    // The host plays the sound here, so the state line is what tells that the recitation has
    // started, not the page's audio element.
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل في الخلفية");
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    await page.locator("#readingViewBtn").click();
    await expect(page.locator("#readingAyahs .reading-ayah")).toHaveCount(7);
    // 17 s falls in ayah 5, which runs from 16 s to 20 s. The clock is then moved on so that the
    // app takes in the host's new position.
    await onHost(page, (host) => host.set({ position: 17 }));
    await page.clock.runFor(700);
    await expect.poll(() => current(page)).toEqual([5]);
    await ayah(page, 2).click();
    // Ayah 2 starts at exactly 4 s. The host is asked directly, because the seek has to reach it
    // and not just move the mark in the page.
    expect(await onHost(page, (host) => host.playback?.position)).toBe(4);
    await page.clock.runFor(700);
    await expect.poll(() => current(page)).toEqual([2]);
  });
});

test.describe("the reading view's texts and accessibility", () => {
  // The order within each row matters: it is taken apart below as whole, follow, previous and
  // next.
  const TEXTS = {
    ar: ["السورة كاملة", "متابعة التلاوة", "الآية السابقة", "الآية التالية"],
    en: ["Whole surah", "Follow the recitation", "Previous ayah", "Next ayah"],
    tr: ["Surenin tamamı", "Tilaveti takip et", "Önceki ayet", "Sonraki ayet"],
    fr: ["Sourate entière", "Suivre la récitation", "Verset précédent", "Verset suivant"],
    ur: ["پوری سورت", "تلاوت کے ساتھ چلیں", "پچھلی آیت", "اگلی آیت"],
    id: ["Surah lengkap", "Ikuti tilawah", "Ayat sebelumnya", "Ayat berikutnya"],
  };
  for (const [language, [whole, follow, previous, next]] of Object.entries(TEXTS)) {
    test(`every new text in ${language}`, async ({ page, appUrl }) => {
      await seed(page, { [SETTINGS_KEY]: { language } });
      await openReading(page, appUrl, 1);
      await expect(page.locator("#readingViewBtn")).toHaveAttribute("aria-label", whole);
      await expect(page.locator("#readingView")).toHaveAttribute("aria-label", whole);
      await expect(page.locator("#readingFollowBtn")).toHaveText(follow);
      await expect(page.locator("#prevAyahBtn")).toHaveAttribute("aria-label", previous);
      await expect(page.locator("#nextAyahBtn")).toHaveAttribute("aria-label", next);
    });
  }

  // axe is added as a script tag, which the page's content security policy could refuse. The
  // setting holds for the whole group, so the label tests above run with it too.
  test.use({ bypassCSP: true });
  for (const language of ["ar", "en"]) {
    test(`axe finds no serious or critical violation in the open view (${language})`, async ({ page, appUrl }) => {
      // Dark mode goes with Arabic and light with English, so two runs cover both themes as well
      // as both writing directions.
      await seed(page, { [SETTINGS_KEY]: { language, darkMode: language === "ar" } });
      await openReading(page, appUrl, 1);
      // axe passes over hidden elements, and this button shows only after a scroll by hand. Taking
      // the class away brings it into the check.
      await page.locator("#readingFollowBtn").evaluate((el) => el.classList.remove("hidden"));
      await page.addScriptTag({ path: AXE });
      const found = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (c: Element) => Promise<{ violations: unknown[] }> } }).axe;
        // Only the player's element is examined, so a violation elsewhere on the page does not
        // fail this test.
        const { violations } = await axe.run(document.getElementById("player") as Element);
        // Returning the rule names instead of a count makes a failed comparison say which rules
        // were broken.
        return (violations as { id: string; impact: string }[])
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => v.id);
      });
      expect(found).toEqual([]);
    });
  }
});
