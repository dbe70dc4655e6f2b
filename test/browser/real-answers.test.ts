// The app against answers in the real services' formats: the timing service's reads, real timing and text
// samples (test/fixtures/real/), and the basmala at the head of ayah 1.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { basmalaOf, ownText } from "../upstream/quran-data";
import { ayahStartMs, FIRST_READ_ID, UNTIMED_FOLDERS, type Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { openReciter, player, playRow, seed, untilPlaying } from "./playback-helpers";

/**
 * The page's localStorage key for the reads list. The tests rely on a record shaped { at, reads },
 * with at in milliseconds, so a change of key or shape in the app must be followed here.
 */
const READS_KEY = "quran_timing_reads_v1";
const NO_TIMING = "لا يتوفر توقيت الآيات لهذه التلاوة";
/**
 * Resolved against this module's own address, so the samples are found whatever directory the run
 * starts from.
 */
const real = (name: string) => JSON.parse(readFileSync(new URL(`../fixtures/real/${name}`, import.meta.url), "utf8"));

/** Every complete recording of the stand-in catalogue, with its card's key and folder. */
const recordings = (upstream: Upstream) =>
  upstream.catalog.reciters.flatMap((r) =>
    r.moshaf
      .filter((m) => m.surah_total === 114)
      .map((m) => ({ key: `${r.id}-${m.id}`, folder: m.server, moshafId: m.id, file: new URL(m.server).pathname })),
  );

/**
 * The question mark closes the prefix, so requests for the list at /ayat_timing/reads are not
 * counted as timing asks.
 */
const timingAsks = (upstream: Upstream) =>
  upstream.requests.filter((r) => r.url.startsWith("/api/v3/ayat_timing?")).map((r) => r.url);
const readsAsks = (upstream: Upstream) => upstream.requests.filter((r) => r.url === "/api/v3/ayat_timing/reads").length;

/** Paused by the player's own button, so that the pause is the listener's. */
async function pause(page: Page): Promise<void> {
  // The button toggles, so a click while already paused would start playback instead of stopping
  // it.
  if ((await player(page)).paused) return;
  await page.locator("#playBtn").click();
  await expect.poll(async () => (await player(page)).paused).toBe(true);
}

/**
 * Pauses first, so that the playhead stays where it is put while the polls that follow read the
 * marks. Playback is left paused for the caller.
 */
async function setPosition(page: Page, seconds: number): Promise<void> {
  await pause(page);
  await page.evaluate((s) => {
    (document.getElementById("audio") as HTMLAudioElement).currentTime = s;
  }, seconds);
}

/** Every timing ask names this read, and one asks for surah n. */
async function asksBy(upstream: Upstream, read: number, n: number): Promise<void> {
  // The poll waits for the ask to arrive. The next line looks once at the requests made so far,
  // and the "&" in its ending keeps read 1701 from passing as 701.
  await expect.poll(() => timingAsks(upstream)).toContain(`/api/v3/ayat_timing?surah=${n}&read=${read}`);
  expect(timingAsks(upstream).filter((url) => !url.endsWith(`&read=${read}`))).toEqual([]);
}

/** The line the ayah panel marks as recited: "basmala", or the number of the ayah shown. */
const panelLine = (page: Page) =>
  page.evaluate(() =>
    document.querySelector("#ayahs .basmala.current")
      ? "basmala"
      : Number(document.querySelector("#ayahs .ayah.active .ayah-number")?.textContent),
  );
/**
 * Gives a list and not a single value, so that two lines marked at once, or none, fail the
 * comparison. The basmala line carries "0".
 */
const readingCurrent = (page: Page) =>
  page.locator("#readingAyahs .reading-ayah.current").evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.ayah));

