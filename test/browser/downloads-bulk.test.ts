/*
 * Runs the "download all" button against a fake upstream and checks what the user reads, what the
 * stored record says and which requests were made. Tests prepare a state by seeding saved files,
 * setting faults or limiting storage, then press the button, confirm, and wait for a final text
 * before reading lists or the record. The page, the record, the file store and the upstream's
 * request log are separate witnesses that have to agree. Watchers for texts and record writes are
 * started before the run, because they must catch states that pass quickly.
 */
import type { Page } from "@playwright/test";
import { mp3OfSize } from "../upstream/audio";
import { ownText } from "../upstream/quran-data";
import type { Upstream } from "../upstream/server";
import {
  AFS,
  ALL,
  audioHits,
  logRecordWrites,
  RECORD_KEY,
  readRecord,
  recordWrites,
  SDS,
  seedSaved,
  storeEntries,
  surahFile,
  textTimes,
  watchTexts,
} from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { audioState, openReciter, playRow, seed } from "./playback-helpers";

// A run walks through 114 surahs and several waits below allow 60 seconds on their own, so the
// test limit has to be longer than those.
test.describe.configure({ timeout: 90_000 });

const button = (page: Page) => page.locator("#downloadAllBtn");
/**
 * Gives the full audio addresses, used both to seed saved copies and to look them up in the store
 * afterwards. The reciter index defaults to the first one.
 */
const urls = (upstream: Upstream, surahs: number[], reciter = 0) => surahs.map((n) => upstream.audioUrl(n, reciter));
const textRequests = (upstream: Upstream) => upstream.requests.filter((r) => r.service === "text");
const audioRequests = (upstream: Upstream) => upstream.requests.filter((r) => r.service.startsWith("audio"));
/**
 * Reads the list as it stands without waiting, so callers first wait for a text that appears when
 * the run has ended.
 */
const failedItems = (page: Page) => page.locator("#downloadFailedList li").allTextContents();
const rowName = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"] .surah-name`).textContent();

