/*
 * Checks which answers enter the offline audio store, under which address, and how stored copies
 * are used afterwards. The first group presses one row's button with a seeded entry or a fault on
 * the primary address and compares the fetch modes and the resulting entries. The second seeds
 * copies under either address, plays the surah, and then starts a bulk run that should find it
 * saved. The last group covers a reciter whose surahs 20 and 41 are purged and fetched again under
 * an address with a query. Seeding makes requests of its own in some tests, so the log is cleared
 * before the step that is checked.
 */
import type { Page } from "@playwright/test";
import { mp3 } from "../upstream/audio";
import type { Fault, Upstream } from "../upstream/server";
import {
  AFS,
  ALL,
  addSpecialReciter,
  audioHits,
  fallbackOf,
  readRecord,
  type Seed,
  type StoreEntry,
  seedSaved,
  seedStore,
  storeEntries,
  surahFile,
} from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { audioState, openReciter, player, playRow } from "./playback-helpers";

const N = 5;
const FILE = surahFile(N);

async function downloadRow(page: Page, n: number): Promise<string> {
  const button = page.locator(`#surahs .surah-row[data-n="${n}"] .surah-download`);
  await button.click();
  // Matches either outcome and not the waiting sign, so the wait ends when the download does. The
  // sign is shown only until the button resets, so its text is read right away.
  await expect(button).toHaveText(/^[✓!]$/);
  return (await button.textContent()) ?? "";
}

/** The store's entries of surah 5, by which address they sit under. */
async function entriesOf(page: Page, upstream: Upstream) {
  const primary = upstream.audioUrl(N);
  const entries = await storeEntries(page);
  // Compares whole addresses, so a copy under one address is never taken for the other; a missing
  // one gives undefined.
  const at = (url: string) => entries.find((e) => e.url === url);
  return { primary: at(primary), fallback: at(fallbackOf(primary)) };
}

/** The served file is 4 s of audio; a seeded entry was fetched before the test's fault was set. */
const kind = (entry: StoreEntry) =>
  entry.type === "opaque" ? "opaque" : entry.status === 200 && entry.bytes === mp3(4).length ? "whole file" : "other";

/**
 * The path is anchored at its start, so /afs/005.mp3 matches and /download/afs/005.mp3 does not.
 * The fallback address thus keeps answering normally while the primary one is at fault.
 */
const primaryOnly = (file: string) => ({ service: "audio1", path: new RegExp(`^/afs/${file}`) });

