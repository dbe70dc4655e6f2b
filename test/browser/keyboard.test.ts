/*
 * Presses the player's shortcut keys in a running page and reads the audio element to see what
 * each one did, then repeats a set of them inside the simulated Android host, where the host's log
 * of calls is the evidence. All but the last of the page tests begin with playLong, which leaves
 * surah 2 playing and the focus on the ayah panel; those that compare positions then stop the
 * sound with holdAt. Timing, lengths and stored settings are given before the page opens. Results
 * are mostly polled, because the sound reacts some time after the key.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { hostCalls, onHost, openNative } from "./host-simulator";
import { openReciter, player, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";

/** Ayah n of surah 2 runs from 10 (n - 1) s to 10 n s. */
const TEN_SECOND_AYAHS = Array.from({ length: 20 }, (_, i) => ({
  ayah: i + 1,
  start_time: i * 10_000,
  end_time: (i + 1) * 10_000,
}));

/**
 * Both readers ask the page afresh on each call, so expect.poll can repeat them until the sound
 * has caught up with a key.
 */
const paused = async (page: Page) => (await player(page)).paused;
const position = async (page: Page) => (await player(page)).currentTime;

/**
 * The 600 s length is set before the page opens and leaves room for the positions used here, up to
 * about 105 s, so the end of the surah and the move to the next one stay out of play.
 */
async function playLong(page: Page, appUrl: string, upstream: { setDuration: (n: number | "*", s: number) => void }) {
  upstream.setDuration("*", 600);
  await openReciter(page, appUrl);
  await playRow(page, 2);
  await untilPlaying(page, "002.mp3");
  // The keys act on the page, not on the surah row's button that started it.
  await page.locator("#ayahPanel").focus();
}

/** Paused at `seconds`, so the position a key gives is read exactly. */
async function holdAt(page: Page, seconds: number) {
  // Pausing comes before the seek: a surah still playing would move on from `s` before the
  // position is read.
  await page.locator("#audio").evaluate((a: HTMLAudioElement, s) => {
    a.pause();
    a.currentTime = s;
  }, seconds);
  // One decimal means within 0.05 s of the target. The seek must have taken effect before a key is
  // pressed, as the next step counts from this position.
  await expect.poll(() => position(page)).toBeCloseTo(seconds, 1);
}