test.describe("timing is asked by the timing service's read for the recording's folder", () => {
  // Six recordings: those whose folder is in the reads list ask by that read's id (never the moshaf id), the others ask none.
  for (const index of [0, 1, 2, 3, 4, 5]) {
    test(`recording ${index + 1} of the catalogue asks by its own read, or not at all`, async ({ page, appUrl, upstream }) => {
      const recording = recordings(upstream)[index];
      const read = upstream.reads.find((r) => r.folder_url === recording.folder);
      // Ties the two lists of the test server together: a recording has no read exactly when its
      // folder is an untimed one. Without this, a read dropped from the list by mistake would pass
      // quietly through the untimed branch below.
      expect(read === undefined).toBe(UNTIMED_FOLDERS.some((folder) => recording.folder.endsWith(`/${folder}/`)));
      await openReciter(page, appUrl, recording.key);
      await playRow(page, 112);
      await untilPlaying(page, `${recording.file}112.mp3`);
      await expect(page.locator("#ayahs .ayah")).toBeVisible();
      if (read) {
        expect(read.id).toBeGreaterThanOrEqual(FIRST_READ_ID);
        await asksBy(upstream, read.id, 112);
        // The next-ayah button shows once timing is in use and stays hidden without it, so the
        // tests here also wait on it as the sign that timing has arrived.
        await expect(page.locator("#nextAyahBtn")).toBeVisible();
        await expect(page.locator("#repeatNoTiming")).toBeHidden();
        return;
      }
      // No timing, no moving highlight: the reading view and the repetition say why.
      await expect(page.locator("#repeatNoTiming")).toHaveText(NO_TIMING);
      await page.locator("#readingViewBtn").click();
      await expect(page.locator("#readingNoTiming")).toHaveText(NO_TIMING);
      // An array compares number, order and text of the options. Repeating single ayahs needs
      // their times, so just "no repeat" and "repeat the surah" remain.
      await expect(page.locator("#repeatMode option")).toHaveText(["بلا تكرار", "تكرار السورة"]);
      // Three seconds in, the reading view marks ayah 1 and the panel marks no basmala: with no
      // times there is nothing to tell the opening from the ayah.
      await setPosition(page, 3);
      await expect.poll(() => readingCurrent(page)).toEqual(["1"]);
      await expect(page.locator("#ayahs .basmala.current")).toHaveCount(0);
      // Looked at near the end, after playing, seeking and opening the reading view, so that an
      // ask set off by one of those steps is caught too.
      expect(timingAsks(upstream)).toEqual([]);
      expect(await page.locator("#nextAyahBtn").isVisible()).toBe(false);
    });
  }

  test("the reads list is asked once and kept in the service's terms", async ({ page, appUrl, upstream }) => {
    await openReciter(page, appUrl);
    const read = upstream.reads[0].id;
    await playRow(page, 112);
    await asksBy(upstream, read, 112);
    // A second surah of the same recording needs its own timing but not a second list, so the
    // count below must still be 1.
    await playRow(page, 50);
    await asksBy(upstream, read, 50);
    expect(readsAsks(upstream)).toBe(1);
    const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), READS_KEY);
    // This entry belongs to a folder other than the one played, which shows that the list is kept
    // beyond the read in use, under the service's own field names.
    expect(kept.reads).toContainEqual({ id: 120, folder_url: "https://cdn.mp3quran.net/audio/mahmoud-husary/r3/" });
  });

  // The limit is a day, 86,400,000 ms. A list 2 hours old leads to 0 asks for a new one; at 25
  // hours, 90,000,000 ms, it leads to 1.
  for (const [title, ageHours, asked] of [
    ["a list under a day old is used as it is", 2, 0],
    ["a list a day old is asked again", 25, 1],
  ] as const) {
    test(title, async ({ page, appUrl, upstream }) => {
      const afs = recordings(upstream)[0];
      // The seeded read has the right folder but an id of its own, 4242, so the id in the timing
      // ask tells which list the app went by.
      await seed(page, { [READS_KEY]: { at: Date.now() - ageHours * 3600_000, reads: [{ id: 4242, folder_url: afs.folder }] } });
      await openReciter(page, appUrl, afs.key);
      await playRow(page, 112);
      await asksBy(upstream, asked ? upstream.reads[0].id : 4242, 112);
      expect(readsAsks(upstream)).toBe(asked);
    });
  }

  test("with no reads list to be had, no timing is asked, and none is said to be missing", async ({ page, appUrl, upstream }) => {
    upstream.fault("/api/v3/ayat_timing/reads", { status: 503 });
    await openReciter(page, appUrl);
    await playRow(page, 112);
    await untilPlaying(page, "/afs/112.mp3");
    await expect(page.locator("#ayahs .ayah")).toBeVisible();
    // The refused request is counted as well. Waiting for it first matters: before the list has
    // been asked for, an empty set of timing asks would prove nothing.
    await expect.poll(() => readsAsks(upstream)).toBe(1);
    expect(timingAsks(upstream)).toEqual([]);
    // Not said to have none: the list could not be had.
    await expect(page.locator("#repeatNoTiming")).toBeHidden();
  });
});