test.describe("bulk download", () => {
  test("surah 5 failing: failure box, final message, record, a usable button at once; pressing again completes", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Only surah 5 is refused, so one failure in the middle must not stop the 109 surahs after it.
    upstream.fault(surahFile(5), { status: 404 });
    await openReciter(page, appUrl, AFS);
    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadStatus")).toHaveText(
      "اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة",
      { timeout: 60_000 },
    );
    expect(await failedItems(page)).toEqual(["5. المائدة"]);
    await expect(page.locator("#downloadFailedBox")).toBeVisible();
    await expect(page.locator("#downloadCurrent")).toHaveText("يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.");
    // The panel stays open after a run with failures; a complete run hides it, as the retry below
    // shows. The percentage checked next comes from 112 / 114 = 98.2.
    await expect(page.locator("#downloadProgress")).toBeVisible();
    // The last progress line was drawn as surah 114 began, with 112 saved.
    await expect(page.locator("#downloadPercent")).toHaveText("98%");
    await expect(button(page)).toBeEnabled();
    await expect(button(page)).toHaveText("⬇ تحميل الكل");
    // done equals the length of downloaded, here 113. The failed surah appears in failed alone,
    // never in both lists.
    expect((await readRecord(page))[AFS]).toEqual({
      done: 113,
      downloaded: ALL.filter((n) => n !== 5),
      failed: [5],
      last: 114,
      total: 114,
    });
    const card = page.locator(`#reciters .card[data-key="${AFS}"]`);
    // The card still offers its download button because one surah is missing; the done mark
    // replaces it after the retry.
    await expect(card.locator(".reciter-download-all")).toBeAttached();

    // The retry: saved surahs pass the check pass with no request; only surah 5 is fetched (its text is kept already).
    upstream.reset();
    // After the reset surah 5 is served again and the request log is empty, so the exact lists
    // below describe the retry alone.
    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(button(page)).toHaveText("✓ تم تنزيل الكل");
    expect(audioRequests(upstream).map((r) => r.url)).toEqual([`/afs/${surahFile(5)}`]);
    expect(textRequests(upstream)).toEqual([]);
    await expect(button(page)).toBeDisabled();
    await expect(button(page)).toHaveClass(/download-all-done/);
    await expect(page.locator("#downloadProgress")).toBeHidden();
    await expect(page.locator("#downloadFailedBox")).toBeHidden();
    // Success also clears what the failed run left on screen, so no old failure text stays beside
    // the done button.
    await expect(page.locator("#downloadStatus")).toHaveText("");
    await expect(card.locator(".reciter-download-done")).toHaveText("✓ تم تنزيل الكل");
    expect((await readRecord(page))[AFS]).toEqual({ done: 114, downloaded: ALL, failed: [], last: 114, total: 114 });
  });

  test("every surah already saved: no audio or text request, panel hidden, button done and disabled", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await openReciter(page, appUrl, AFS);
    await seedSaved(page, urls(upstream, ALL));
    // Emptying the log in place drops the requests made while opening the page.
    upstream.requests.length = 0;
    // No answer is given here: with nothing left to fetch, the button goes to its done state
    // without asking the question.
    await button(page).click();
    await expect(button(page)).toHaveText("✓ تم تنزيل الكل");
    expect(upstream.requests).toEqual([]);
    await expect(button(page)).toBeDisabled();
    await expect(page.locator("#downloadProgress")).toBeHidden();
  });

  test("after failures the button text returns to what it was 3000 ms later", async ({ page, appUrl, upstream }) => {
    upstream.fault(surahFile(114), { status: 404 });
    await openReciter(page, appUrl, AFS);
    // Only surah 114 is missing, so the run has a single surah to fetch and the button shows one
    // running count, 113/114.
    await seedSaved(page, urls(upstream, ALL.slice(0, 113)));
    // Started before the press, so the first text the run writes is already caught.
    const texts = await watchTexts(page, ["downloadAllBtn"]);
    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadFailedList li")).toHaveCount(1);
    await expect(button(page)).toBeEnabled();
    // The running count, then at once the resting text; the remembered text comes again only after 3000 ms,
    // timed by the page's clock, which a loaded machine cannot make the test's own waits outrun.
    expect((await texts()).downloadAllBtn).toEqual(["💾 113/114", "⬇ تحميل الكل"]);
    // The second and third entries are the same words: the watcher lists each time the text is
    // set, not only when it differs, which is what makes the late restore visible.
    await expect.poll(async () => (await texts()).downloadAllBtn).toEqual(["💾 113/114", "⬇ تحميل الكل", "⬇ تحميل الكل"]);
    // The first time belongs to the running count and is skipped. The limit of 2990 leaves ten
    // milliseconds below the 3000 for rounding of timers.
    const [, resting, remembered] = await textTimes(page, "downloadAllBtn");
    expect(remembered - resting).toBeGreaterThanOrEqual(2990);
  });
});

