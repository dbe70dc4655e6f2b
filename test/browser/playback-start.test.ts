/*
 * Tests a surah start under a controllable clock when the address stays silent, and the text of
 * the player line when names contain direction marks. For the silent starts the page's 15 s limit
 * is passed by moving its clock, while requests and audio data travel in real time; a request must
 * therefore be seen before the clock is moved. The naming tests run one expectation over two ways
 * of starting a surah.
 */
import type { Page } from "@playwright/test";
import type { Fault, Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { audioRequests, audioState, KEY, LAST_KEY, openReciter, player, playRow, seed, untilPlaying } from "./playback-helpers";

const PREPARING = "جارٍ تجهيز الصوت…";
const PLAY_FAILED = "تعذر تشغيل السورة. إذا كانت غير محفوظة، اتصل بالإنترنت وأعد تنزيلها.";
/**
 * Both patterns are anchored at the start of the path, so a request for the fallback is not taken
 * for one for the primary.
 */
const PRIMARY = /^\/afs\/002\.mp3/;
const FALLBACK = /^\/download\/afs\/002\.mp3/;

const requested = (upstream: Upstream, path: RegExp) => audioRequests(upstream, "/002.mp3").some((url) => path.test(url));

/** Starts surah 2 under a fake clock and waits until its address has been asked for and has sent what it will. */
async function startSilent(page: Page, appUrl: string, upstream: Upstream, path: RegExp): Promise<void> {
  // The clock goes in before the page opens, so the timer of the start is set on it.
  await page.clock.install();
  await openReciter(page, appUrl);
  await playRow(page, 2);
  await expect.poll(() => requested(upstream, path)).toBe(true);
  // Real time for headers or first bytes to arrive. The page's clock runs along with it, so the 15
  // s limit has already lost at least 0.6 s when the tests begin to jump.
  await page.waitForTimeout(600);
}

test.describe("a surah start whose address sends nothing", () => {
  for (const [title, silence] of [
    ["answers nothing at all", { delayMs: 30_000 }],
    ["sends its headers, then nothing", { stallAfterBytes: 0 }],
    ["sends a few bytes, then nothing", { stallAfterBytes: 300 }],
  ] as [string, Fault][]) {
    test(`a primary that ${title} is left for the fallback after 15 s, not kept "preparing" for ever`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.fault({ service: "audio1", path: PRIMARY }, silence);
      await startSilent(page, appUrl, upstream, PRIMARY);
      // About 0.6 + 13 + 0.3 = 13.9 s have passed at the next checks, still under 15; the later
      // jump of 2 s brings it to about 15.9.
      await page.clock.fastForward(13_000);
      await page.waitForTimeout(300);
      expect(requested(upstream, FALLBACK)).toBe(false);
      await expect(audioState(page)).toHaveText(PREPARING);
      await page.clock.fastForward(2_000);
      await untilPlaying(page, "/download/afs/002.mp3");
      await expect(audioState(page)).toHaveText("التلاوة تعمل الآن");
    });
  }

  test("both addresses silent: the fallback gets its own 15 s, then the load-failure message, and nothing more", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault("audio", { stallAfterBytes: 0 });
    await startSilent(page, appUrl, upstream, PRIMARY);
    await page.clock.fastForward(15_000);
    await expect.poll(() => requested(upstream, FALLBACK)).toBe(true);
    await page.waitForTimeout(600);
    // The count starts again with the fallback: near 13.9 s it must still be preparing, which a
    // limit shared by both addresses would not allow.
    await page.clock.fastForward(13_000);
    await page.waitForTimeout(300);
    await expect(audioState(page)).toHaveText(PREPARING);
    await page.clock.fastForward(2_000);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    const tried = audioRequests(upstream, "/002.mp3").length;
    // Another 30 s of page time, twice the limit, would bring out any timer still left running.
    await page.clock.fastForward(30_000);
    await page.waitForTimeout(300);
    expect(audioRequests(upstream, "/002.mp3")).toHaveLength(tried);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
  });

  test("a fallback whose data comes only after its 15 s stays given up: it does not start behind the message", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.setDuration(2, 30);
    upstream.fault({ service: "audio1", path: PRIMARY }, { stallAfterBytes: 0 });
    upstream.fault({ service: "audio1", path: FALLBACK }, { trickle: { bytes: 4000, everyMs: 300 } });
    await startSilent(page, appUrl, upstream, PRIMARY);
    await page.clock.fastForward(15_000);
    await expect.poll(() => requested(upstream, FALLBACK)).toBe(true);
    await page.clock.fastForward(15_000);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    // The trickle reaches the player's ready state a few seconds later.
    await expect
      .poll(() => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).readyState), {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(3);
    // State 3 is enough for playback to begin, so this pause gives a wrongly kept start the chance
    // to show.
    await page.waitForTimeout(500);
    expect((await player(page)).paused).toBe(true);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    // A press by the user is a new request to play, and it uses the fallback that has loaded
    // meanwhile.
    await page.locator("#playBtn").click();
    await untilPlaying(page, "/download/afs/002.mp3");
  });
});

test.describe("the player line isolates the names it holds", () => {
  // Overrides that, left open, would reverse the dash and the other name beside them.
  const NAME = "مشاري \u202eالعفاسي";
  const MOSHAF = "حفص \u202dعن عاصم";
  // U+2068 opens an isolate and U+2069 closes it together with any override still open inside, so
  // the dash and the other name keep their own direction.
  const LINE = `\u2068${NAME}\u2069 — \u2068${MOSHAF}\u2069`;

  for (const [title, start] of [
    [
      "a surah chosen in the list",
      async (page: Page, appUrl: string) => {
        await openReciter(page, appUrl);
        await playRow(page, 2);
      },
    ],
    [
      "the resume at start",
      async (page: Page, appUrl: string) => {
        // The seeded record holds no names, so the line cannot simply repeat stored text.
        await seed(page, { [LAST_KEY]: { key: KEY, surah: 2, position: 0 } });
        await page.goto(appUrl);
      },
    ],
  ] as const) {
    test(`${title}: a direction override inside a name never reaches its neighbours`, async ({
      page,
      appUrl,
      appServer,
      upstream,
    }) => {
      // A copy is changed, so the catalog object held by the upstream stays as it was.
      const catalog = structuredClone(upstream.catalog);
      catalog.reciters[0].name = NAME;
      catalog.reciters[0].moshaf[0].name = MOSHAF;
      // Both servers get the same catalog, so the names agree whichever of them the page reads.
      appServer.setCatalog(catalog);
      upstream.setCatalog(catalog);
      await start(page, appUrl);
      await untilPlaying(page, "/afs/002.mp3");
      // Compares the raw string, in which the invisible marks count like any other character.
      expect(await page.locator("#nowReciter").textContent()).toBe(LINE);
    });
  }
});
