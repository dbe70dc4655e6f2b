// The library of saved surahs: its figures against the store, removal of one surah and of a recording,
// its storage line and the keep-for-good request, its history entry, and what it shows inside the host.
import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { AFS, AUDIO_CACHE, addSpecialReciter, fallbackOf, RECORD_KEY, readRecord, SDS, storeEntries } from "./downloads-helpers";
import { expect, test } from "./fixtures";
import { openNative } from "./host-simulator";

/**
 * Sizes are binary megabytes, so MB + MB / 2 is expected on screen as "1.5 MB".
 */
const MB = 1024 * 1024;

/** A stored copy: readable bytes of a size, or an opaque answer fetched across origins. */
type Copy = [url: string, size: number | "opaque"];

/**
 * Writes straight into the audio cache, bypassing the app's download path and its record. The page
 * must already be at the app's address, since caches belong to an origin. Two copies with the same
 * URL would leave just the later one.
 */
async function seedCopies(page: Page, copies: Copy[]): Promise<void> {
  await page.evaluate(
    async ([cacheName, list]) => {
      const cache = await caches.open(cacheName);
      for (const [url, size] of list) {
        // A no-cors fetch to another origin yields an opaque response: its status reads 0 and its
        // body and headers can't be read, so no size can be learnt from it. A number instead gives
        // that many zero bytes with a matching Content-Length.
        const response =
          size === "opaque"
            ? await fetch(url, { mode: "no-cors", cache: "no-store" })
            : new Response(new Uint8Array(size), { status: 200, headers: { "Content-Length": String(size) } });
        await cache.put(url, response);
      }
    },
    [AUDIO_CACHE, copies] as const,
  );
}

/**
 * Replaces the whole download record with one entry per recording, "done" being the length of its
 * list: { [AFS]: [1, 2] } is stored with done 2 and downloaded [1, 2]. It doesn't touch the cache,
 * so the caller keeps the two in step.
 */
function seedRecord(page: Page, record: Record<string, number[]>): Promise<void> {
  const entries = Object.fromEntries(
    Object.entries(record).map(([key, list]) => [key, { done: list.length, total: 114, downloaded: list, failed: [] }]),
  );
  return page.evaluate(([key, value]) => localStorage.setItem(key, value), [RECORD_KEY, JSON.stringify(entries)] as const);
}

async function startInEnglish(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run again on each navigation; the check keeps settings the page has stored
    // since, instead of resetting them to English.
    if (!localStorage.getItem("velmar_settings_v51"))
      localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: "en" }));
  });
  await page.goto(appUrl);
  await expect(page.locator("#reciters .card").first()).toBeVisible();
}

async function openLibrary(page: Page): Promise<void> {
  await page.locator("#settingsBtn").click();
  await expect(page.locator("#settingsModal")).toBeVisible();
  await page.locator("#manageDownloadsBtn").click();
  await expect(page.locator("#libraryScreen")).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so one taken before a removal still finds the entry
 * after the list is redrawn.
 */
const entryOf = (page: Page, key: string) => page.locator(`#libraryList .library-entry[data-key="${key}"]`);

/** Surah 1 of the first recording under both its addresses and surah 2, surah 1 of the second. */
function twoRecordings(upstream: Upstream): Copy[] {
  // Four cache entries but three surahs. The first recording is expected as 2 surahs and 1.5 MB,
  // the two addresses of surah 1 counting once, and the second as 1 surah and 2 MB.
  return [
    [upstream.audioUrl(1), MB],
    [fallbackOf(upstream.audioUrl(1)), MB],
    [upstream.audioUrl(2), MB / 2],
    [upstream.audioUrl(1, 1), 2 * MB],
  ];
}

/**
 * The page loads first because the cache and the record belong to its origin, and the library
 * opens last so that its count finds both already seeded.
 */
async function startWithTwoRecordings(page: Page, appUrl: string, upstream: Upstream): Promise<void> {
  await startInEnglish(page, appUrl);
  await seedCopies(page, twoRecordings(upstream));
  await seedRecord(page, { [AFS]: [1, 2], [SDS]: [1] });
  await openLibrary(page);
}

test.describe("the library's figures", () => {
  test("each recording shows the count and size the store holds; an opaque copy is unknown, an unusable one not counted", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startInEnglish(page, appUrl);
    // The second argument of audioUrl picks the recording: 1 is the second one, and without it the
    // first is meant. No download record is seeded here, so the figures have to come from the
    // store.
    await seedCopies(page, [
      [upstream.audioUrl(1), MB],
      [upstream.audioUrl(2), MB / 2],
      [upstream.audioUrl(5, 1), "opaque"],
      [upstream.audioUrl(6, 1), MB / 2],
    ]);
    // The cache accepts a 404 answer like any other, so surah 3 has an entry without being
    // playable. The count of 2 for its recording shows that it is left out.
    await page.evaluate(
      async ([cacheName, url]) => (await caches.open(cacheName)).put(url, new Response("gone", { status: 404 })),
      [AUDIO_CACHE, upstream.audioUrl(3)] as const,
    );
    await openLibrary(page);
    await expect(page.locator("#libraryList .library-entry")).toHaveCount(2);
    await expect(entryOf(page, AFS).locator(".library-count")).toHaveText("2 surahs saved · 1.5 MB");
    // The opaque copy of surah 5 still counts as saved, but the size covers surah 6 alone and the
    // unknown one is named beside it.
    await expect(entryOf(page, SDS).locator(".library-count")).toHaveText("2 surahs saved · 0.5 MB and 1 of unknown size");
    // Each saved surah in view with its size, between its play and remove buttons.
    await expect(entryOf(page, AFS).locator(".library-surahs li")).toHaveText(["▶1. Al-Fatihah1 MB🗑️", "▶2. Al-Baqarah0.5 MB🗑️"]);
    await expect(page.locator("#libraryHint")).toHaveText(/We never delete files automatically/);
  });

  test("with nothing saved, the library says so and lists nothing", async ({ page, appUrl }) => {
    await startInEnglish(page, appUrl);
    await openLibrary(page);
    await expect(page.locator("#libraryEmpty")).toBeVisible();
    await expect(page.locator("#libraryList .library-entry")).toHaveCount(0);
  });
});