test.describe("the player's keys", () => {
  test("Space and K play and pause; a held key does not flap the sound", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    // Two presses of a key end in the playing state again, so the second key starts from the same
    // place as the first.
    for (const key of ["Space", "KeyK"]) {
      await page.keyboard.press(key);
      await expect.poll(() => paused(page)).toBe(true);
      await expect(page.locator("#playBtn")).toHaveText("▶");
      await page.keyboard.press(key);
      await expect.poll(() => paused(page)).toBe(false);
    }
    // Going down, K pauses the surah. The event sent next is marked as a repeat, as a held key
    // gives; if it toggled too, the sound would be running again and the last check would fail.
    await page.keyboard.down("KeyK");
    await page.locator("#ayahPanel").dispatchEvent("keydown", { key: "k", code: "KeyK", repeat: true, bubbles: true });
    await page.keyboard.up("KeyK");
    await expect.poll(() => paused(page)).toBe(true);
  });

  test("the letters act by their place on the keyboard, so an Arabic layout works too", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    // On an Arabic layout the K key gives "ن" and the N key "ى".
    await page.evaluate(() =>
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ن", code: "KeyK", bubbles: true })),
    );
    // A handler matching on `key` would see ن instead of k and leave the sound running; the pause
    // shows that `code` decided.
    await expect.poll(() => paused(page)).toBe(true);
    await page.evaluate(() =>
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "ى", code: "KeyN", bubbles: true })),
    );
    await untilPlaying(page, "003.mp3");
  });

  // Arabic is written right to left and English left to right, yet both runs expect the same
  // positions.
  for (const language of ["ar", "en"]) {
    test(`in ${language}, ← goes 5 s back and → 5 s forward whatever the writing direction`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      await seed(page, { [SETTINGS_KEY]: { language } });
      await playLong(page, appUrl, upstream);
      await holdAt(page, 100);
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => position(page)).toBeCloseTo(105, 1);
      // From 105 s, two steps back of 5 s give 95.
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("ArrowLeft");
      await expect.poll(() => position(page)).toBeCloseTo(95, 1);
      // From 3 s a full step would end at -2, so the position stops at exactly 0.
      await holdAt(page, 3);
      await page.keyboard.press("ArrowLeft");
      await expect.poll(() => position(page)).toBe(0);
    });
  }

  test("Shift+← and Shift+→ step by the timing: next ayah, back to this ayah's start, then the one before", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Set before playLong, so the timing is already there when the page asks for it.
    upstream.setTiming(2, TEN_SECOND_AYAHS);
    await playLong(page, appUrl, upstream);
    // 12 s lies in ayah 2, which runs from 10 to 20 s, so the next ayah starts at 20.
    await holdAt(page, 12);
    await page.keyboard.press("Shift+ArrowRight");
    await expect.poll(() => position(page)).toBeCloseTo(20, 1);
    // 25 s lies in ayah 3, from 20 to 30 s. The first press returns to its start at 20; from the
    // start itself, the second goes on to ayah 2 at 10.
    await holdAt(page, 25);
    await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(() => position(page)).toBeCloseTo(20, 1);
    await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(() => position(page)).toBeCloseTo(10, 1);
  });

  test("without timing Shift+arrows leave the position alone instead of seeking", async ({ page, appUrl, upstream }) => {
    upstream.setTiming(2, []);
    await playLong(page, appUrl, upstream);
    await holdAt(page, 12);
    await page.keyboard.press("Shift+ArrowRight");
    await page.keyboard.press("Shift+ArrowLeft");
    // Keys act in order: once the plain arrow's 5 s step shows, the Shift arrows have done what they will.
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => position(page)).toBeCloseTo(17, 1);
  });

  test("N and P go to the next and the previous surah", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    await page.keyboard.press("n");
    await untilPlaying(page, "003.mp3");
    // Surah 3 has to be playing by now, as P counts back from the surah in hand.
    await page.keyboard.press("p");
    await untilPlaying(page, "002.mp3");
  });

  test("Escape collapses the full player and leaves playback running", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    // Kept to show that collapsing neither reloads nor changes the recording.
    const src = (await player(page)).src;
    await page.keyboard.press("Escape");
    await expect(page.locator("#player")).toBeHidden();
    await expect(page.locator("#miniPlayer")).toBeVisible();
    // The focused panel has gone out of sight with the player, so the focus must land on a control
    // that is still visible.
    await expect(page.locator("#miniOpen")).toBeFocused();
    const now = await player(page);
    expect(now.paused).toBe(false);
    expect(now.src).toBe(src);
  });

  test("a focused button keeps Space and the arrows for itself: Space presses it, not the player", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await playLong(page, appUrl, upstream);
    await page.locator("#collapsePlayer").focus();
    await page.keyboard.press("Space");
    // The player hides because the button was pressed; the sound still running shows that the same
    // Space did not toggle playback as well.
    await expect(page.locator("#player")).toBeHidden();
    expect(await paused(page)).toBe(false);
  });

  test("no key of the player acts while the focus is in a text field", async ({ page, appUrl, upstream }) => {
    await playLong(page, appUrl, upstream);
    await holdAt(page, 50);
    // Playing again from a known point gives a floor: the position can only grow from 50 s unless
    // an arrow seeks back.
    await page.locator("#audio").evaluate((a: HTMLAudioElement) => a.play());
    await expect.poll(() => paused(page)).toBe(false);
    const field = page.locator("#surahSearch");
    await field.focus();
    // Taken as shortcuts, k and the two spaces would toggle three times and leave the surah
    // paused, and n and p would change it.
    await page.keyboard.type("k n p");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await expect(field).toHaveValue("k n p");
    await page.keyboard.press("Escape");
    const now = await player(page);
    expect(now.paused).toBe(false);
    expect(now.src).toMatch(/002\.mp3$/);
    expect(now.currentTime).toBeGreaterThanOrEqual(50);
    await expect(page.locator("#player")).toBeVisible();
  });

  test("with no surah in hand the keys do nothing: no play attempt, Space left to the page", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator(".card").first()).toBeVisible();
    const prevented = await page.evaluate(() => {
      // The event must be cancelable: otherwise `defaultPrevented` would stay false even if a
      // handler had claimed the key.
      const event = new KeyboardEvent("keydown", { key: " ", code: "Space", bubbles: true, cancelable: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(false);
    await page.keyboard.press("k");
    await page.keyboard.press("n");
    expect((await player(page)).src).toBe("");
    await expect(page.locator("#audioState")).toHaveText("جاهز للتشغيل");
  });
});

test.describe("the player's keys inside the Android host", () => {
  test("play, seek, ayah and surah keys go through the host", async ({ page, appUrl, upstream }) => {
    upstream.setTiming(2, TEN_SECOND_AYAHS);
    // The page's clock stands still and no `tickMs` is given, so the host's position changes only
    // through `set`, the seeks and a change of surah.
    await openNative(page, appUrl, { duration: 300 }, { paused: true });
    await page.locator('#reciters .card[data-key="101-201"]').click();
    await page.locator('.surah-row[data-n="2"] .surah-play').click();
    await expect(page.locator("#audioState")).toHaveText("التلاوة تعمل في الخلفية");
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("#ayahs .ayah").length)).toBeGreaterThan(0);
    // Merged into the host's state, so surah 2 goes on playing and just the position moves.
    await onHost(page, (host) => host.set({ position: 100 }));
    await page.locator("#ayahPanel").focus();
    const seeks = async () => (await hostCalls(page, "seekTo")).map((c) => c.args[0]);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    // The host takes each seek at once, so the second key counts from 105.
    expect(await seeks()).toEqual([105, 100]);
    // The last seek left the host at 100 s, where ayah 11 starts; the next ayah begins at 110.
    await page.keyboard.press("Shift+ArrowRight");
    expect((await seeks()).at(-1)).toBe(110);
    await page.keyboard.press("k");
    await page.keyboard.press("n");
    await page.keyboard.press("p");
    expect((await hostCalls(page, "togglePlay", "next", "previous")).map((c) => c.op)).toEqual([
      "togglePlay",
      "next",
      "previous",
    ]);
    // The page's own audio element never got a source, so the sound is left to the host alone.
    expect((await player(page)).src).toBe("");
  });
});