test.describe("timing kept for a saved surah", () => {
  // The wait for the download alone may take 30 s, so the whole test is given 60.
  test.describe.configure({ timeout: 60_000 });
  const TIMING_CACHE = "quran-timing-offline-v1";
  // Runs in the page, since the cache belongs to the page's origin. Request objects cannot be
  // handed back to the test, so their addresses are returned.
  const keptKeys = (page: Page) =>
    page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), TIMING_CACHE);

  test("is kept under the recording's folder, and a copy kept under a read id is never shown", async ({
    page,
    appUrl,
    upstream,
    context,
  }) => {
    const afs = recordings(upstream)[0];
    const shur = recordings(upstream)[5];
    upstream.setDuration("*", 60);
    await openReciter(page, appUrl, afs.key);
    // A copy kept by an earlier version under the service's address, by the moshaf id: perhaps another recording's.
    await page.evaluate(
      async ([name, url]) => {
        // Five back-to-back entries of one second, as many as surah 113 has ayahs. The copy is
        // well formed on purpose: if the app took it up, ayah controls would appear.
        const body = JSON.stringify(
          Array.from({ length: 5 }, (_, i) => ({ ayah: i + 1, start_time: i * 1000, end_time: (i + 1) * 1000 })),
        );
        await (await caches.open(name)).put(url, new Response(body));
      },
      [TIMING_CACHE, `${upstream.catalogBase}/api/v3/ayat_timing?surah=113&read=${shur.moshafId}`],
    );
    await page.locator('#surahs .surah-row[data-n="112"] .surah-download').click();
    // The button turns into the delete sign when the surah is saved. Going offline before that
    // would cut the download short.
    await expect(page.locator('#surahs .surah-row[data-n="112"] .surah-download')).toHaveText("🗑️", { timeout: 30_000 });
    const folder = new URL(afs.folder);
    await expect.poll(() => keptKeys(page)).toContain(`https://${folder.host}${folder.pathname}ayat_timing/112`);
    await context.setOffline(true);
    await page.locator('#surahs .surah-row[data-n="112"] .surah-play').click();
    // A blob address shows that the sound comes from the saved copy. With the network off, the
    // timing behind the next-ayah button cannot be fetched either.
    await expect.poll(async () => (await player(page)).src).toMatch(/^blob:/);
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    await context.setOffline(false);
    // With no reads list to be had, the recording the old copy's id names finds no timing kept under its folder.
    upstream.fault("/api/v3/ayat_timing/reads", { status: 503 });
    // The list kept from the first recording would still be fresh and would answer for this one
    // too. Removing it makes the app need the list that is now refused.
    await page.evaluate(() => localStorage.removeItem("quran_timing_reads_v1"));
    await page.locator("#closeModal").click();
    await page.locator(`#reciters .card[data-key="${shur.key}"] .reciter-name`).click();
    await playRow(page, 113);
    await untilPlaying(page, `${shur.file}113.mp3`);
    await expect(page.locator("#ayahTitle")).toContainText("113.");
    await expect.poll(() => readsAsks(upstream)).toBeGreaterThan(0);
    await expect(page.locator("#repeatMode option")).toHaveText(["بلا تكرار", "تكرار السورة"]);
    // Narrowed to surah 113, because surah 112 was rightly asked for earlier in the same test.
    expect(timingAsks(upstream).filter((url) => url.startsWith("/api/v3/ayat_timing?surah=113&"))).toEqual([]);
    await expect(page.locator("#nextAyahBtn")).toBeHidden();
    await expect(page.locator("#repeatMode option")).toHaveText(["بلا تكرار", "تكرار السورة"]);
  });
});

