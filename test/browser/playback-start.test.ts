import type { Page } from "@playwright/test";
import type { Fault, Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { audioRequests, audioState, KEY, LAST_KEY, openReciter, player, playRow, seed, untilPlaying } from "./playback-helpers";
import { afterFrames, recordSources, watchArrivals } from "./settled";

const PREPARING = "جارٍ تجهيز الصوت…";
const PLAY_FAILED = "تعذر تشغيل السورة. إذا كانت غير محفوظة، اتصل بالإنترنت وأعد تنزيلها.";
/**
 * Both patterns are anchored at the start of the path, so a request for the fallback is not taken
 * for one for the primary.
 */
const PRIMARY = /^\/afs\/002\.mp3/;
const FALLBACK = /^\/download\/afs\/002\.mp3/;

const requested = (upstream: Upstream, path: RegExp) => audioRequests(upstream, "/002.mp3").some((url) => path.test(url));
/** The same path within a whole address the page asks for. */
const inAddress = (path: RegExp) => new RegExp(`//[^/]+${path.source.slice(1)}`);

/** What a silent address sends before its silence: nothing, its headers, or its headers and some bytes. */
interface Sent {
  answered: boolean;
  bytes: number;
}
const sentBy = (fault: Fault): Sent =>
  fault.stallAfterBytes === undefined ? { answered: false, bytes: 0 } : { answered: true, bytes: fault.stallAfterBytes };

interface SilentStart {
  /** Until the page has what the address at `path` sends before its silence: the silence is what is timed. */
  untilSilent(path: RegExp, sent: Sent): Promise<void>;
  /** The sources given to the player for the address at `path`, at the call. */
  given(path: RegExp): Promise<string[]>;
}

/** Starts surah 2 under a fake clock and waits until its address has been asked for and has sent what it will. */
async function startSilent(page: Page, appUrl: string, upstream: Upstream, sent: Sent): Promise<SilentStart> {
  const sources = await recordSources(page);
  await page.clock.install();
  await openReciter(page, appUrl);
  const arrivals = {
    primary: await watchArrivals(page, inAddress(PRIMARY)),
    fallback: await watchArrivals(page, inAddress(FALLBACK)),
  };
  const start: SilentStart = {
    async untilSilent(path, expected) {
      const arrived = path === PRIMARY ? arrivals.primary : arrivals.fallback;
      await expect.poll(() => requested(upstream, path)).toBe(true);
      await expect
        .poll(() => {
          const now = arrived();
          return now.answered === expected.answered && now.bytes >= expected.bytes;
        })
        .toBe(true);
    },
    given: async (path) => (await sources("/002.mp3")).filter((url) => inAddress(path).test(url)),
  };
  await playRow(page, 2);
  await start.untilSilent(PRIMARY, sent);
  return start;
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
      const start = await startSilent(page, appUrl, upstream, sentBy(silence));
      // The fallback would be given in a timer the clock has now run.
      await page.clock.fastForward(13_000);
      expect(await start.given(FALLBACK)).toEqual([]);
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
    const start = await startSilent(page, appUrl, upstream, sentBy({ stallAfterBytes: 0 }));
    await page.clock.fastForward(15_000);
    await start.untilSilent(FALLBACK, sentBy({ stallAfterBytes: 0 }));
    await page.clock.fastForward(13_000);
    await expect(audioState(page)).toHaveText(PREPARING);
    await page.clock.fastForward(2_000);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
    await expect(page.locator("#playBtn")).toHaveText("▶");
    const tried = audioRequests(upstream, "/002.mp3").length;
    const given = [...(await start.given(PRIMARY)), ...(await start.given(FALLBACK))];
    // Another try would be given in a timer the clock has now run.
    await page.clock.fastForward(30_000);
    expect([...(await start.given(PRIMARY)), ...(await start.given(FALLBACK))]).toEqual(given);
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
    await page.addInitScript(() => {
      const w = window as unknown as { __canplay: number };
      w.__canplay = 0;
      document.addEventListener("canplay", () => w.__canplay++, true);
    });
    await startSilent(page, appUrl, upstream, sentBy({ stallAfterBytes: 0 }));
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
    // The player has told the page it can play: a start kept behind the message would have begun there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __canplay: number }).__canplay)).toBeGreaterThan(0);
    await afterFrames(page);
    expect((await player(page)).paused).toBe(true);
    await expect(audioState(page)).toHaveText(PLAY_FAILED);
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