test.describe("bulk download messages in the interface language", () => {
  // The numbers follow one run with surahs 4, 5 and 6 missing from the store. 1 to 3 are found
  // saved, 4 is fetched (4 of 114), 5 fails (4/114, one failed), 6 is fetched (5/114, one failed),
  // and 7 to 114 are found saved, which ends at 113. Surahs found saved add no status line of
  // their own.
  const languages = [
    {
      code: "ar",
      checking: "جاري فحص الملفات المحفوظة…",
      running: "تم تنزيل 4 من 114 سورة",
      runningFailed: [
        "تم 4/114 — تعذر إكمال تنزيل 1 سورة، وسيستمر التنزيل",
        "تم 5/114 — تعذر إكمال تنزيل 1 سورة، وسيستمر التنزيل",
      ],
      finished: "اكتمل التنزيل: تم حفظ 113/114. تعذر إكمال تنزيل 1 سورة: 5. المائدة",
      progress: "تم تنزيل 113 من 114 سورة",
      current: "جاري تنزيل السورة 6: الأنعام — تعذر 1",
      retry: "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.",
      failedItem: "5. المائدة",
    },
    {
      code: "en",
      checking: "Checking saved files…",
      running: "4 of 114 surahs downloaded",
      runningFailed: [
        "4/114 — 1 surahs could not be completed; downloading continues",
        "5/114 — 1 surahs could not be completed; downloading continues",
      ],
      finished: "Download finished: 113/114 saved. 1 surahs could not be completed: 5. Al-Ma’idah",
      progress: "113 of 114 surahs downloaded",
      current: "Downloading surah 6: Al-An’am — 1 failed",
      retry: "Press “Download All” again to retry surahs that were not saved.",
      failedItem: "5. Al-Ma’idah",
    },
    {
      code: "fr",
      checking: "Vérification des fichiers enregistrés…",
      running: "4 sur 114 sourates téléchargées",
      runningFailed: [
        "4/114 — 1 sourates n’ont pas pu être terminées ; le téléchargement continue",
        "5/114 — 1 sourates n’ont pas pu être terminées ; le téléchargement continue",
      ],
      finished: "Téléchargement terminé : 113/114 enregistrées. 1 sourates incomplètes : 5. Al-Maidah",
      progress: "113 sur 114 sourates téléchargées",
      current: "Téléchargement de la sourate 6 : Al-Anam — 1 échecs",
      retry: "Appuyez à nouveau sur « Tout télécharger » pour réessayer les sourates non enregistrées.",
      failedItem: "5. Al-Maidah",
    },
  ];

  for (const lang of languages) {
    test(`${lang.code}: checking, running, finished lines, progress and current-surah lines`, async ({
      page,
      appUrl,
      upstream,
    }) => {
      // Surah 5 is claimed by the record but lost from the store, and cannot be fetched again.
      await seed(page, { velmar_settings_v51: { language: lang.code }, [RECORD_KEY]: { [AFS]: { done: 1, downloaded: [5] } } });
      upstream.fault(surahFile(5), { status: 404 });
      await openReciter(page, appUrl, AFS);
      // Seeds 1 to 3 and 7 to 114, which is 111 files, and leaves a gap of three for the run to
      // fill.
      await seedSaved(
        page,
        urls(
          upstream,
          ALL.filter((n) => n < 4 || n > 6),
        ),
      );
      const texts = await watchTexts(page, ["downloadStatus", "downloadProgressText", "downloadCurrent"]);
      await button(page).click();
      await page.locator("#confirmYes").click();
      await expect(page.locator("#downloadStatus")).toHaveText(lang.finished);
      const shown = await texts();
      // The whole sequence is compared, so an additional, missing or repeated status line fails as
      // well as a wrong word.
      expect(shown.downloadStatus).toEqual([lang.checking, lang.running, ...lang.runningFailed, lang.finished]);
      expect(shown.downloadProgressText.at(-1)).toBe(lang.progress);
      // This line is replaced by the retry hint when the run ends, so it is looked for among the
      // recorded texts and not on the page.
      expect(shown.downloadCurrent).toContain(lang.current);
      await expect(page.locator("#downloadCurrent")).toHaveText(lang.retry);
      expect(await failedItems(page)).toEqual([lang.failedItem]);
      // The claimed surah the store lost leaves `downloaded` and is listed in `failed`: no copy, no claim.
      expect((await readRecord(page))[AFS]).toMatchObject({ done: 113, downloaded: ALL.filter((n) => n !== 5), failed: [5] });
      await expect(button(page)).toBeEnabled();
    });
  }
});