test.describe("the library's own list", () => {
  test("starts with its list, before the storage figures and any hint", async ({ page, appUrl, upstream }) => {
    await startWithTwoRecordings(page, appUrl, upstream);
    // The evaluate below reads the page once without retrying, so a drawn entry is awaited first.
    await expect(entryOf(page, AFS)).toBeVisible();
    const order = await page.evaluate(() =>
      [...document.querySelectorAll("#libraryScreen .sheet-card > :not(.sheet-head)")]
        .filter((element) => (element as HTMLElement).checkVisibility())
        .map((element) => element.id),
    );
    expect(order[0]).toBe("libraryList");
  });

  test("a few saved surahs are in view at once; a longer list of them opens at a tap", async ({ page, appUrl, upstream }) => {
    await startInEnglish(page, appUrl);
    // Thirteen surahs stand for a list long enough to be folded and one for a short list. The
    // exact length at which folding starts isn't pinned here.
    await seedCopies(page, [
      ...Array.from({ length: 13 }, (_, i): Copy => [upstream.audioUrl(i + 1), MB]),
      [upstream.audioUrl(1, 1), MB],
    ]);
    await openLibrary(page);
    await expect(entryOf(page, SDS).locator(".library-surahs li")).toHaveText(["▶1. Al-Fatihah1 MB🗑️"]);
    // A hidden check also passes when nothing matches; the other recording's row, awaited just
    // above, shows that the list has been drawn by now.
    await expect(entryOf(page, AFS).locator(".library-surahs li").first()).toBeHidden();
    await entryOf(page, AFS).locator(".library-surahs summary").click();
    await expect(entryOf(page, AFS).locator(".library-surahs li")).toHaveCount(13);
    await expect(entryOf(page, AFS).locator('.library-surahs li[data-n="13"]')).toHaveText("▶13. Ar-Ra’d1 MB🗑️");
  });

  test("a saved surah plays from its row: its recording's screen opens with that surah starting", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWithTwoRecordings(page, appUrl, upstream);
    await entryOf(page, SDS).locator('.library-surahs li[data-n="1"] .library-play-surah').click();
    await expect(page.locator("#libraryScreen")).toBeHidden();
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator(`#reciters .card[data-key="${SDS}"]`)).toHaveClass(/selected-reciter/);
    await expect(page.locator("#nowSurah")).toHaveText(/^1\. Al-Fatihah/);
    // The title is read once, after the screen is known to be open. The "?" stands in for a null
    // title, because an empty string would be contained in any text and the check would pass for
    // nothing.
    await expect(page.locator("#nowReciter")).toContainText((await page.locator("#modalTitle").textContent()) ?? "?");
  });
});