test.describe("a real timing answer is followed at its own times", () => {
  const timing = real("timing-120-112.json") as { ayah: number; start_time: number; end_time: number }[];
  // Times are in milliseconds and lie close to the edges, such as 10 ms after ayah 1 starts and 50
  // ms after it ends, so a mark that lags or runs ahead shows up. The first case needs ayah 1 to
  // start more than 2 s into the sample.
  const cases: [string, number, "basmala" | number][] = [
    ["before ayah 1 starts, the basmala", timing[0].start_time - 2000, "basmala"],
    ["ayah 1 at its start", timing[0].start_time + 10, 1],
    ["ayah 2 just after ayah 1's end", timing[0].end_time + 50, 2],
    ["ayah 4 near the end", timing[3].end_time - 100, 4],
  ];

  test("the panel and the reading view mark the ayah of read 120 recited at each real time", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.useRealSamples();
    const afs = recordings(upstream)[0];
    // The sample belongs to read 120, so the list is replaced by a single read with that id for
    // the folder being played. It is set before the page opens, or the app could keep the former
    // list.
    upstream.setReads([{ ...upstream.reads[0], id: 120, folder_url: afs.folder }]);
    upstream.setDuration(112, 40);
    await openReciter(page, appUrl, afs.key);
    await playRow(page, 112);
    await untilPlaying(page, "/afs/112.mp3");
    await asksBy(upstream, 120, 112);
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    await page.locator("#readingViewBtn").click();
    for (const [title, ms, line] of cases) {
      await setPosition(page, ms / 1000);
      // The two views name the basmala differently: the reading view by data-ayah "0", the panel
      // by its own class. The case's title goes into the message, since all four share one test.
      await expect.poll(() => readingCurrent(page), { message: title }).toEqual([line === "basmala" ? "0" : String(line)]);
      await expect.poll(() => panelLine(page), { message: title }).toBe(line);
    }
  });
});

