/*
 * Tests of the repeat tool, which plays one ayah, a range of ayahs or a whole surah a chosen
 * number of times. The choice comes in through listening settings seeded before the page loads, or
 * through the controls while the surah plays. Where jumps matter, logPlayer is installed by an
 * init script ahead of the app, and its log is read later: each jump has a target and the position
 * before it. Counting the jumps gives the passes, and the position before them shows how close to
 * the end they came.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openReciter, player, playRow, seed, untilPlaying } from "./playback-helpers";
import { logPlayer, seeks } from "./player-log";

const LISTENING_KEY = "quran_listening_v1";

/**
 * Targets are compared within 0.01 s, since a media position need not come back as the exact
 * number.
 */
const jumpsTo = async (page: Page, to: number) => (await seeks(page)).filter((j) => Math.abs(j.t - to) < 0.01);

async function untilPast(page: Page, seconds: number): Promise<void> {
  await expect.poll(async () => (await player(page)).currentTime, { timeout: 15_000 }).toBeGreaterThan(seconds);
}

/** The listening tools sit closed under the time row; the listener opens them. */
const openTools = (page: Page) => page.locator("#listeningTools summary").click();

test.describe("repeat to memorise", () => {
  // Surah 1 over 7 s: seven ayahs of one second each by the timing, from 0 s.
  test.beforeEach(({ upstream }) => {
    upstream.setDuration(1, 7);
    upstream.setTiming(
      1,
      Array.from({ length: 7 }, (_, i) => ({ ayah: i + 1, start_time: i * 1000, end_time: (i + 1) * 1000 })),
    );
  });

  test("repeat of an ayah ×3 plays it three times, each jump close after its end, then goes on and stops repeating", async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(logPlayer);
    await seed(page, { [LISTENING_KEY]: { repeatMode: "ayah", repeatCount: "3" } });
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    // Ayah 1 ends at 1 s, so the position can pass 1.5 s only after the last pass. By then ×3 has
    // made two jumps back, not three, because the first pass needs none.
    await untilPast(page, 1.5);
    const back = await jumpsTo(page, 0);
    expect(back).toHaveLength(2);
    for (const jump of back) {
      expect(jump.before).toBeGreaterThan(0.9);
      expect(jump.before).toBeLessThan(1.15);
    }
    await expect(page.locator("#repeatPass")).toHaveText("3 / 3");
    await untilPast(page, 2.3);
    // At 2.3 s ayah 2 has ended too, at 2 s. No jump to 1 means that the repeat did not move on to
    // the next ayah.
    expect(await jumpsTo(page, 0)).toHaveLength(2);
    expect(await jumpsTo(page, 1)).toHaveLength(0);
  });

  test("a range chosen from the controls while outside it goes to its start, repeats ×2 and goes on to the end", async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(logPlayer);
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#repeatMode option")).toHaveCount(4);
    await openTools(page);
    await page.locator("#repeatMode").selectOption("range");
    await expect(page.locator("#repeatCount")).toBeVisible();
    await page.locator("#repeatCount").selectOption("2");
    await page.locator("#repeatTo").selectOption("6");
    await page.locator("#repeatFrom").selectOption("5");
    // Ayahs 5 to 6 run from 4 s to 6 s. The first jump to 4 brings the sound into the range for
    // pass one; the second comes from about 6 s and starts pass two. After that the sound must run
    // past 6 s with no third jump.
    await expect.poll(async () => (await jumpsTo(page, 4)).length).toBe(1);
    await expect(page.locator("#repeatPass")).toHaveText("1 / 2");
    await expect.poll(async () => (await jumpsTo(page, 4)).length, { timeout: 10_000 }).toBe(2);
    const [, back] = await jumpsTo(page, 4);
    expect(back.before).toBeGreaterThan(5.9);
    expect(back.before).toBeLessThan(6.15);
    await expect(page.locator("#repeatPass")).toHaveText("2 / 2");
    await untilPast(page, 6.3);
    expect(await jumpsTo(page, 4)).toHaveLength(2);
    expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), LISTENING_KEY)) ?? "{}")).toMatchObject({
      repeatMode: "range",
      repeatCount: "2",
      repeatFrom: 5,
      repeatTo: 6,
    });
  });

  test("repeat the surah ×2 starts it again at its end instead of the next surah, then continuous play goes on", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(1, 2);
    await page.addInitScript(logPlayer);
    await seed(page, { [LISTENING_KEY]: { repeatMode: "surah", repeatCount: "2" } });
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#repeatPass")).toHaveText("1 / 2");
    await expect(page.locator("#repeatPass")).toHaveText("2 / 2", { timeout: 10_000 });
    const again = await jumpsTo(page, 0);
    // A jump to 0 from beyond 1.5 s in a 2 s surah is the restart at its end. One such jump is
    // enough, so an early seek to 0 does not upset the check.
    expect(again.some((j) => j.before > 1.5)).toBe(true);
    expect((await player(page)).src).toMatch(/\/afs\/001\.mp3$/);
    await untilPlaying(page, "/afs/002.mp3");
    await expect(page.locator("#repeatPass")).toHaveText("1 / 2");
  });

  test("without timing only repeating the surah is offered, and the stored ayah choice is kept for later", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Only surah 1 loses its timing. Surah 2 keeps the upstream's own, so moving on to it brings
    // back the ayah and range options, and with them the stored mode.
    upstream.setTiming(1, []);
    await seed(page, { [LISTENING_KEY]: { repeatMode: "ayah", repeatCount: "3" } });
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "/afs/001.mp3");
    await expect(page.locator("#ayahPanel")).toBeVisible();
    const values = () =>
      page.locator("#repeatMode option").evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
    await expect.poll(values).toEqual(["off", "surah"]);
    await expect(page.locator("#repeatMode")).toHaveValue("off");
    await expect(page.locator("#repeatPass")).toBeHidden();
    // The control shows off while storage still holds ayah. If the shown value were written back,
    // the listener's choice would be gone by the next surah.
    expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), LISTENING_KEY)) ?? "{}").repeatMode).toBe("ayah");
    await page.locator("#nextBtn").click();
    await untilPlaying(page, "/afs/002.mp3");
    await expect.poll(values).toEqual(["off", "surah", "ayah", "range"]);
    await expect(page.locator("#repeatMode")).toHaveValue("ayah");
  });
});