test.describe("removal from the library", () => {
  test("one surah: asked first (no keeps it), then deleted under both addresses; record, count and summary follow, the other recording untouched", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWithTwoRecordings(page, appUrl, upstream);
    const before = await storeEntries(page);
    const afs = entryOf(page, AFS);
    const removeFirst = afs.locator('.library-surahs li[data-n="1"] .library-remove-surah');
    await removeFirst.click();
    await expect(page.locator("#confirmDialog")).toBeVisible();
    // Surah 1 lies in the store twice at 1 MB each, and the question gives 1 MB, the same
    // once-only size that the entry's total uses.
    await expect(page.locator("#confirmQuestion")).toHaveText(/^Remove surah Al-Fatihah by .+ — .+\? This frees 1 MB\.$/);
    await page.locator("#confirmNo").click();
    await expect(page.locator("#confirmDialog")).toBeHidden();
    // After a refusal the row still exists, so keyboard focus returns to the button that asked.
    await expect(removeFirst).toBeFocused();
    expect(await storeEntries(page)).toEqual(before);

    await removeFirst.click();
    await page.locator("#confirmYes").click();
    await expect(afs.locator(".library-count")).toHaveText("1 surah saved · 0.5 MB");
    // The button that asked has gone with its row, so focus goes to the library's title instead of
    // being lost.
    await expect(page.locator("#libraryTitle")).toBeFocused();
    const urls = (await storeEntries(page)).map((e) => e.url).sort();
    // Two of the four entries remain: both addresses of the first recording's surah 1 are gone,
    // while the second recording's surah 1 stays. Sorting both sides keeps the order of the
    // listing out of the comparison.
    expect(urls).toEqual([upstream.audioUrl(1, 1), upstream.audioUrl(2)].sort());
    const record = await readRecord(page);
    expect(record[AFS]).toMatchObject({ downloaded: [2], done: 1 });
    expect(record[SDS]).toMatchObject({ downloaded: [1], done: 1 });
    // The summary adds up the record over both recordings: surah 2 of the first and surah 1 of the
    // second.
    await expect(page.locator("#downloadSummary")).toHaveText(
      "2 surahs saved on this device (according to the download record).",
    );
  });

  test("a whole recording: Escape answers no, then yes removes its copies and record entry, the other's stay", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWithTwoRecordings(page, appUrl, upstream);
    await entryOf(page, AFS).locator(".library-remove").click();
    await expect(page.locator("#confirmQuestion")).toHaveText(/^Remove 2 saved surahs by .+ — .+\? This frees 1\.5 MB\.$/);
    // Escape also closes the library when no question is open, so the checks below make sure that
    // one press dismisses just the dialog.
    await page.keyboard.press("Escape");
    await expect(page.locator("#confirmDialog")).toBeHidden();
    await expect(page.locator("#libraryScreen")).toBeVisible();
    expect(await storeEntries(page)).toHaveLength(4);

    await entryOf(page, AFS).locator(".library-remove").click();
    await page.locator("#confirmYes").click();
    // Waiting for the entry to disappear comes before the store and the record are read, as those
    // reads don't retry.
    await expect(entryOf(page, AFS)).toHaveCount(0);
    await expect(entryOf(page, SDS).locator(".library-count")).toHaveText("1 surah saved · 2 MB");
    expect((await storeEntries(page)).map((e) => e.url)).toEqual([upstream.audioUrl(1, 1)]);
    const record = await readRecord(page);
    // Once its last surah is removed, the recording's key leaves the record altogether instead of
    // staying with an empty list.
    expect(record).not.toHaveProperty(AFS);
    expect(record[SDS]).toMatchObject({ downloaded: [1], done: 1 });
    await expect(page.locator("#downloadSummary")).toHaveText("1 surah saved on this device (according to the download record).");
  });
});

test("the special reciter: a surah stored with and without its query counts once and is removed under both, another recording's same surah stays", async ({
  page,
  appUrl,
  appServer,
  upstream,
}) => {
  // Done before the page loads, so the added reciter is in place from the page's first request.
  const folder = addSpecialReciter(upstream, appServer);
  await startInEnglish(page, appUrl);
  // Surah 20 is stored at 1 MB under two addresses and surah 1 at 0.5 MB, which makes 2 surahs and
  // 1.5 MB. The last entry is the same surah number from another recording, there to show that
  // removal goes by recording as well as number.
  await seedCopies(page, [
    [`${folder}020.mp3?velmar_fix_v47=20`, MB],
    [`${folder}020.mp3`, MB],
    [`${folder}001.mp3`, MB / 2],
    [upstream.audioUrl(20), MB],
  ]);
  await openLibrary(page);
  const zelvar = entryOf(page, "108-208");
  await expect(zelvar.locator(".library-count")).toHaveText("2 surahs saved · 1.5 MB");
  await zelvar.locator('.library-surahs li[data-n="20"] .library-remove-surah').click();
  await page.locator("#confirmYes").click();
  await expect(zelvar.locator(".library-count")).toHaveText("1 surah saved · 0.5 MB");
  expect((await storeEntries(page)).map((e) => e.url).sort()).toEqual([`${folder}001.mp3`, upstream.audioUrl(20)].sort());
});