test.describe("the basmala as its own line", () => {
  // An empty string means that no separate line is expected. In surah 1 the basmala is ayah 1
  // itself, and surah 9 has none.
  for (const [n, basmala] of [
    [1, ""],
    [2, basmalaOf(2)],
    [9, ""],
    [95, basmalaOf(95)],
  ] as const) {
    test(`surah ${n}: ${basmala ? "an unnumbered line above ayah 1, current until ayah 1 starts" : "no line of its own"}`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      upstream.setDuration(n, 60);
      await openReciter(page, appUrl);
      await playRow(page, n);
      await untilPlaying(page, `/afs/${String(n).padStart(3, "0")}.mp3`);
      // Timing must be in before the position is set, or the marks would be read while the app
      // still works without times.
      await expect(page.locator("#nextAyahBtn")).toBeVisible();
      await setPosition(page, 1);
      // The middle of ayah 1 in seconds. The sum of two times in milliseconds is halved and
      // divided by 1000 in one step: starts of 4000 and 10,000 would give 7.
      const inAyah1 = (ayahStartMs(n, 1, 60_000) + ayahStartMs(n, 2, 60_000)) / 2000;
      await expect(page.locator("#ayahs .ayah p")).toHaveText(ownText(n, 1));
      await expect(page.locator("#ayahs .ayah-number")).toHaveText("1");
      await page.locator("#readingViewBtn").click();
      const first = page.locator("#readingAyahs .reading-ayah").first();
      if (basmala) {
        await expect(page.locator("#ayahs .basmala")).toHaveText(basmala);
        await expect(page.locator("#ayahs .basmala")).toHaveAttribute("aria-current", "true");
        await expect(first).toHaveAttribute("data-ayah", "0");
        await expect(first).toHaveText(basmala);
        // The basmala is not a numbered ayah, so its line must carry no number mark.
        await expect(first.locator(".reading-mark")).toHaveCount(0);
        await expect.poll(() => readingCurrent(page)).toEqual(["0"]);
        await setPosition(page, inAyah1);
        await expect.poll(() => readingCurrent(page)).toEqual(["1"]);
      } else {
        await expect(first).toHaveAttribute("data-ayah", "1");
        await expect(page.locator("#readingAyahs .reading-basmala")).toHaveCount(0);
        await page.locator("#readingViewBtn").click();
        await expect(page.locator("#ayahs .basmala")).toHaveCount(0);
      }
      // The stored text keeps what the service sent.
      const stored = await page.evaluate(
        (k) => JSON.parse(localStorage.getItem(k) ?? "[]")[0]?.text,
        `quran_text_offline_v29_${n}`,
      );
      // The split is made for display: in storage the basmala still stands before ayah 1, joined
      // by one space. Code that reads this record has to separate the two itself.
      expect(stored).toBe(basmala ? `${basmala} ${ownText(n, 1)}` : ownText(n, 1));
    });
  }

  test("a tap on the basmala line plays from the surah's start", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(2, 60);
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await untilPlaying(page, "/afs/002.mp3");
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    // This also pauses, so playback seen after the tap was started by the tap.
    await setPosition(page, 30);
    await page.locator("#readingViewBtn").click();
    // Far ayahs are laid out only as they come near: the line is brought into view and laid out before the tap.
    const basmala = page.locator('#readingAyahs .reading-ayah[data-ayah="0"]');
    await basmala.scrollIntoViewIfNeeded();
    await expect(basmala).toBeInViewport({ ratio: 1 });
    await basmala.click();
    await expect.poll(async () => (await player(page)).paused).toBe(false);
    // A start from ayah 1 would already be at or past this time. Being below it shows that the
    // opening is played too.
    expect((await player(page)).currentTime).toBeLessThan(ayahStartMs(2, 1, 60_000) / 1000);
    await expect.poll(() => readingCurrent(page)).toEqual(["0"]);
  });
});

test.describe("the real text answers", () => {
  // The 404s push the app on to a later address, and the number of lines tells which answer was
  // used: 2 from the editions sample, 7 from the older simple one.
  for (const [title, faults, count] of [
    ["the editions answer gives the Uthmani edition", ["/surah/1/quran-uthmani"], 2],
    [
      "the older simple answer: its escapes read, its byte-order mark not shown",
      ["/surah/1/quran-uthmani", "/surah/1/editions/"],
      7,
    ],
  ] as const) {
    test(title, async ({ page, appUrl, upstream }) => {
      upstream.useRealSamples();
      for (const path of faults) upstream.fault({ service: "text", path }, { status: 404 });
      await openReciter(page, appUrl);
      await playRow(page, 1);
      await expect(page.locator("#ayahs .ayah-number")).toHaveText("1");
      const text = await page.locator("#ayahs .ayah p").textContent();
      expect(text?.startsWith("\uFEFF")).toBe(false);
      // Drops the vowel signs and the small alef, and turns alef wasla into a plain alef, so the
      // two spellings can be compared with one bare text.
      expect(text?.replace(/[\u064b-\u065f\u0670]/g, "").replace(/\u0671/g, "ا")).toBe("بسم الله الرحمن الرحيم");
      await expect(page.locator("#ayahs .basmala")).toHaveCount(0);
      await page.locator("#readingViewBtn").click();
      await expect(page.locator("#readingAyahs .reading-ayah")).toHaveCount(count);
      const drawn = await page.locator("#readingAyahs").textContent();
      // Searches the whole reading view, since a mark in the middle of the text would get past the
      // check on how ayah 1 starts.
      expect(drawn?.includes("\uFEFF")).toBe(false);
    });
  }
});