test.describe("write discipline of the download record", () => {
  test("two bulk downloads of different reciters at the same time lose no entry of the other", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // Set up before the navigation so that the log covers the app's writes from its start.
    await logRecordWrites(page);
    // The small delay stretches the first run so that it is still going when the second one
    // begins.
    upstream.fault("audio", { delayMs: 15 });
    await page.goto(appUrl);
    await page.locator(`#reciters .card[data-key="${AFS}"] .reciter-download-all`).click();
    await page.locator("#confirmYes").click();
    // Waits until the run is clearly under way but far from done. The digit must follow the space
    // directly, so 13/114 does not match.
    await expect(button(page)).toHaveText(/💾 [3-9]\/114/);
    // Closing the screen does not end the run; the first reciter goes on downloading while the
    // second is started.
    await page.locator("#closeModal").click();
    await page.locator(`#reciters .card[data-key="${SDS}"] .reciter-download-all`).click();
    await page.locator("#confirmYes").click();
    await expect
      .poll(async () => Object.values(await readRecord(page)).map((e) => `${e.done}/${e.last}`), { timeout: 60_000 })
      .toEqual(["114/114", "114/114"]);

    const writes = await recordWrites(page);
    // Finds the first write that holds both reciters. The index must be above zero, which rules
    // out "not found" (-1) and shows that an earlier write had been made without both.
    const both = writes.findIndex((w) => w[AFS] && w[SDS]);
    expect(both).toBeGreaterThan(0);
    // Both runs were under way together, and across every write neither reciter's count ever went back.
    expect(writes[both][AFS]?.done).toBeLessThan(114);
    // A missing entry counts as zero, so a write that dropped a reciter fails too: going from 40
    // to no entry reads as 40 falling to 0.
    for (let i = 1; i < writes.length; i++)
      for (const key of [AFS, SDS]) expect(writes[i][key]?.done ?? 0).toBeGreaterThanOrEqual(writes[i - 1][key]?.done ?? 0);
    await expect(page.locator(`#reciters .card[data-key="${AFS}"] .reciter-download-done`)).toBeAttached();
    await expect(page.locator(`#reciters .card[data-key="${SDS}"] .reciter-download-done`)).toBeAttached();
  });

  test("a single download during a bulk run of the same reciter keeps the run's entry, and the run later counts it", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await logRecordWrites(page);
    upstream.fault("audio", { delayMs: 40 });
    // Surah 100 gets a rule of its own with nothing set, beside the 40 ms delay given to audio in
    // general.
    upstream.fault(`/afs/${surahFile(100)}`, {});
    await openReciter(page, appUrl, AFS);
    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(button(page)).toHaveText(/💾 [3-9]\/114/);
    // Surah 100 is far ahead of the run, which is still in single figures, so the two downloads do
    // not meet at the same surah.
    const single = page.locator('#surahs .surah-row[data-n="100"] .surah-download');
    await single.click();
    await expect(single).toHaveText("✓");
    await expect(button(page)).toHaveText("✓ تم تنزيل الكل", { timeout: 60_000 });

    const writes = (await recordWrites(page)).map((w) => w[AFS]);
    // The first write that lists 100 is the single download's own. The write before it shows what
    // the run had stored up to then.
    const at = writes.findIndex((entry) => entry?.downloaded?.includes(100));
    const [before, after] = [writes[at - 1], writes[at]];
    // The new number is put at the end, whatever the order: [1, 2, 3, 4] becomes [1, 2, 3, 4,
    // 100]. The final write is back in numerical order.
    expect(after?.downloaded).toEqual([...(before?.downloaded ?? []), 100]);
    expect(after).toMatchObject({ failed: before?.failed, last: before?.last, total: 114 });
    // Shows that the write happened before the run had reached surah 100, so it cannot be the
    // run's own.
    expect(after?.last).toBeLessThan(100);
    expect(writes.at(-1)).toEqual({ done: 114, downloaded: ALL, failed: [], last: 114, total: 114 });
    // The run itself fetched nothing for surah 100: its check pass found the single download's copy.
    expect(audioHits(upstream, `/afs/${surahFile(100)}`)).toHaveLength(1);
  });
});

/** Lets the app's origin store only `room` bytes more than it holds now; undone after each test below. */
async function limitStorage(page: Page, appUrl: string, room: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The quota covers everything the origin stores, so the present usage is added; the bare room
  // would lie below what is already held. A usage the browser does not report counts as zero.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(appUrl).origin, quotaSize: usage + room });
}