test.describe("cacheAudioUrl", () => {
  const cases: {
    title: string;
    existing?: Seed;
    fault?: Fault;
    /** Fetch modes of the requests for the primary address, in order. */
    primaryModes: string[];
    /** What the store holds under the primary address afterwards. */
    primary: "whole file" | "opaque" | undefined;
    /**
     * Whether the fallback address holds a copy afterwards. In these cases it does exactly when
     * the primary ends up with none, since the fallback is turned to only after the primary has
     * given nothing to store.
     */
    fallback: boolean;
  }[] = [
    {
      title: "an existing 200 entry answers with no request",
      existing: "bytes",
      primaryModes: [],
      primary: "whole file",
      fallback: false,
    },
    {
      title: "an existing opaque entry answers with no request",
      existing: "opaque",
      primaryModes: [],
      primary: "opaque",
      fallback: false,
    },
    {
      title: "an existing 404 entry is deleted and fetched again",
      existing: { status: 404 },
      primaryModes: ["cors"],
      primary: "whole file",
      fallback: false,
    },
    {
      title: "a 200 without Content-Length is stored",
      fault: { noLength: true },
      primaryModes: ["cors"],
      primary: "whole file",
      fallback: false,
    },
    {
      title: "a body shorter than its Content-Length is not stored and gets no opaque attempt",
      fault: { wrongLength: true },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
    {
      title: "a body cut in half is not stored and gets no opaque attempt",
      fault: { cutHalf: true },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
    {
      title: "a server without cross-origin headers is saved as an opaque entry",
      fault: { noCors: true },
      primaryModes: ["cors", "no-cors"],
      primary: "opaque",
      fallback: false,
    },
    {
      title: "a network failure falls to the opaque attempt",
      fault: { networkError: true, times: 1 },
      primaryModes: ["cors", "no-cors"],
      primary: "opaque",
      fallback: false,
    },
    // The mended fault: an opaque attempt after these would keep the error page as a saved surah.
    {
      title: "a readable 404 ends the address with false, with no opaque attempt",
      fault: { status: 404 },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
    {
      title: "a readable 500 ends the address with false, with no opaque attempt",
      fault: { status: 500 },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
    // Only a 200 is the whole file; an opaque copy of these would be kept and counted without being one.
    {
      title: "a 206 answer to a request without a range is not stored and gets no opaque attempt",
      fault: { status: 206, body: mp3(4).subarray(0, 1000) },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
    {
      title: "a 204 success without a file is not stored and gets no opaque attempt",
      fault: { status: 204 },
      primaryModes: ["cors"],
      primary: undefined,
      fallback: true,
    },
  ];

  for (const c of cases) {
    test(c.title, async ({ page, appUrl, upstream }) => {
      await openReciter(page, appUrl, AFS);
      // Seeded before the fault is set, because a bytes or opaque seed is fetched from the same
      // upstream and would otherwise run into it.
      if (c.existing) await seedStore(page, [[upstream.audioUrl(N), c.existing]]);
      if (c.fault) upstream.fault(primaryOnly(FILE), c.fault);
      // Cleared after the seeding, whose own fetch of the primary address would otherwise count as
      // a hit.
      upstream.requests.length = 0;
      // A tick is expected in every case, also where the primary address fails, because the
      // fallback then supplies the file.
      expect(await downloadRow(page, N)).toBe("✓");
      // The fallback path also ends with /afs/005.mp3 and so passes the suffix test of audioHits;
      // it has to be filtered out here.
      const primaryHits = audioHits(upstream, `/afs/${FILE}`).filter((h) => !h.path.startsWith("/download/"));
      expect(primaryHits.map((h) => h.mode)).toEqual(c.primaryModes);
      const { primary, fallback } = await entriesOf(page, upstream);
      // An absent entry stays undefined and is compared as such; kind is called only on an entry
      // that exists.
      expect(primary && kind(primary)).toBe(c.primary);
      expect(!!fallback).toBe(c.fallback);
    });
  }

  for (const status of [404, 500]) {
    test(`${status} on both addresses: "!" and nothing stored, counted or recorded`, async ({ page, appUrl, upstream }) => {
      upstream.fault(FILE, { status });
      await openReciter(page, appUrl, AFS);
      expect(await downloadRow(page, N)).toBe("!");
      // One readable error from each address and no no-cors request, which would have stored the
      // error page as an opaque copy.
      expect(audioHits(upstream, FILE).map((h) => h.mode)).toEqual(["cors", "cors"]);
      expect(await storeEntries(page)).toEqual([]);
      expect(await readRecord(page)).toEqual({});
    });
  }
});

test.describe("saved copies under the primary address, the fallback address, or both", () => {
  const layouts: { title: string; primary?: Seed; fallback?: Seed; plays: "primary" | "fallback" | "network" }[] = [
    { title: "primary only", primary: "bytes", plays: "primary" },
    { title: "fallback only", fallback: "bytes", plays: "fallback" },
    { title: "both, the primary preferred", primary: "bytes", fallback: "bytes", plays: "primary" },
    { title: "an opaque primary, never played from the store", primary: "opaque", plays: "network" },
    { title: "an opaque primary and a readable fallback", primary: "opaque", fallback: "bytes", plays: "fallback" },
  ];

  for (const layout of layouts) {
    test(`${layout.title}: counts as saved and plays from ${layout.plays}`, async ({ page, appUrl, upstream }) => {
      test.setTimeout(60_000);
      const primary = upstream.audioUrl(N);
      await openReciter(page, appUrl, AFS);
      // Different lengths tell the two copies apart when they play.
      upstream.setDuration(N, 2);
      if (layout.primary) await seedStore(page, [[primary, layout.primary]]);
      // The order matters: the upstream serves 2 s while the primary copy is fetched, 8 s for the
      // fallback copy, and 4 s from then on. A duration near 4 s would therefore mean that the
      // audio came from the network.
      upstream.setDuration(N, 8);
      if (layout.fallback) await seedStore(page, [[fallbackOf(primary), layout.fallback]]);
      upstream.setDuration(N, 4);

      await playRow(page, N);
      const local = layout.plays !== "network";
      await expect(audioState(page)).toHaveText(local ? "التلاوة تعمل من الجهاز بدون إنترنت" : "التلاوة تعمل الآن");
      const shown = await player(page);
      if (local) {
        // A copy from the store is played through a blob address, while the network case keeps the
        // plain primary address as its source.
        expect(shown.src).toMatch(/^blob:/);
        // With 0 digits the match allows a difference of under half a second, enough for inexact
        // audio lengths and far too little to confuse 2 s with 8 s.
        expect(shown.duration).toBeCloseTo(layout.plays === "primary" ? 2 : 8, 0);
      } else {
        expect(shown.src).toBe(primary);
      }

      // The bulk run's check pass finds it saved and asks nothing for it.
      await seedSaved(
        page,
        ALL.filter((n) => n !== N).map((n) => upstream.audioUrl(n)),
      );
      // Playing from the network has asked for this file already, so the log is emptied before the
      // bulk run.
      upstream.requests.length = 0;
      await page.locator("#downloadAllBtn").click();
      // No confirmation is clicked: with all 114 surahs found in the store there is nothing to
      // fetch, and the button goes straight to done.
      await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل");
      expect(audioHits(upstream, FILE)).toEqual([]);
      // No record was seeded, so the count of 114 comes from the check pass over the store, opaque
      // copies included.
      expect((await readRecord(page))[AFS]).toMatchObject({ done: 114, failed: [] });
    });
  }

  test("an unusable entry met by the check pass is deleted and the surah fetched again", async ({ page, appUrl, upstream }) => {
    const primary = upstream.audioUrl(N);
    await openReciter(page, appUrl, AFS);
    await seedSaved(
      page,
      ALL.filter((n) => n !== N).map((n) => upstream.audioUrl(n)),
    );
    // Both addresses hold an error answer, so surah 5 has entries but no usable copy, and the run
    // has one surah to fetch.
    await seedStore(page, [
      [primary, { status: 404 }],
      [fallbackOf(primary), { status: 500 }],
    ]);
    upstream.requests.length = 0;
    await page.locator("#downloadAllBtn").click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل");
    // The primary address answers properly now, so the fallback is not asked.
    expect(audioHits(upstream, FILE).map((h) => h.path)).toEqual([`/afs/${FILE}`]);
    const { primary: kept, fallback } = await entriesOf(page, upstream);
    expect(kept?.status).toBe(200);
    // The new file goes under the primary address and could not have replaced the entry with
    // status 500 under the fallback; that one had to be deleted.
    expect(fallback).toBeUndefined();
  });
});

test.describe("the special reciter's purge", () => {
  test("a bulk run removes its surahs 20 and 41 with and without the query, and leaves other reciters' entries", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    // Both catalogues are changed before the app is opened, so that the card for 108-208 exists
    // when the reciter is selected.
    const folder = addSpecialReciter(upstream, appServer);
    await openReciter(page, appUrl, "108-208");

    const file = (n: number) => `${folder}${surahFile(n)}`;
    // For surah 20 this gives the plain address ending in /zlf/020.mp3 followed by
    // ?velmar_fix_v47=20.
    const withQuery = (n: number) => `${file(n)}?velmar_fix_v47=${n}`;
    // Surah 20 is stored with the query, without it and under the fallback address; surah 41 only
    // with the query. The last two entries carry the same surah numbers but belong to the first
    // recording, so a purge that went by file name alone would wrongly take them.
    await seedSaved(page, [
      ...ALL.filter((n) => n !== 20 && n !== 41).map(file),
      withQuery(20),
      file(20),
      fallbackOf(file(20)),
      withQuery(41),
      upstream.audioUrl(20),
      fallbackOf(upstream.audioUrl(41)),
    ]);
    upstream.requests.length = 0;
    await page.locator("#downloadAllBtn").click();
    await expect(page.locator("#downloadAllBtn")).toHaveText("✓ تم تنزيل الكل");

    // Both surahs had an entry under exactly these addresses, so the requests show that the purge
    // came before the check for saved copies. The other 112 are not asked for.
    expect(upstream.requests.filter((r) => r.service.startsWith("audio")).map((r) => r.url)).toEqual([
      "/zlf/020.mp3?velmar_fix_v47=20",
      "/zlf/041.mp3?velmar_fix_v47=41",
    ]);
    const urls = (await storeEntries(page)).map((e) => e.url);
    // The pattern would also find a plain or fallback copy in this folder, so the exact pair shows
    // that those of surah 20 are gone and that the two new files sit under the address with the
    // query.
    expect(urls.filter((u) => /\/zlf\/0(20|41)\.mp3/.test(u)).sort()).toEqual([withQuery(20), withQuery(41)]);
    // Surahs 19 and 42 are the neighbours of the purged numbers, and the other two are the first
    // recording's copies of 20 and 41; all four must survive.
    expect(urls).toEqual(expect.arrayContaining([upstream.audioUrl(20), fallbackOf(upstream.audioUrl(41)), file(19), file(42)]));
  });
});