test.describe("the library's storage line", () => {
  const cases = [
    { title: "not yet kept for good: the button asks, and once granted hides", persisted: false },
    { title: "already kept for good: no button", persisted: true },
  ];
  for (const c of cases) {
    test(c.title, async ({ page, appUrl }) => {
      // Stands in for the browser's storage manager before the page's scripts run, so the figures
      // and the answer don't depend on the machine. The starting state is passed as an argument
      // because the function is serialised and can't see the test's variables.
      await page.addInitScript((persisted) => {
        const w = window as unknown as { __persisted: boolean; __persistCalls: number };
        w.__persisted = persisted;
        w.__persistCalls = 0;
        // The free space shown is quota minus usage: 100 - 10 = 90 MB.
        navigator.storage.estimate = async () => ({ usage: 10 * 1024 * 1024, quota: 100 * 1024 * 1024 });
        navigator.storage.persisted = async () => w.__persisted;
        navigator.storage.persist = async () => {
          w.__persistCalls++;
          // Granting flips the flag that persisted() reports, so the page gets the same answer
          // whether it asks again or relies on the returned true.
          w.__persisted = true;
          return true;
        };
      }, c.persisted);
      await startInEnglish(page, appUrl);
      await openLibrary(page);
      await expect(page.locator("#libraryUsage")).toHaveText("Space used: 10 MB · Space available: 90 MB");
      const button = page.locator("#libraryPersistBtn");
      if (!c.persisted) {
        await expect(page.locator("#libraryPersisted")).toHaveText(
          "The browser may delete the saved files when storage runs low.",
        );
        await button.click();
        expect(await page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls)).toBe(1);
      }
      // Both cases end here: one after the click, the other straight from opening, with no request
      // made.
      await expect(page.locator("#libraryPersisted")).toHaveText("The browser keeps the saved files for good.");
      await expect(button).toBeHidden();
    });
  }
});

test.describe("the library's place among the screens", () => {
  const closers: { how: string; close: (page: Page) => Promise<unknown> }[] = [
    { how: "the browser's back", close: (page) => page.goBack() },
    { how: "the host's back key", close: (page) => page.evaluate(() => window.__quranAndroidBack?.()) },
    { how: "Escape", close: (page) => page.keyboard.press("Escape") },
    { how: "its close button", close: (page) => page.locator("#closeLibrary").click() },
  ];
  for (const { how, close } of closers) {
    test(`${how} closes the library onto the settings panel and drops #library`, async ({ page, appUrl }) => {
      await startInEnglish(page, appUrl);
      await openLibrary(page);
      // The address is polled until the library has its own history entry; going back sooner could
      // leave a different screen.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe("#library");
      await close(page);
      await expect(page.locator("#libraryScreen")).toBeHidden();
      await expect(page.locator("#settingsModal")).toBeVisible();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe("#settings");
    });
  }

  test("showing a recording's surahs opens its reciter screen alone, not undone by the steps back over the library and the panel; back then stays in the app", async ({
    page,
    appUrl,
    upstream,
  }) => {
    await startWithTwoRecordings(page, appUrl, upstream);
    await entryOf(page, SDS).locator(".library-open").click();
    await expect(page.locator("#modal")).toBeVisible();
    await expect(page.locator("#libraryScreen")).toBeHidden();
    await expect(page.locator("#settingsModal")).toBeHidden();
    await expect(page.locator(`#reciters .card[data-key="${SDS}"] .selected-badge`)).toBeVisible();
    // Polled because the steps back through history finish later than the click. The reciter
    // screen has to keep its own address once they are done.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#reciter");
    await page.goBack();
    await expect(page.locator("#modal")).toBeHidden();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("");
    // A second step back from the bare address must not leave the app or bring back the library or
    // settings address: the URL has to equal appUrl exactly.
    await page.goBack();
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    expect(page.url()).toBe(appUrl);
  });
});

test("inside the host, the library shows what the host reports saved, without removal or space figures", async ({
  page,
  appUrl,
}) => {
  // The page's own record lists two surahs while the host below reports three. The expected count
  // of 3 shows that the host's report wins.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    RECORD_KEY,
    JSON.stringify({ [AFS]: { done: 2, total: 114, downloaded: [1, 2], failed: [] } }),
  ] as const);
  await openNative(page, appUrl, { saved: [`${AFS}|1`, `${AFS}|2`, `${AFS}|3`] }, { settings: { language: "en" } });
  await openLibrary(page);
  await expect(entryOf(page, AFS).locator(".library-count")).toHaveText("3 surahs saved");
  await expect(page.locator("#libraryList .library-entry")).toHaveCount(1);
  // A count of zero would also hold before the list is drawn, so this comes after the entry's text
  // has been awaited.
  await expect(page.locator(".library-remove, .library-remove-surah")).toHaveCount(0);
  await expect(page.locator("#libraryStorage")).toBeHidden();
  await expect(page.locator("#libraryHint")).toHaveText("The app keeps its own downloads; they are managed by the app.");
});