test.describe("a full store", () => {
  // Bytes in each served audio file. The storage limits below are written as multiples of it, so
  // they read as "how many more files fit".
  const SIZE = 60_000;

  // Sent without a size, the command lifts the limit again. As a hook it also runs after a failed
  // test, so the limit does not outlast it.
  test.afterEach(async ({ page, appUrl }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(appUrl).origin });
  });

  test("stops the run at once, asks no other address, keeps every saved surah and says how many", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.fault("audio", { body: mp3OfSize(SIZE) });
    await openReciter(page, appUrl, AFS);
    await seedSaved(page, urls(upstream, ALL.slice(0, 100)));
    // Set after seeding, so the 100 copies already count as usage. Room is left for 210,000 bytes,
    // three and a half files; the exact number that fits is read from the record, because storage
    // has its own overhead.
    await limitStorage(page, appUrl, 3.5 * SIZE);
    upstream.requests.length = 0;

    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(page.locator("#downloadStatus")).toHaveText(/^مساحة التخزين ممتلئة، فتوقف التنزيل\./, { timeout: 60_000 });
    const record = (await readRecord(page))[AFS];
    const saved = record?.downloaded ?? [];
    // The saved surahs run from 1 without a gap, as checked just below, so the refused one is the
    // next: 104 when 103 were saved.
    const stop = saved.length + 1;
    // More than the seeded 100 means that at least one new file was stored before the space ran
    // out.
    expect(saved.length).toBeGreaterThan(100);
    expect(saved).toEqual(ALL.slice(0, saved.length));
    // Only the refused surah is listed as failed; those after it were not tried to the end and are
    // not counted as failures.
    expect(record).toMatchObject({ done: saved.length, failed: [stop], last: 114 });
    await expect(page.locator("#downloadStatus")).toHaveText(
      `مساحة التخزين ممتلئة، فتوقف التنزيل. السور المحفوظة: ${saved.length} من 114، وهي باقية على الجهاز.`,
    );
    await expect(page.locator("#downloadCurrent")).toHaveText("يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.");
    expect(await failedItems(page)).toEqual([`${stop}. ${await rowName(page, stop)}`]);
    // Each surah after the seeded ones asked once; the one refused not again from its other address. Only
    // the surah fetched while the refused one was being stored follows it, and it is let go.
    const asked = ALL.slice(100, Math.min(stop + 1, 114));
    // With 103 saved, stop is 104 and the slice gives 101 to 105: three stored, one refused and
    // one fetched ahead. The cap of 114 keeps the end within the list. Comparing whole addresses
    // also shows that no second address was used.
    expect(audioRequests(upstream).map((r) => r.url)).toEqual(asked.map((n) => `/afs/${surahFile(n)}`));
    const stored = new Set((await storeEntries(page)).map((e) => e.url));
    // The record is held against the store itself, so a surah listed as downloaded without a file
    // behind it would fail.
    for (const url of urls(upstream, saved)) expect(stored.has(url)).toBe(true);
    // Skips the newly saved part of the list. With 103 saved, the first three drop out, leaving
    // 104 and 105, which must not be in the store.
    for (const url of urls(upstream, asked.slice(saved.length - 100))) expect(stored.has(url)).toBe(false);
    await expect(button(page)).toBeEnabled();
  });

  // The single download's title: the failure title of the language, the surah's name, then the full-store words.
  const lines = [
    [
      "ar",
      "مساحة التخزين ممتلئة، فتوقف التنزيل. السور المحفوظة: 113 من 114، وهي باقية على الجهاز.",
      "تعذر حفظ",
      "مساحة التخزين ممتلئة",
    ],
    [
      "en",
      "Storage is full, so the download stopped. Surahs saved: 113 of 114, and they stay on this device.",
      "Could not save",
      "storage is full",
    ],
    [
      "tr",
      "Depolama alanı dolu, bu yüzden indirme durdu. Kaydedilen sureler: 114 sureden 113; cihazda kalmaya devam ediyor.",
      "Kaydedilemedi:",
      "depolama alanı dolu",
    ],
    [
      "fr",
      "Le stockage est plein, le téléchargement s’est donc arrêté. Sourates enregistrées : 113 sur 114, elles restent sur cet appareil.",
      "Impossible d’enregistrer",
      "le stockage est plein",
    ],
    [
      "ur",
      "اسٹوریج بھر گئی ہے، اس لیے ڈاؤن لوڈ رک گیا۔ محفوظ سورتیں: 114 میں سے 113، اور یہ اس آلے پر محفوظ رہیں گی۔",
      "محفوظ نہ ہو سکی:",
      "اسٹوریج بھر گئی ہے",
    ],
    [
      "id",
      "Penyimpanan penuh, jadi unduhan berhenti. Surah tersimpan: 113 dari 114, dan tetap ada di perangkat ini.",
      "Gagal menyimpan",
      "penyimpanan penuh",
    ],
  ];
  for (const [code, line, couldNot, full] of lines) {
    test(`${code}: the storage-full line of the bulk run and the single download's title`, async ({ page, appUrl, upstream }) => {
      await seed(page, { velmar_settings_v51: { language: code } });
      upstream.fault("audio", { body: mp3OfSize(SIZE) });
      await openReciter(page, appUrl, AFS);
      // Everything but surah 1 is present, which fixes the count at 113 for all languages.
      await seedSaved(page, urls(upstream, ALL.slice(1)));
      // Half a file of room, 30,000 bytes against 60,000, so the only missing surah is refused at
      // once.
      await limitStorage(page, appUrl, SIZE / 2);
      upstream.requests.length = 0;

      await button(page).click();
      await page.locator("#confirmYes").click();
      await expect(page.locator("#downloadStatus")).toHaveText(line);
      const single = page.locator('#surahs .surah-row[data-n="1"] .surah-download');
      // The same surah is tried again by its own button while the store is still full, so the
      // second refusal comes from the single download path.
      await single.click();
      await expect(single).toHaveText("!");
      // The surah name is read from its row, so the expected title follows the interface language
      // without a name in the table.
      await expect(single).toHaveAttribute("title", `${couldNot} ${await rowName(page, 1)} — ${full}`);
      // Two refusals, each from the primary address only.
      expect(audioRequests(upstream).map((r) => r.url)).toEqual([`/afs/${surahFile(1)}`, `/afs/${surahFile(1)}`]);
      // The second refusal leaves the record as the run wrote it: 113 saved and surah 1 failed.
      expect((await readRecord(page))[AFS]).toMatchObject({ done: 113, failed: [1] });
    });
  }
});

test.describe("offline after a bulk download", () => {
  test("a saved surah plays from the device and shows its Arabic text from the text cache", async ({
    page,
    context,
    appUrl,
    upstream,
  }) => {
    await openReciter(page, appUrl, AFS);
    await button(page).click();
    await page.locator("#confirmYes").click();
    await expect(button(page)).toHaveText("✓ تم تنزيل الكل", { timeout: 60_000 });
    // The run fetches the text along with the audio, one request for each of the 114 surahs; that
    // copy is what the offline part relies on.
    expect(textRequests(upstream)).toHaveLength(114);

    // The connection is cut with the reciter screen already open, so nothing has to be loaded
    // again before playing.
    await context.setOffline(true);
    upstream.requests.length = 0;
    await playRow(page, 2);
    // The state line names the device as the source, which tells a saved copy apart from a stream.
    await expect(audioState(page)).toHaveText("التلاوة تعمل من الجهاز بدون إنترنت");
    // Compares with the upstream's own text for the first ayah of surah 2, so the screen must show
    // the real words and not merely an empty list.
    await expect(page.locator("#ayahs")).toContainText(ownText(2, 1));
    expect(textRequests(upstream)).toEqual([]);
  });
});