test.describe("bounded answers", () => {
  // Back-to-back entries numbered from 1: entries(4, 1000) covers 0 to 4000 ms, with ayah 2 from
  // 1000 to 2000.
  const entries = (count: number, each = 100) =>
    Array.from({ length: count }, (_, i) => ({ ayah: i + 1, start_time: i * each, end_time: (i + 1) * each }));

  test("timing entries past the surah's ayahs are ignored", async ({ page, appUrl, upstream }) => {
    // Surah 112 has 4 ayahs, so entries 5 to 5000 name ayahs that do not exist and must not become
    // choices in the repeat list.
    upstream.setTiming(112, entries(5000));
    await openReciter(page, appUrl);
    await playRow(page, 112);
    await expect(page.locator("#nextAyahBtn")).toBeVisible();
    await expect(page.locator("#repeatFrom option")).toHaveText(["1", "2", "3", "4"]);
  });

  for (const [title, noLength] of [
    ["said by its length", false],
    ["found in the bytes read, with no length said", true],
  ] as const) {
    test(`a timing answer over 2 MB is refused: ${title}`, async ({ page, appUrl, upstream }) => {
      // The first four entries alone would be a good timing for surah 112, so an answer cut off
      // and partly used would bring up the ayah controls. The other 60,000, at about 50 bytes
      // each, bring it to some 3 MB.
      upstream.setTiming(112, [...entries(4, 1000), ...entries(60_000).map((e) => ({ ...e, ayah: 1 }))]);
      // With no length announced, the limit can be applied only while the bytes come in. The
      // question mark in the path leaves the reads list untouched.
      if (noLength) upstream.fault({ service: "catalog", path: "ayat_timing?" }, { noLength: true });
      await openReciter(page, appUrl);
      await playRow(page, 112);
      await untilPlaying(page, "/afs/112.mp3");
      await expect.poll(() => timingAsks(upstream)).toContain("/api/v3/ayat_timing?surah=112&read=701");
      await expect(page.locator("#repeatMode option")).toHaveText(["بلا تكرار", "تكرار السورة"]);
      await expect(page.locator("#nextAyahBtn")).toBeHidden();
    });
  }

  test("a text answer over 2 MB is refused, and the next address gives the text", async ({ page, appUrl, upstream }) => {
    // Valid JSON, so that size is the reason for refusal: 200,000 entries of 13 characters make
    // 2.6 MB.
    upstream.fault(
      { service: "text", path: "/surah/2/quran-uthmani" },
      { body: `{"data":{"ayahs":[${'{"text":"x"},'.repeat(200_000)}{}]}}` },
    );
    await openReciter(page, appUrl);
    await playRow(page, 2);
    await expect(page.locator("#ayahs .ayah p")).toHaveText(ownText(2, 1));
    // The exact list in order: the refused address once, then the next one, and no further address
    // after a good answer.
    expect(upstream.requests.filter((r) => r.service === "text" && r.url.startsWith("/v1/surah/2/")).map((r) => r.url)).toEqual([
      "/v1/surah/2/quran-uthmani",
      "/v1/surah/2/editions/quran-uthmani",
    ]);
  });

  test("a huge timing for the next surah does not hold back its start", async ({ page, appUrl, upstream }) => {
    upstream.setDuration(111, 3);
    upstream.setTiming(112, entries(60_000));
    await openReciter(page, appUrl);
    await playRow(page, 111);
    await untilPlaying(page, "/afs/111.mp3");
    // Taken once surah 111 is seen playing. Its 3 s and a margin of 4 s are allowed, so waiting
    // long on the 60,000 entries before starting surah 112 would exceed the limit.
    const playing = Date.now();
    await untilPlaying(page, "/afs/112.mp3");
    // Three seconds of surah 111, and the next surah's start at once.
    expect(Date.now() - playing).toBeLessThan(3000 + 4000);
  });
});
