/*
 * Drives the player's listening tools in a real page: playback speed, the sleep timer, the smaller
 * set of tools inside the Android host, and the English and French labels together with an axe
 * pass. The browser tests open a reciter, start a surah and wait for sound before touching a tool,
 * because the tools sit under a closed summary. Results are read from the audio element, the
 * visible controls and localStorage, so a choice that is shown but not applied or not stored is
 * caught. The timer tests outside the host install the clock before the page opens, so that the
 * app's timers run on it.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { hostCalls, openNative } from "./host-simulator";
import {
  audioRequests,
  lastPlayback,
  openReciter,
  player,
  playRow,
  SETTINGS_KEY,
  saveCopy,
  seed,
  untilPlaying,
} from "./playback-helpers";

const LISTENING_KEY = "quran_listening_v1";
/**
 * An ES module has no require of its own, so one is made here to turn the package name into the
 * file path that addScriptTag needs.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * A missing record reads as an empty object, so a test fails on the absent field instead of inside
 * JSON.parse.
 */
const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}") as Record<string, unknown>, LISTENING_KEY);
const sound = (page: Page) =>
  page.evaluate(() => {
    const a = document.getElementById("audio") as HTMLAudioElement;
    return { rate: a.playbackRate, pitchKept: a.preservesPitch, volume: a.volume, paused: a.paused };
  });

/** The listening tools sit closed under the time row; the listener opens them. */
const openTools = (page: Page) => page.locator("#listeningTools summary").click();

test.describe("speed", () => {
  test("a chosen speed keeps the pitch, holds for the next surah and a saved copy, and after a restart", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // At 1.25 speed, 30 seconds of sound last 24 seconds, which leaves time to press next before
    // the surah ends by itself.
    upstream.setDuration("*", 30);
    await openReciter(page, appUrl);
    // Surah 2 is saved before surah 1 starts, so pressing next moves from a streamed source to a
    // stored one.
    await saveCopy(page, upstream.audioUrl(2));
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await openTools(page);
    await page.locator("#speedSelect").selectOption("1.25");
    expect(await sound(page)).toMatchObject({ rate: 1.25, pitchKept: true });
    // The record keeps the option's text "1.25", while the audio element holds the number 1.25.
    expect((await stored(page)).speed).toBe("1.25");
    await page.locator("#nextBtn").click();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    expect((await player(page)).src).toMatch(/^blob:/);
    // Loading a new source resets a media element's playbackRate to its default rate, so the speed
    // must be applied again for each surah.
    expect(await sound(page)).toMatchObject({ rate: 1.25, pitchKept: true });
    expect(audioRequests(upstream, "/002.mp3").length).toBe(1);
    await page.reload();
    await expect(page.locator("#speedSelect")).toHaveValue("1.25");
    // No row is pressed after the reload: this waits for the page to resume playback by itself,
    // and the stored speed must already apply to it.
    await untilPlaying(page, "");
    expect(await sound(page)).toMatchObject({ rate: 1.25, pitchKept: true });
  });
});

