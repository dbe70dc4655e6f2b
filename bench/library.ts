// The library of saved surahs against bare loops on the same store in the same page: (1) opening the
// library with three recordings of 114 saved surahs each, against listing the store and adding up the
// sizes; (2) removing a recording of 114 surahs, against deleting its copies one address each.
import type { Page } from "@playwright/test";
import { median, ratioLine, startRig } from "./setup";

const RUNS = 15;
const RECORDINGS = 3;
const SURAHS = Array.from({ length: 114 }, (_, i) => i + 1);
/**
 * Size of each seeded copy, so the opening test works over 3 × 114 × 64 KB, about 21.4 MB.
 */
const BYTES = 64 * 1024;
/**
 * Seeding, the bare listing and the bare deletion all open the store by this name. The library
 * fills from the seeded copies, so a name that differs from the app's own would leave openLibrary
 * waiting.
 */
const AUDIO_CACHE = "quran-audio-offline-v59";
const RECORD_KEY = "quran_download_progress_v59";

/**
 * Putting to an address already stored replaces its copy, so seeding again restores what a removal
 * took without piling up duplicates.
 */
function seed(page: Page, urls: string[]): Promise<void> {
  return page.evaluate(
    async ([cacheName, list, bytes]) => {
      const cache = await caches.open(cacheName);
      const body = new Uint8Array(bytes);
      // Each address gets its own Response because a body can be read only once; the bytes are
      // shared, since the constructor copies them. Content-Length is set by hand because a
      // constructed Response does not add it, and bareListing adds up that header.
      await Promise.all(
        list.map((url) => cache.put(url, new Response(body, { status: 200, headers: { "Content-Length": String(bytes) } }))),
      );
    },
    [AUDIO_CACHE, urls, BYTES] as const,
  );
}

/** Page-side time from the tap on the settings' button until the library lists every recording. */
function openLibrary(page: Page, count: number): Promise<number> {
  return page.evaluate(async (expected) => {
    const list = document.getElementById("libraryList") as HTMLElement;
    // Rows left from an earlier opening would meet the count at once. They go before the observer
    // is attached, so clearing them is not reported to it.
    list.replaceChildren();
    const filled = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        // The count must match exactly: with 3 expected, 1 or 2 rows keep it waiting, and a list
        // that never reaches 3 leaves the promise pending.
        if (list.children.length !== expected) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(list, { childList: true });
    });
    const start = performance.now();
    (document.getElementById("manageDownloadsBtn") as HTMLButtonElement).click();
    await filled;
    return performance.now() - start;
  }, count);
}

function bareListing(page: Page): Promise<number> {
  return page.evaluate(async (cacheName) => {
    const start = performance.now();
    const cache = await caches.open(cacheName);
    const requests = await cache.keys();
    // Only the headers are used; the bodies are never read.
    const responses = await Promise.all(requests.map((request) => cache.match(request)));
    let total = 0;
    for (const response of responses) total += Number(response?.headers.get("Content-Length") ?? 0);
    // A full store gives 342 × 65,536 = 22,413,312 bytes. Zero means an empty store or missing
    // headers, and its time would be meaningless.
    if (!total) throw new Error("nothing listed");
    return performance.now() - start;
  }, AUDIO_CACHE);
}

/** Page-side time from the confirming tap until the removal has written the record. */
function removeFirstRecording(page: Page, key: string): Promise<number> {
  return page.evaluate(
    async ([recordKey, entryKey]) => {
      const written = new Promise<void>((resolve) => {
        const setItem = Storage.prototype.setItem;
        // Patched on the prototype, where setItem lives, to see the page's own writes. The real
        // write runs first, so the clock stops after it. Other keys, and records still holding the
        // entry, pass through; the first record without it restores the original method.
        Storage.prototype.setItem = function (name: string, value: string) {
          setItem.call(this, name, value);
          if (name !== recordKey || entryKey in JSON.parse(value)) return;
          Storage.prototype.setItem = setItem;
          resolve();
        };
      });
      (document.querySelector(`.library-entry[data-key="${entryKey}"] .library-remove`) as HTMLButtonElement).click();
      // The clock starts after the remove button's click, so raising the question is not timed.
      const start = performance.now();
      (document.getElementById("confirmYes") as HTMLButtonElement).click();
      await written;
      return performance.now() - start;
    },
    [RECORD_KEY, key] as const,
  );
}

function bareDelete(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(
    async ([cacheName, list]) => {
      const start = performance.now();
      const cache = await caches.open(cacheName);
      const gone = await Promise.all(list.map((url) => cache.delete(url)));
      // Deleting an absent address gives false and costs less work, so a partly seeded store would
      // flatter the bare loop.
      if (!gone.every(Boolean)) throw new Error("a copy was missing");
      return performance.now() - start;
    },
    [AUDIO_CACHE, urls] as const,
  );
}

export async function run(): Promise<string[]> {
  const rig = await startRig("dist-bench-library");
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    const keys = rig.upstream.catalog.reciters.slice(0, RECORDINGS).map((r) => `${r.id}-${r.moshaf[0].id}`);
    // The number is the reciter's position in the catalog, so urlsOf(0) and keys[0] mean the same
    // recording.
    const urlsOf = (reciter: number) => SURAHS.map((n) => rig.upstream.audioUrl(n, reciter));
    const page = await (await rig.browser.newContext({ locale: "ar" })).newPage();
    await page.goto(`${rig.app.url}/`);
    await page.waitForSelector(`#reciters .card[data-key="${keys[0]}"]`);
    await seed(page, Array.from({ length: RECORDINGS }, (_, i) => urlsOf(i)).flat());
    await page.locator("#settingsBtn").click();

    const opened: number[] = [];
    const listed: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await openLibrary(page, RECORDINGS);
      await page.locator("#closeLibrary").click();
      // An element with the hidden class may not be visible, so the wait asks only that it be
      // attached.
      await page.waitForSelector("#libraryScreen.hidden", { state: "attached" });
      const bare = await bareListing(page);
      // The first of each warms the store.
      if (i) {
        opened.push(ms);
        listed.push(bare);
      }
    }

    const removed: number[] = [];
    const deleted: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await seed(page, urlsOf(0));
      // The removal is timed until a record without this key is written, so the record must hold
      // the key first.
      await page.evaluate(
        ([recordKey, key]) =>
          localStorage.setItem(recordKey, JSON.stringify({ [key]: { done: 114, total: 114, downloaded: [], failed: [] } })),
        [RECORD_KEY, keys[0]] as const,
      );
      await openLibrary(page, RECORDINGS);
      removed.push(await removeFirstRecording(page, keys[0]));
      // The record can be written before the row leaves the list, so the round waits for both.
      await page.waitForFunction((key) => !document.querySelector(`.library-entry[data-key="${key}"]`), keys[0]);
      await page.locator("#closeLibrary").click();
      // The removal took these copies; the bare deletion needs the same 114 back.
      await seed(page, urlsOf(0));
      deleted.push(await bareDelete(page, urlsOf(0)));
    }
    return [
      ratioLine(
        `(1) opening the library, ${RECORDINGS} recordings × ${SURAHS.length} saved surahs, median of ${RUNS}`,
        median(opened),
        median(listed),
        1.3,
      ),
      ratioLine(`(2) removing a recording of ${SURAHS.length} surahs, median of ${RUNS}`, median(removed), median(deleted), 1.3),
    ];
  } finally {
    await rig.close();
  }
}
