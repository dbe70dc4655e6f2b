import type { Page } from "@playwright/test";
import { STALL_LIMIT_MS } from "../../src/downloads/transfer";
import { mp3 } from "../upstream/audio";
import type { Fault, Upstream } from "../upstream/server";
import { AFS, ALL, audioHits, fallbackOf, readRecord, seedSaved, storeEntries, surahFile } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openReciter } from "./playback-helpers";
import { afterFrames, recordFetches, transfersTo, watchArrivals } from "./settled";

test.describe.configure({ timeout: 60_000 });

const N = 5;
const FILE = surahFile(N);
const PRIMARY = `/afs/${FILE}`;
const FALLBACK = `/download/afs/${FILE}`;
/** A path of the audio servers within a whole address the page asks for. */
const inAddress = (path: string) => new RegExp(`//[^/]+${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);
const HTML_PAGE = "<!doctype html><html><head><title>Sign in</title></head><body><h1>Sign in to the network</h1></body></html>";

const button = (page: Page) => page.locator("#downloadAllBtn");
const failedItems = (page: Page) => page.locator("#downloadFailedList li").allTextContents();

/** Opens the first recording with every surah saved but those given, which a bulk run must fetch. */
async function openWithAllSavedBut(page: Page, appUrl: string, upstream: Upstream, missing: number[]): Promise<void> {
  // The page has to be open before the store can be filled, because the Cache API works on the
  // origin of the loaded page.
  await openReciter(page, appUrl, AFS);
  await seedSaved(
    page,
    ALL.filter((n) => !missing.includes(n)).map((n) => upstream.audioUrl(n)),
  );
  // Emptied in place after the setup, so that the later checks of the request log see the run's
  // own requests and nothing from opening the screen.
  upstream.requests.length = 0;
}

/** Nothing of surah 5 in the store or in `downloaded`; it is listed as failed. */
async function expectFailedAndUnsaved(page: Page, upstream: Upstream): Promise<void> {
  expect(await failedItems(page)).toEqual(["5. المائدة"]);
  const urls = (await storeEntries(page)).map((e) => e.url);
  expect(urls).not.toContain(upstream.audioUrl(N));
  expect(urls).not.toContain(fallbackOf(upstream.audioUrl(N)));
  // The entry has to exist as well: if the run wrote none, the comparison of failed with [5] would
  // not hold.
  const entry = (await readRecord(page))[AFS];
  expect(entry?.downloaded).not.toContain(N);
  expect(entry?.failed).toEqual([N]);
}

test.describe("only a whole audio file counts as saved", () => {
  // The shift halves the byte count and drops a remainder, so the cut index is a whole number for
  // an odd length too.
  const half = mp3(4).subarray(0, mp3(4).length >> 1);
  const cases: { title: string; fault: Fault }[] = [
    { title: "a 200 with an HTML page", fault: { html: true } },
    { title: "an empty 200", fault: { body: "" } },
    { title: "a 206 with half the file, to a request without a range", fault: { status: 206, body: half } },
    { title: "an HTML page labelled audio/mpeg", fault: { body: HTML_PAGE } },
    { title: "a transfer cut off half way", fault: { cutHalf: true } },
    { title: "a body shorter than its declared length", fault: { wrongLength: true } },
  ];

  for (const c of cases) {
    test(`${c.title}, on both addresses: listed as failed, not stored, not recorded, no opaque copy`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // The fault is keyed by the bare file name, which both the primary and the fallback path end
      // with, so neither address can rescue the surah.
      upstream.fault(FILE, c.fault);
      await openWithAllSavedBut(page, appUrl, upstream, [N]);
      await button(page).click();
      await page.locator("#confirmYes").click();
      await expect(page.locator("#downloadStatus")).toHaveText(
        "اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة",
      );
      await expectFailedAndUnsaved(page, upstream);
      // Each address read once; a readable answer that is no audio file is not tried again blind.
      expect(audioHits(upstream, FILE)).toEqual([
        { path: PRIMARY, mode: "cors" },
        { path: FALLBACK, mode: "cors" },
      ]);
    });
  }

  test("the same HTML page labelled audio/mpeg fails a single download: '!' and the record untouched", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault(FILE, { body: HTML_PAGE });
    await openReciter(page, appUrl, AFS);
    const single = page.locator(`#surahs .surah-row[data-n="${N}"] .surah-download`);
    await single.click();
    await expect(single).toHaveText("!");
    // Nothing was seeded here, so one stored entry of any kind would show up, and an absent record
    // reads as an empty object.
    expect(await storeEntries(page)).toEqual([]);
    expect(await readRecord(page)).toEqual({});
  });
});

test.describe("a stalled transfer", () => {
  const cases: { title: string; fault: Fault }[] = [
    // The upstream holds the request this long in real time; the page's clock runs ahead of it.
    { title: "no answer at all", fault: { delayMs: 45_000 } },
    { title: "an answer that sends no byte of its body", fault: { stallAfterBytes: 0 } },
    { title: "a body that stops after its first bytes", fault: { stallAfterBytes: 4096 } },
  ];

  for (const c of cases) {
    test(`${c.title}: each address abandoned after 30 s without a byte, not before, and the run goes on`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      await page.clock.install();
      upstream.fault(FILE, c.fault);
      const fetched = await recordFetches(page);
      const sent = { headers: c.fault.stallAfterBytes !== undefined, bytes: c.fault.stallAfterBytes ?? 0 };
      const arrivals = new Map<string, () => { answered: boolean; bytes: number }>();
      await openWithAllSavedBut(page, appUrl, upstream, [N, N + 1]);
      for (const address of [PRIMARY, FALLBACK]) arrivals.set(address, await watchArrivals(page, inAddress(address)));
      await button(page).click();
      await page.locator("#confirmYes").click();

      for (const [address, next] of [
        [PRIMARY, FALLBACK],
        [FALLBACK, `/afs/${surahFile(N + 1)}`],
      ]) {
        const asked = () => upstream.requests.map((r) => r.url);
        await expect.poll(asked).toContain(address);
        // Let what does come arrive, and its bytes reach the page's own handlers, so the silence is what is
        // timed. Headers alone are seen in the browser's network log: the page's request may not report them.
        const arrived = arrivals.get(address) as () => { answered: boolean; bytes: number };
        await expect
          .poll(async () => {
            const now = (await transfersTo(page, address)).filter((t) => inAddress(address).test(t.url)).at(-1);
            const sentThere = arrived();
            return !!now && sentThere.answered === sent.headers && sentThere.bytes >= sent.bytes && now.loaded >= sent.bytes;
          })
          .toBe(true);
        await afterFrames(page);
        // Giving up would hand the next address to fetch in a timer the clock has now run.
        await page.clock.fastForward(STALL_LIMIT_MS - 5_000);
        expect(await fetched(next)).toEqual([]);
        expect(asked()).not.toContain(next);
        expect(await failedItems(page)).toEqual([]);
        await page.clock.fastForward(6_000);
        await expect.poll(asked).toContain(next);
      }

      await expect(page.locator("#downloadStatus")).toHaveText(
        "اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة",
      );
      await expectFailedAndUnsaved(page, upstream);
      expect((await readRecord(page))[AFS]?.downloaded).toContain(N + 1);
      expect(audioHits(upstream, FILE).map((h) => h.mode)).toEqual(["cors", "cors"]);
    });
  }
});