test.describe("sleep timer", () => {
  test("at the end of this surah it stops with no next surah, and nothing restarts it", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(1, 2);
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await openTools(page);
    await page.locator("#sleepTimer").selectOption("end");
    await expect(page.locator("#sleepLeft")).toHaveText("يتوقف في نهاية السورة");
    // Sound plays in real time whatever the installed clock says, so the end of the two-second
    // surah is polled for.
    await expect.poll(async () => (await player(page)).ended, { timeout: 10_000 }).toBe(true);
    // Past any step the page might have timed after the end.
    await page.clock.runFor(1500);
    expect((await player(page)).src).toMatch(/\/afs\/001\.mp3$/);
    await expect(page.locator("#nowSurah")).toHaveText(/^1\. /);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    // The timer works once: both the control and the stored record return to off, so a later surah
    // or visit is not stopped.
    await expect(page.locator("#sleepTimer")).toHaveValue("off");
    await expect(page.locator("#sleepLeft")).toBeHidden();
    expect((await stored(page)).sleepTimer).toBe("off");
  });

  test("after 15 minutes on a paused clock it fades over the last 10 s, pauses as the listener would and saves the position", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(1, 120);
    // A volume other than the full 1 shows whether the fade starts from the listener's own level
    // and returns to it.
    await seed(page, { [SETTINGS_KEY]: { volume: 0.8 } });
    await page.clock.install();
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    // The clock can only be paused at a moment still ahead of it, hence the 200 ms margin. Once it
    // is paused, the countdown reads exactly 15:00.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await openTools(page);
    await page.locator("#sleepTimer").selectOption("15");
    await expect(page.locator("#sleepLeft")).toHaveText("يتوقف بعد 15:00");
    // The jump lands 5 s before the deadline, and the next 300 ms let the repeating timers tick.
    // With 4.7 s left of a 10 s fade, a linear fall gives 0.8 × 0.47 = 0.376, inside the bounds
    // below.
    await page.clock.fastForward(15 * 60_000 - 5000);
    await page.clock.runFor(300);
    await expect(page.locator("#sleepLeft")).toHaveText("يتوقف بعد 0:05");
    const fading = await sound(page);
    expect(fading.paused).toBe(false);
    expect(fading.volume).toBeGreaterThan(0.3);
    expect(fading.volume).toBeLessThan(0.45);
    await page.clock.runFor(5000);
    const asleep = await sound(page);
    // The volume is back at 0.8 once the sound has paused; left at the faded level, the next play
    // would be almost silent.
    expect(asleep).toMatchObject({ paused: true, volume: 0.8 });
    const position = (await player(page)).currentTime;
    expect((await lastPlayback(page)).position).toBeCloseTo(position, 1);
    await expect(page.locator("#sleepTimer")).toHaveValue("off");
    await expect(page.locator("#sleepLeft")).toBeHidden();
    await page.clock.runFor(20_000);
    expect((await player(page)).paused).toBe(true);
    await expect(page.locator("#playBtn")).toHaveText("▶");
  });
});

test.describe("listening tools inside the Android host", () => {
  test("speed, repetition and the end-of-surah timer are hidden; the timer pauses through the host", async ({ page, appUrl }) => {
    await openNative(page, appUrl, { duration: 1200 }, { paused: true });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator('.surah-row[data-n="2"] .surah-play').click();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل في الخلفية");
    await openTools(page);
    await expect(page.locator("#sleepTimer")).toBeVisible();
    await expect(page.locator("#speedTool")).toBeHidden();
    await expect(page.locator("#repeatTools")).toBeHidden();
    const choices = await page.locator("#sleepTimer option").evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value));
    // The "end" choice must be missing from the list itself, leaving only off and the minute
    // values.
    expect(choices).toEqual(["off", "15", "30", "45", "60"]);
    await page.locator("#sleepTimer").selectOption("15");
    await page.clock.fastForward(15 * 60_000);
    await page.clock.runFor(300);
    // The host call is a toggle, so exactly one is allowed: a second would start the recitation
    // again.
    expect(await hostCalls(page, "togglePlay")).toHaveLength(1);
    await expect(page.locator("#sleepTimer")).toHaveValue("off");
  });
});

test.describe("listening tools: languages and accessibility", () => {
  // addScriptTag puts axe into the page as an inline script, which a content security policy can
  // refuse.
  test.use({ bypassCSP: true });

  for (const [language, expected] of [
    ["en", { speed: "Speed", sleep: "Sleep timer", repeat: "Repeat" }],
    ["fr", { speed: "Vitesse", sleep: "Minuteur de sommeil", repeat: "Répétition" }],
  ] as const) {
    test(`labels in ${language}, and axe finds nothing serious on the full player`, async ({ page, appUrl }) => {
      await seed(page, { [SETTINGS_KEY]: { language } });
      await openReciter(page, appUrl);
      await playRow(page, 1);
      await untilPlaying(page, "/afs/001.mp3");
      await openTools(page);
      await expect(page.locator("#speedLabel")).toHaveText(expected.speed);
      await expect(page.getByLabel(expected.sleep)).toHaveJSProperty("tagName", "SELECT");
      // Without exact, getByLabel also matches longer labels that contain the word, and the
      // locator could then find more than one control.
      await expect(page.getByLabel(expected.repeat, { exact: true })).toHaveJSProperty("tagName", "SELECT");
      await page.locator("#repeatMode").selectOption("range");
      await page.locator("#modal").evaluate((m) => m.classList.add("hidden"));
      await page.addScriptTag({ path: AXE });
      const findings = await page.evaluate(async () => {
        const axe = (
          window as unknown as { axe: { run: (c: Element) => Promise<{ violations: { id: string; impact: string }[] }> } }
        ).axe;
        const { violations } = await axe.run(document.getElementById("player") as Element);
        // Only the two highest impact levels count, and the rule ids are returned so that a
        // failure names the broken rule.
        return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => v.id);
      });
      expect(findings).toEqual([]);
    });
  }
});
