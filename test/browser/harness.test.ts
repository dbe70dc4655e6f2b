/*
 * Drives a real Chromium page against the catalogue, audio, text and timing services that the
 * `upstream` fixture controls, to show that those services behave as other browser tests would
 * need. A test sets a fault or an audio length from the test process, loads the app page, then
 * runs fetch or audio inside `page.evaluate`, so that the browser's own CORS, caching and decoding
 * rules apply. Only plain serialisable values cross back, where they are compared.
 */
import { expect, test } from "./fixtures";

test.describe("test harness", () => {
  test("the built page loads from the app server", async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(page.locator("#status")).toBeAttached();
  });

  test("a fault on the catalogue service is seen by the page, and reset clears it", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    // A function, so that a new request goes out at each call; `no-store` keeps the HTTP cache
    // from answering the second one with the first answer. An HTTP 500 does not reject a fetch, so
    // its status can be read like any other.
    const status = () =>
      page.evaluate(
        async (url) => (await fetch(url, { cache: "no-store" })).status,
        `${upstream.catalogBase}/api/v3/reciters?language=ar`,
      );
    upstream.fault("catalog", { status: 500 });
    expect(await status()).toBe(500);
    upstream.reset();
    expect(await status()).toBe(200);
  });

  // Two lengths, because a file of one fixed length could pass a single run: 3 s audio would fail
  // the run for 8.
  for (const seconds of [3, 8]) {
    test(`an upstream MP3 set to ${seconds} s decodes and plays in Chromium`, async ({ page, appUrl, upstream }) => {
      upstream.setDuration(1, seconds);
      await page.goto(appUrl);
      const played = await page.evaluate(
        (src) =>
          new Promise<{ duration: number; playing: boolean }>((resolve, reject) => {
            const audio = new Audio(src);
            audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)));
            // By the time `playing` fires the metadata is loaded, so `duration` is a number here
            // and no longer NaN.
            audio.addEventListener("playing", () => resolve({ duration: audio.duration, playing: true }));
            audio.play().catch(reject);
          }),
        upstream.audioUrl(1),
      );
      expect(played.playing).toBe(true);
      // One digit of precision means a difference below 0.05 s: 3.04 passes for 3, 3.06 does not.
      expect(played.duration).toBeCloseTo(seconds, 1);
    });
  }

  test("a stall fault leaves the download hanging after the given bytes", async ({ page, appUrl, upstream }) => {
    upstream.fault("audio", { stallAfterBytes: 1000 });
    await page.goto(appUrl);
    const seen = await page.evaluate(async (src) => {
      const reader = (await fetch(src)).body?.getReader();
      let bytes = 0;
      // Made once, before the loop, so the 1.5 s count from the start of reading and not from the
      // last chunk.
      const quiet = new Promise<"stalled">((resolve) => setTimeout(() => resolve("stalled"), 1500));
      for (;;) {
        // Without a body the read is undefined, which wins the race at once and ends the loop as
        // "done".
        const chunk = await Promise.race([reader?.read(), quiet]);
        if (chunk === "stalled" || !chunk || chunk.done) return { bytes, end: chunk === "stalled" ? "stalled" : "done" };
        // The network may split the bytes freely, say 600 and then 400, so only their sum is
        // compared.
        bytes += chunk.value.length;
      }
    }, upstream.audioUrl(1));
    expect(seen).toEqual({ bytes: 1000, end: "stalled" });
  });

  test("noCors fails a cors fetch while a no-cors fetch gets an opaque answer", async ({ page, appUrl, upstream }) => {
    upstream.fault("catalog", { noCors: true });
    await page.goto(appUrl);
    const url = `${upstream.catalogBase}/api/v3/reciters?language=ar`;
    const result = await page.evaluate(
      async (u) => ({
        cors: await fetch(u).then(
          () => "ok",
          (error: Error) => error.name,
        ),
        noCors: (await fetch(u, { mode: "no-cors" })).type,
      }),
      url,
    );
    // The opaque answer proves that the server still replied, so the TypeError comes from the CORS
    // check and not from a dead connection.
    expect(result).toEqual({ cors: "TypeError", noCors: "opaque" });
  });

  // The timing is asked by the timing service's read id, which its reads list gives by folder (it was the moshaf id).
  test("the text, reads and timing services answer in the real services' formats", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    const afs = upstream.reads.find((read) => read.folder_url.endsWith("/afs/"));
    const answer = await page.evaluate(
      async ([text, reads, timing, unknown]) => {
        const body = await (await fetch(text)).json();
        // Read as text first: JSON.parse turns `\/` into `/`, after which the escaping could no
        // longer be seen.
        const timingText = await (await fetch(timing)).text();
        return {
          ayahs: body.data.ayahs,
          reads: await (await fetch(reads)).json(),
          escaped: timingText.includes("https:\\/\\/"),
          timing: JSON.parse(timingText),
          unknown: await (await fetch(unknown)).json(),
        };
      },
      [
        `${upstream.textBase}/surah/2/quran-uthmani`,
        `${upstream.catalogBase}/api/v3/ayat_timing/reads`,
        `${upstream.catalogBase}/api/v3/ayat_timing?surah=1&read=${afs?.id}`,
        `${upstream.catalogBase}/api/v3/ayat_timing?surah=1&read=201`,
      ],
    );
    expect(answer.ayahs).toHaveLength(286);
    // `number` counts through the whole book: the 7 ayahs of surah 1 come before, so the first of
    // surah 2 is 8.
    expect(answer.ayahs[0]).toMatchObject({ number: 8, numberInSurah: 1, text: "بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ الٓمٓ" });
    expect(answer.reads).toEqual(upstream.reads);
    expect(answer.reads.map((read: { id: number }) => read.id)).toEqual(expect.arrayContaining([120, 208]));
    expect(answer.escaped).toBe(true);
    expect(answer.timing).toHaveLength(7);
    // `toEqual` also fails on an extra field, so this pins the whole shape, with `x` and `y` as
    // strings but the times as numbers.
    expect(answer.timing[0]).toEqual({
      ayah: 1,
      polygon: expect.any(String),
      start_time: 480,
      end_time: expect.any(Number),
      x: expect.any(String),
      y: expect.any(String),
      page: "https://www.mp3quran.net/api/quran_pages_svg/604.svg",
    });
    expect(answer.timing.at(-1)).toMatchObject({ ayah: 7, end_time: 4000 });
    // A read id without timings gets an empty list, still valid JSON, and not an error.
    expect(answer.unknown).toEqual([]);
  });
});
