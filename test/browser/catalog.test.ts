/*
 * Checks how the page builds its list of reciters: first from what is at hand (the stored live
 * list, the shipped file or a built-in list of 20), then from the live service, with two mirrors
 * behind it. Tests give the app server and the upstream different catalogues, often hold the
 * service's answer to look at the first list, then release it and compare cards, stored records
 * and logged requests. A recording's key is the reciter's id and the moshaf's id joined by a dash,
 * but its server folder decides whether two sources mean the same one. Faults, seeds and holds are
 * therefore set before the page is opened.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { type Catalog, REAL_CATALOG_FILES, type RealCatalogFile, realCatalog, type Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { ownFile } from "./own-files";
import { seed } from "./playback-helpers";

/**
 * One string, "1,2,…,114", because the catalogue writes its surah lists as text with commas.
 */
const ALL = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
/**
 * Tells the listener that the outside catalogue could not be loaded and that a ready list is
 * shown. It goes with the 20 built-in recordings.
 */
const LOADING_FAILED = "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.";
const LIVE_KEY = "quran_live_catalog_v1";
const FAV_KEY = "quran_favorite_reciters";
const DOWNLOADS_KEY = "quran_download_progress_v59";
const LAST_KEY = "quran_last";
const BULK_KEY = "quran_bulk_run_v1";
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds a catalogue with one complete recording per name. Ids count up from 900, so two names
 * give the keys "900-1" and "901-1", each with a folder of its own. Two catalogues built here
 * share keys and folders position by position unless a test changes them.
 */
function catalogOf(...names: string[]) {
  return {
    reciters: names.map((name, i) => ({
      id: 900 + i,
      name,
      moshaf: [
        { id: 1, name: "حفص عن عاصم - مرتل", server: `https://server8.mp3quran.net/afs${i}/`, surah_total: 114, surah_list: ALL },
      ],
    })),
  };
}

/** Keys of the upstream catalogue's recordings that hold all 114 surahs, in its order. */
function liveKeys(upstream: Upstream): string[] {
  // Incomplete recordings are left out because the page lists only complete ones; the result is
  // what the cards should show once the live list is in.
  return upstream.catalog.reciters.flatMap((r) => r.moshaf.filter((m) => m.surah_total === 114).map((m) => `${r.id}-${m.id}`));
}

const cards = (page: Page) => page.locator("#reciters .card");
const card = (page: Page, key: string) => page.locator(`#reciters .card[data-key="${key}"]`);
/** The keys of the cards once the list shows as many as it counts: cards past the first are drawn in later tasks. */
async function shownKeys(page: Page): Promise<string[]> {
  // The count is read once and the cards are then awaited against it. Wait for the expected
  // #reciterCount first when a list is about to be replaced, or the keys may be those of the old
  // list.
  await expect(cards(page)).toHaveCount(Number(await page.locator("#reciterCount").textContent()));
  return cards(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.key ?? ""));
}
/**
 * Counts the service and both mirrors alike. The shipped reciters.json comes from the app server
 * and is not in this log.
 */
const catalogRequests = (upstream: Upstream) =>
  upstream.requests.filter((r) => r.url.includes("/api/v3/reciters") || r.service.startsWith("mirror"));

/** Holds the service's catalogue answers until the returned function is called. */
const holdService = (page: Page) => holdRequests(page, "**/api/v3/reciters**");

/** The stored live catalogue, as the page keeps it. */
const storedCatalog = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), LIVE_KEY) as Promise<{
    savedAt: number;
    reciters: { key: string; server_url: string; names?: Record<string, string> }[];
    languages: string[];
  } | null>;

test.describe("the list at hand shows at once, the live catalogue follows in the background", () => {
  // Each entry pairs a title with a function that breaks the shipped file. Most replace the
  // server's answer; the network error has to be made in the browser, by aborting the request.
  const breakages: [string, (page: Page, appServer: { override: (p: string, a: object) => void }) => Promise<void>][] = [
    [
      "a network error",
      async (page) => {
        await page.route(ownFile("/reciters.json"), (route) => route.abort());
      },
    ],
    ["a 500 status", async (_page, app) => app.override("/reciters.json", { status: 500 })],
    ["a body that is not JSON", async (_page, app) => app.override("/reciters.json", { body: "{oops" })],
    [
      "an HTML page",
      async (_page, app) => app.override("/reciters.json", { body: "<!doctype html><p>hi", contentType: "text/html" }),
    ],
    ["an empty list", async (_page, app) => app.override("/reciters.json", { body: '{"reciters":[]}' })],
    [
      "only partial recordings",
      async (_page, app) =>
        app.override("/reciters.json", {
          body: JSON.stringify({ reciters: [{ id: 1, moshaf: [{ id: 1, surah_total: 6, surah_list: "1,2,3,4,5,6" }] }] }),
        }),
    ],
    ["reciters that is not a list", async (_page, app) => app.override("/reciters.json", { body: '{"reciters":{"a":1}}' })],
    [
      "moshaf that is not a list",
      async (_page, app) => app.override("/reciters.json", { body: '{"reciters":[{"id":1,"moshaf":"x"}]}' }),
    ],
  ];

  for (const [title, breakShipped] of breakages) {
    test(`the shipped file failing with ${title} shows the built-in list first, then the service's`, async ({
      page,
      appUrl,
      appServer,
      upstream,
    }) => {
      await breakShipped(page, appServer);
      // Held before the page opens; otherwise the service could answer before the built-in list
      // had been seen.
      const release = await holdService(page);
      await page.goto(appUrl);
      await expect(page.locator("#status")).toHaveText(LOADING_FAILED);
      await expect(page.locator("#reciterCount")).toHaveText("20");
      release();
      const keys = liveKeys(upstream);
      await expect(page.locator("#status")).toHaveText(`تم تحميل ${keys.length} تلاوات كاملة.`);
      await expect(page.locator("#reciterCount")).toHaveText(String(keys.length));
      expect(await shownKeys(page)).toEqual(keys);
      // Exactly one request: the service answered, so no mirror was asked.
      expect(catalogRequests(upstream).map((r) => r.url)).toEqual(["/api/v3/reciters?language=ar"]);
    });
  }

  test("the shipped list is drawn before the service is asked, and the service's list replaces it", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    // One recording here against several on the service, so the count alone tells which list is on
    // the page.
    appServer.setCatalog(catalogOf("قارئ من الملف"));
    const release = await holdService(page);
    await page.goto(appUrl);
    await expect(page.locator("#reciterCount")).toHaveText("1");
    await expect(card(page, "900-1")).toBeVisible();
    await expect.poll(() => catalogRequests(upstream).length).toBe(0);
    release();
    await expect(page.locator("#reciterCount")).toHaveText(String(liveKeys(upstream).length));
    // Nothing of the listener's named the shipped recording, which the service does not list.
    await expect(card(page, "900-1")).toHaveCount(0);
  });

  test("the service failing moves to the first mirror, then the second", async ({ page, appUrl, appServer, upstream }) => {
    appServer.setCatalog(catalogOf("قارئ من الملف"));
    // Two kinds of failure in a row, a bad status and a page of HTML in place of JSON, so that the
    // third source is the one that must deliver.
    upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { status: 503 });
    upstream.fault("mirror1", { html: true });
    await page.goto(appUrl);
    await expect(page.locator("#reciterCount")).toHaveText(String(liveKeys(upstream).length));
    expect(catalogRequests(upstream).map((r) => r.service)).toEqual(["catalog", "mirror1", "mirror2"]);
    expect(catalogRequests(upstream)[0].url).toBe("/api/v3/reciters?language=ar");
  });

  test("every live source failing keeps the shipped list and its status", async ({ page, appUrl, appServer, upstream }) => {
    appServer.setCatalog(catalogOf("قارئ من الملف"));
    upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { networkError: true });
    // One fault covers both mirrors. An answer that is valid JSON but lists nobody counts as a
    // failure too, so all three sources are asked.
    upstream.fault("mirror", { body: '{"reciters":[]}' });
    await page.goto(appUrl);
    await expect.poll(() => catalogRequests(upstream).length).toBe(3);
    await expect(page.locator("#status")).toHaveText("تم تحميل تلاوة كاملة واحدة.");
    await expect(page.locator("#reciterCount")).toHaveText("1");
    // A failed round must store nothing, or the next start would take the leftovers for a live
    // list.
    expect(await storedCatalog(page)).toBeNull();
  });

  test("with no source at all the list shows the 20 built-in recordings", async ({ page, appUrl, appServer, upstream }) => {
    appServer.override("/reciters.json", { status: 500 });
    upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { networkError: true });
    upstream.fault("mirror", { body: '{"reciters":[]}' });
    await page.goto(appUrl);
    // All three sources have been tried before the list is checked, so the 20 recordings are the
    // lasting result and not a first glimpse.
    await expect.poll(() => catalogRequests(upstream).length).toBe(3);
    await expect(page.locator("#status")).toHaveText(LOADING_FAILED);
    await expect(page.locator("#reciterCount")).toHaveText("20");
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toHaveAttribute("data-key", "1-1");
  });

  test("the status line shows the loading text until the shipped file answers", async ({ page, appUrl }) => {
    // The shipped file is held this time, not the service, which keeps the loading text in place
    // long enough to be read.
    const release = await holdRequests(page, ownFile("/reciters.json"));
    await page.goto(appUrl);
    await expect(page.locator("#status")).toHaveText("جارٍ تحميل دليل القرّاء…");
    release();
    await expect(page.locator("#status")).not.toHaveText("جارٍ تحميل دليل القرّاء…");
  });
});

test.describe("the live catalogue is kept on the device and asked at most once a day", () => {
  test("a second start shows the stored list, needs no shipped file and asks nobody within the day", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    await page.goto(appUrl);
    // The reload below depends on the stored copy, so the test waits until the whole list has been
    // written.
    await expect.poll(async () => (await storedCatalog(page))?.reciters.length).toBe(liveKeys(upstream).length);
    // With the shipped file broken, a full list after the reload can only have come from storage.
    appServer.override("/reciters.json", { status: 500 });
    upstream.requests.length = 0;
    // Installed before the reload, so that the timers of the second start run on the test's clock.
    await page.clock.install();
    await page.reload();
    await expect(page.locator("#reciterCount")).toHaveText(String(liveKeys(upstream).length));
    await expect(page.locator("#status")).toHaveText(`تم تحميل ${liveKeys(upstream).length} تلاوات كاملة.`);
    expect(await shownKeys(page)).toEqual(liveKeys(upstream));
    // A day's timer is armed: an hour of the page's clock asks nobody.
    await page.clock.runFor(3_600_000);
    expect(catalogRequests(upstream)).toEqual([]);
  });

  test("a start without any network shows the stored list", async ({ page, appUrl, appServer, upstream }) => {
    await page.goto(appUrl);
    await expect.poll(async () => (await storedCatalog(page))?.reciters.length).toBe(liveKeys(upstream).length);
    appServer.override("/reciters.json", { status: 500 });
    upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { networkError: true });
    upstream.fault("mirror", { networkError: true });
    // Dates the record 1 ms after the start of 1970, far more than a day ago, so that the page
    // does try the network.
    await page.evaluate((key) => {
      const record = JSON.parse(localStorage.getItem(key) ?? "{}");
      localStorage.setItem(key, JSON.stringify({ ...record, savedAt: 1 }));
    }, LIVE_KEY);
    await page.reload();
    await expect(page.locator("#reciterCount")).toHaveText(String(liveKeys(upstream).length));
    // The count is checked on both sides of the attempt: first that the stored list is shown, then
    // that a failed request does not take it away.
    await expect.poll(() => catalogRequests(upstream).length).toBeGreaterThan(0);
    await expect(page.locator("#reciterCount")).toHaveText(String(liveKeys(upstream).length));
  });

  // Title, age of the record in milliseconds, and the number of requests expected. The negative
  // age puts savedAt a day in the future, where a plain test for "older than a day" would wait far
  // too long.
  const ages: [string, number, number][] = [
    ["an hour old: not asked", 60 * 60 * 1000, 0],
    ["a day old: asked at once", DAY_MS + 1000, 1],
    ["from a clock that has since gone back: asked at once", -DAY_MS, 1],
  ];
  for (const [title, age, asked] of ages) {
    test(`a stored catalogue ${title}`, async ({ page, appUrl, upstream }) => {
      // A single recording, so a count of 1 means the stored list stayed and the longer count
      // means the live one replaced it. The key and folder take the form the upstream uses;
      // savedAt is filled in by the page.
      const stored = {
        savedAt: 0,
        languages: [],
        reciters: [
          {
            key: "101-201",
            id: 101,
            moshafId: 201,
            name_ar: "مشاري العفاسي",
            name_en: "",
            moshaf: "حفص عن عاصم - مرتل",
            server_url: `${upstream.audioBases[0]}/afs/`,
          },
        ],
      };
      // An init script runs at every load. The session flag lets it seed only once, so a further
      // load would keep whatever the page had stored by then.
      await page.addInitScript(
        ([key, record, ageMs]) => {
          if (sessionStorage.getItem("seeded")) return;
          sessionStorage.setItem("seeded", "1");
          localStorage.setItem(key, JSON.stringify({ ...record, savedAt: Date.now() - ageMs }));
        },
        [LIVE_KEY, stored, age] as const,
      );
      await page.clock.install();
      await page.goto(appUrl);
      // The expected count follows the expected requests: 0 asked leaves the one stored recording,
      // 1 asked brings the live list.
      await expect(page.locator("#reciterCount")).toHaveText(asked ? String(liveKeys(upstream).length) : "1");
      // A minute of page time lets overdue timers fire. The hour-old record has 23 hours left, so
      // it must still ask nobody.
      await page.clock.runFor(60_000);
      expect(catalogRequests(upstream).length).toBe(asked);
    });
  }
});

test.describe("one recording is one card, whichever sources list it", () => {
  test("the same folders under other keys and other spellings give the live keys, once each", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    const [first, second] = upstream.catalog.reciters;
    // Another scheme, no trailing slash, the scheme in capitals (the host's case is left to the unit tests: an
    // address of numbers has none).
    const spelt = (server: string, how: number) =>
      [server.replace("http:", "https:"), server.replace(/\/$/, ""), server.replace("http://", "HTTP://")][how];
    // Three shipped entries for two folders: 1-1 is the first live folder, and 2-2 and 3-3 are
    // both the second. Only the spelling of the address differs, so comparing the addresses as
    // plain text would give extra cards.
    appServer.setCatalog({
      reciters: [
        { id: 1, name: first.name, moshaf: [{ ...first.moshaf[0], id: 1, server: spelt(first.moshaf[0].server, 0) }] },
        { id: 2, name: second.name, moshaf: [{ ...second.moshaf[0], id: 2, server: spelt(second.moshaf[0].server, 1) }] },
        // The same folder again under a third key, in the same file.
        { id: 3, name: second.name, moshaf: [{ ...second.moshaf[0], id: 3, server: spelt(second.moshaf[0].server, 2) }] },
      ],
    });
    const release = await holdService(page);
    await page.goto(appUrl);
    // 3-3 is missing because its folder already belongs to 2-2: within one file the first entry
    // for a folder stays.
    expect(await shownKeys(page)).toEqual(["1-1", "2-2"]);
    release();
    const keys = liveKeys(upstream);
    await expect(page.locator("#reciterCount")).toHaveText(String(keys.length));
    const shown = await shownKeys(page);
    expect(shown.sort()).toEqual([...keys].sort());
    expect(shown.slice(0, 2)).toEqual(["101-201", "102-202"]);
  });
});

test.describe("adopting the live list moves nothing the listener looks at", () => {
  test("favourite, selected and saved recordings keep their cards; the rest of the old list leaves", async ({
    page,
    appUrl,
    appServer,
    upstream,
  }) => {
    // Four recordings whose folders are on no live list, so none can be matched to a live card.
    // Only the listener's own use of them can keep them.
    const shipped = catalogOf("قارئ مفضل", "قارئ محفوظ", "قارئ مفتوح", "قارئ عابر");
    shipped.reciters.forEach((r, i) => {
      r.moshaf[0].server = `https://gone.test/r${i}/`;
    });
    appServer.setCatalog(shipped);
    // 900-1 is a favourite and 901-1 has saved surahs. 902-1 is opened below, and 903-1 is left
    // without any tie.
    await seed(page, { [FAV_KEY]: ["900-1"], [DOWNLOADS_KEY]: { "901-1": { done: 3, total: 114, downloaded: [1, 2, 3] } } });
    const release = await holdService(page);
    await page.goto(appUrl);
    // The card must be open before the release, since being selected is the only thing that keeps
    // it.
    await card(page, "902-1").locator(".reciter-name").click();
    await expect(page.locator("#modal")).toBeVisible();
    release();
    const keys = liveKeys(upstream);
    // The live list plus the three recordings in use; the fourth is gone.
    await expect(page.locator("#reciterCount")).toHaveText(String(keys.length + 3));
    // The kept cards stand ahead of the live ones, in the order they had.
    expect(await shownKeys(page)).toEqual(["900-1", "901-1", "902-1", ...keys]);
    await expect(card(page, "900-1").locator(".reciter-favorite")).toHaveClass(/is-favorite/);
    await expect(page.locator("#modalTitle")).toHaveText("قارئ مفتوح");
  });

  test("the list keeps its scroll position while the live list comes", async ({ page, appUrl, appServer, upstream }) => {
    // A phone's size, so that thirty cards are much longer than the screen and there is a position
    // to keep.
    await page.setViewportSize({ width: 360, height: 780 });
    const names = Array.from({ length: 30 }, (_, i) => `قارئ ${i + 1}`);
    const shipped = catalogOf(...names);
    shipped.reciters.forEach((r, i) => {
      r.moshaf[0].server = `https://gone.test/r${i}/`;
    });
    // The live list keeps the twelfth recording (its folder), and drops the eleven before it.
    const live = catalogOf(...names.slice(11));
    // The ids change but the folders stay: the first live entry has the folder r11, which shipped
    // recording 911-1 also has. The same recording thus goes from 911-1 to 500-1.
    live.reciters.forEach((r, i) => {
      r.id = 500 + i;
      r.moshaf[0].server = `https://gone.test/r${i + 11}/`;
    });
    appServer.setCatalog(shipped);
    upstream.setCatalog(live);
    const release = await holdService(page);
    await page.goto(appUrl);
    await expect(cards(page)).toHaveCount(30);
    const watched = card(page, "911-1");
    // Fonts that arrive late could change the height of the cards and spoil the position measured
    // next.
    await page.evaluate(() => document.fonts.ready);
    // Brings the watched card to 200 pixels below the top of the window, with the eleven cards
    // that will vanish above it.
    await watched.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 200));
    const before = await watched.evaluate((el) => el.getBoundingClientRect().top);
    release();
    // Thirty less the eleven dropped.
    await expect(page.locator("#reciterCount")).toHaveText("19");
    const moved = card(page, "500-1");
    await expect(moved).toHaveCount(1);
    // Two frames on, past the redraw that the moved download record asks for.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Removing eleven cards above would move this one by many times its height if the page did not
    // correct its scroll. Under two pixels leaves room for rounding only.
    expect(Math.abs((await moved.evaluate((el) => el.getBoundingClientRect().top)) - before)).toBeLessThan(2);
    await expect(moved.locator(".reciter-name")).toHaveText("قارئ 12");
  });
});

test.describe("stored records move to the live key of the same folder, in one step", () => {
  test.use({ shippedCatalog: true });

  test('"10-10" (Saud Al-Shuraim when shipped, Akram Al-Alaqimi on the service) names each one\'s own records', async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.useRealCatalog("reciters-ar.json");
    // Nothing is in the audio store, so the record check empties the lists: the entries are told apart by their time.
    const entry = (done: number) => ({
      done,
      total: 114,
      downloaded: Array.from({ length: done }, (_, i) => i + 1),
      updatedAt: done,
    });
    // The shipped keys 10-10, 46-46 and 9-9 mean folders that the service lists as something else.
    // The move has to happen in one step: done one after the other, 46-46 could become 10-10 and
    // then be carried on to 10-10-kept with the record that was there before.
    await seed(page, {
      [FAV_KEY]: ["10-10", "46-46", "4-4"],
      [DOWNLOADS_KEY]: { "10-10": entry(2), "46-46": entry(5), "9-9": entry(1) },
      [LAST_KEY]: { key: "46-46", surah: 3, position: 12 },
      [BULK_KEY]: { key: "10-10", done: 2, total: 114 },
    });
    await page.goto(appUrl);
    // This card exists only once the records have moved, so waiting for it makes the storage safe
    // to read below.
    await expect(card(page, "10-10-kept")).toHaveCount(1);
    await expect(card(page, "10-10").locator(".reciter-name")).toHaveText("أكرم العلاقمي");
    await expect(card(page, "10-10-kept").locator(".reciter-name")).toHaveText("سعود الشريم");
    const stored = await page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? "null")])),
      [FAV_KEY, DOWNLOADS_KEY, LAST_KEY, BULK_KEY],
    );
    // Sorted, because the test is about which favourites remain and not their order. 4-4 keeps its
    // key.
    expect([...stored[FAV_KEY]].sort()).toEqual(["10-10", "10-10-kept", "4-4"]);
    // The times tell the entries apart: 5 came from 46-46, 2 from the old 10-10 and 1 from 9-9.
    expect(stored[DOWNLOADS_KEY]["10-10"].updatedAt).toBe(5);
    expect(stored[DOWNLOADS_KEY]["10-10-kept"].updatedAt).toBe(2);
    expect(stored[DOWNLOADS_KEY]["102-102"].updatedAt).toBe(1);
    expect(Object.keys(stored[DOWNLOADS_KEY]).sort()).toEqual(["10-10", "10-10-kept", "102-102"]);
    // The last position was stored under 46-46 and the interrupted run under 10-10, so the two end
    // up under different keys, each with its own reciter.
    expect(stored[LAST_KEY].key).toBe("10-10");
    expect(stored[BULK_KEY].key).toBe("10-10-kept");
    await expect(card(page, "10-10").locator(".reciter-favorite")).toHaveClass(/is-favorite/);
    // Maher Al-Muaiqly's Hafs recording is moshaf 102 on the service (9 when shipped): the save follows him.
    await expect(card(page, "102-102").locator(".reciter-name")).toHaveText("ماهر المعيقلي");
    await expect(card(page, "9-9")).toHaveCount(0);
  });
});

/** The recordings of a real answer that hold every surah, with their Arabic names, in the answer's order. */
function realRecordings(file: RealCatalogFile): { key: string; name: string; folder: string }[] {
  // Works out the expected cards straight from the raw answer, apart from the page's own code, so
  // that the two can be compared.
  const catalog = JSON.parse(realCatalog(file)) as Catalog;
  return catalog.reciters.flatMap((r) =>
    r.moshaf.filter((m) => m.surah_total === 114).map((m) => ({ key: `${r.id}-${m.id}`, name: r.name, folder: m.server })),
  );
}

/**
 * Read by the test process with a path relative to the working directory, so the tests have to be
 * started from the folder that holds "site".
 */
const shippedFile = (
  JSON.parse(readFileSync("site/reciters.json", "utf8")) as {
    reciters: (Catalog["reciters"][number] & { name_transliteration: string })[];
  }
).reciters;
/** The shipped Latin name of each shipped folder, and of each shipped Arabic name. */
const shippedLatin = new Map(shippedFile.flatMap((r) => r.moshaf.map((m) => [m.server, r.name_transliteration] as const)));
/**
 * Keyed by Arabic name; if a name occurs twice, the later entry's Latin name is kept.
 */
const SHIPPED_LATIN_NAMES: Record<string, string> = Object.fromEntries(shippedFile.map((r) => [r.name, r.name_transliteration]));
const shippedFolders = new Set(shippedLatin.keys());

/**
 * The basic Arabic block of Unicode, which also holds the extra letters of Urdu. One such letter
 * in a Latin name is enough to fail.
 */
const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

test.describe("every real catalogue answer through the app, after the shipped list", () => {
  test.use({ shippedCatalog: true });

  for (const file of REAL_CATALOG_FILES) {
    // Arabic needs no second request, Urdu falls back to Arabic names, and the other four must
    // show Latin letters.
    for (const language of ["ar", "en", "fr", "tr", "ur", "id"]) {
      test(`${file} in ${language}: one card per recording, each with its reciter's own name`, async ({
        page,
        appUrl,
        upstream,
      }) => {
        upstream.useRealCatalog(file);
        await seed(page, { velmar_settings_v51: { language } });
        const recordings = realRecordings(file);
        await page.goto(appUrl);
        await expect(page.locator("#reciterCount")).toHaveText(String(recordings.length));
        const keys = await shownKeys(page);
        // The sorted keys show that nothing is missing or extra. The size of the set then names a
        // doubled card as the cause if one appears.
        expect([...keys].sort()).toEqual(recordings.map((r) => r.key).sort());
        expect(new Set(keys).size).toBe(keys.length);
        // Recordings the shipped file lists too keep their places at the head of the list.
        const known = recordings.filter((r) => shippedFolders.has(r.folder)).length;
        // Behind those known ones come the new recordings in the service's own order. With 12 of
        // 17 known, the last five cards are compared.
        expect(keys.slice(known)).toEqual(recordings.filter((r) => !shippedFolders.has(r.folder)).map((r) => r.key));
        // The service names English "eng"; the other codes are the same as the page's.
        const serviceCode = language === "en" ? "eng" : language;
        // The Arabic answer is the base list in any case, so only the other languages must show a
        // request for their names.
        if (language !== "ar")
          expect(catalogRequests(upstream).map((r) => r.url)).toContain(`/api/v3/reciters?language=${serviceCode}`);
        for (const r of recordings) {
          const shown = (await card(page, r.key).locator(".reciter-name").textContent()) ?? "";
          if (language === "ar" || language === "ur") {
            // No answer in Urdu was found: the Arabic name, never Latin letters.
            expect(shown).toBe(r.name);
            expect(shown).not.toMatch(LATIN);
          } else {
            expect(shown).not.toMatch(ARABIC);
            // The shipped Latin name of the same Arabic name, else the one shipped for the same folder, else spelt out.
            const latin = Object.hasOwn(SHIPPED_LATIN_NAMES, r.name) ? SHIPPED_LATIN_NAMES[r.name] : shippedLatin.get(r.folder);
            // A name with no shipped Latin form is spelt out letter by letter, in small letters
            // and spaces only, as in "mshary alfasy".
            if (latin) expect(shown).toBe(latin);
            else expect(shown).toMatch(/^[a-z ]+$/);
          }
        }
      });
    }
  }

  test("reciter 10 of the service is Akram Al-Alaqimi in every Latin language, not the shipped reciter 10", async ({
    page,
    appUrl,
    upstream,
  }) => {
    upstream.useRealCatalog("reciters-ar.json");
    await seed(page, { velmar_settings_v51: { language: "fr" } });
    await page.goto(appUrl);
    // The whole answer has to be in before the names are read, because the shipped list also has a
    // card 10-10, for someone else.
    await expect(page.locator("#reciterCount")).toHaveText("17");
    await expect(card(page, "10-10").locator(".reciter-name")).toHaveText("Akram Al-Alaqimy");
    await expect(card(page, "102-102").locator(".reciter-name")).toHaveText("Maher Al-Muaiqly");
  });
});

test("the player's recording line takes the service's names when they come, and a change of language's", async ({
  page,
  appUrl,
}) => {
  const line = page.locator("#nowReciter");
  await seed(page, { velmar_settings_v51: { language: "fr", autoPlay: false } });
  // Holding the service opens the stretch in which no French name is known yet.
  const release = await holdService(page);
  await page.goto(appUrl);
  await card(page, "101-201").locator(".reciter-name").click();
  await page.locator('.surah-row[data-n="1"] .surah-play').click();
  // Until the service has named it in French, the Arabic name spelt out in Latin letters.
  await expect(line).toHaveText("\u2068mshary alfasy\u2069 — \u2068Hafs selon Asim - Murattal\u2069");
  release();
  await expect(line).toHaveText("\u2068Mishari Al-Afassi\u2069 — \u2068Hafs selon Asim - Murattal\u2069");
  // The "?" makes the check fail if the line had no text at all, where an empty string might have
  // matched an empty small player.
  await expect(page.locator("#miniReciter")).toHaveText((await line.textContent()) ?? "?");
  await page.locator("#closeModal").click();
  await page.locator("#settingsBtn").click();
  await page.locator("#languageSetting").selectOption("ar");
  // Both halves of the line change with the language: the reciter's name and the description of
  // the recording.
  await expect(line).toHaveText("\u2068مشاري العفاسي\u2069 — \u2068حفص عن عاصم - مرتل\u2069");
});

test.describe("names in the listener's language come from the service", () => {
  // The shipped file as it ships, with its Latin names.
  test.use({ shippedCatalog: true });
  // Page language, the code the service is asked with, the recording's key, and the name its card
  // must show.
  const names: [string, string, string, string][] = [
    ["en", "eng", "101-201", "Mishary Alafasi"],
    ["tr", "tr", "103-203", "Mahir el-Muaykıli"],
    ["ur", "ur", "106-206", "سعود الشریم"],
    ["id", "id", "112-412", "Mahmud Khalil Al-Hushari"],
    // The service gives the French name of reciter 112 in Arabic: the shipped Latin name of the same Arabic name.
    ["fr", "fr", "112-412", "Mahmoud Khalil Al-Husary"],
  ];
  for (const [language, code, key, expected] of names) {
    test(`in ${language}, asked as "${code}": ${key} is ${expected}`, async ({ page, appUrl, upstream }) => {
      await seed(page, { velmar_settings_v51: { language } });
      await page.goto(appUrl);
      await expect(card(page, key).locator(".reciter-name")).toHaveText(expected);
      // The order matters: the Arabic list comes first, and the names in the listener's language
      // are a second request on top of it.
      await expect
        .poll(() => catalogRequests(upstream).map((r) => r.url))
        .toEqual(["/api/v3/reciters?language=ar", `/api/v3/reciters?language=${code}`]);
    });
  }

  test("a change of language asks for that language's names and shows them", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    // Waits for the Arabic list to be stored, so that the language change adds names to a finished
    // record.
    await expect.poll(async () => (await storedCatalog(page))?.reciters.length).toBe(liveKeys(upstream).length);
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("tr");
    await expect(card(page, "101-201").locator(".reciter-name")).toHaveText("Mişari Raşid el-Afasi");
    expect(catalogRequests(upstream).map((r) => r.url)).toContain("/api/v3/reciters?language=tr");
    // The record notes which languages' names it holds. Arabic is not among them, as it is the
    // base list itself.
    expect((await storedCatalog(page))?.languages).toEqual(["tr"]);
  });

  test("a service without the language's names leaves the shipped Latin names and the spelt-out ones", async ({
    page,
    appUrl,
    upstream,
  }) => {
    // The fault matches the English request by its query only, so the Arabic list still arrives
    // and just the names are missing.
    upstream.fault({ service: "catalog", path: "language=eng" }, { status: 404 });
    await seed(page, { velmar_settings_v51: { language: "en" } });
    await page.goto(appUrl);
    await expect.poll(() => catalogRequests(upstream).length).toBe(2);
    // This name comes from the shipped file; with the English answer it would have been "Mishary
    // Alafasi".
    await expect(card(page, "101-201").locator(".reciter-name")).toHaveText("Mishary Rashid Alafasy");
    await expect(card(page, "105-205").locator(".reciter-name")).toHaveText("Bader Al-Turki");
  });

  // Three sources of names for the same recording, all searched while the page is in English. The
  // first query is also in small letters, unlike the name on the card.
  const searches: [string, string][] = [
    ["the service's English name", "alafasi"],
    ["the shipped Latin name", "Rashid Alafasy"],
    ["the Arabic name without its hamza", "مشاري العفاسي"],
  ];
  for (const [title, query] of searches) {
    test(`search finds a recording by ${title}`, async ({ page, appUrl }) => {
      await seed(page, { velmar_settings_v51: { language: "en" } });
      await page.goto(appUrl);
      // The service's English name must have arrived before the search, as the first query occurs
      // in that name alone.
      await expect(card(page, "101-201").locator(".reciter-name")).toHaveText("Mishary Alafasi");
      await page.locator("#search").fill(query);
      await expect(page.locator("#reciterCount")).toHaveText("1");
      await expect(cards(page).first()).toHaveAttribute("data-key", "101-201");
    });
  }
});

test.describe("catalogue text is shown as plain text", () => {
  // Read as HTML, the first would run a script and the second would lose its tags. Shown as text,
  // both appear letter for letter, quotes and ampersand included.
  const hostile = [`<img src=x onerror="window.__pwned=1">`, `"quoted" & 'single' <b>bold</b>`];

  test("names and descriptions with markup run nothing", async ({ page, appUrl, appServer, upstream }) => {
    const catalog = catalogOf(...hostile);
    catalog.reciters[0].moshaf[0].name = `<script>window.__pwned=2</script>حفص`;
    // Both sources give the same catalogue, so the checks hold whichever list is on the page at
    // that moment.
    appServer.setCatalog(catalog);
    upstream.setCatalog(catalog);
    await page.goto(appUrl);
    await expect(page.locator(".reciter-name").first()).toHaveText(hostile[0]);
    await expect(page.locator(".reciter-name").nth(1)).toHaveText(hostile[1]);
    await expect(page.locator(".reciter-moshaf").first()).toHaveText(`<script>window.__pwned=2</script>حفص`);
    await page.locator(".card .reciter-name").first().click();
    await expect(page.locator("#modalTitle")).toHaveText(hostile[0]);
    // The subtitle joins the name and the description, so it puts markup from two fields into one
    // line.
    await expect(page.locator("#modalSubtitle")).toHaveText(`${hostile[0]} — <script>window.__pwned=2</script>حفص`);
    await expect(page.locator("#surahs .surah-row")).toHaveCount(114);
    // The texts alone do not prove it: no element may have been made from the markup either, in
    // the list or in the open card.
    expect(await page.locator("#reciters img, #modal img, #reciters script").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("the page's own policy blocks inline script and reports no violation of its own", async ({ page, appUrl }) => {
    const violations: string[] = [];
    // Listens from before the load, so that violations reported during the page's start are
    // caught.
    page.on("console", (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    // Checked before the inline handler below is tried, since that one may add a violation to the
    // same list.
    expect(violations).toEqual([]);
    // An image with an empty data address fails to load, which would run the handler in its
    // onerror attribute. The promise settles on that same error with whatever the handler had set.
    const ran = await page.evaluate(() => {
      const div = document.createElement("div");
      div.innerHTML = `<img src="data:," onerror="window.__inline=1">`;
      const img = div.querySelector("img") as HTMLImageElement;
      // The attribute's handler, had it been allowed, runs ahead of this listener on the same error.
      const failed = new Promise((done) => img.addEventListener("error", () => done((window as { __inline?: number }).__inline)));
      document.body.append(div);
      return failed;
    });
    // Undefined means the error came but the attribute's handler did not run.
    expect(ran).toBeUndefined();
  });
});

test.describe("the live catalogue's coming moves nothing on the first screen", () => {
  // Both writing directions on a narrow and a wide screen, since wrapping and line lengths differ
  // in each.
  const starts: [string, string, { width: number; height: number }][] = [
    ["Arabic on a phone", "ar", { width: 360, height: 780 }],
    ["Arabic on a laptop", "ar", { width: 1366, height: 768 }],
    ["English on a phone", "en", { width: 360, height: 780 }],
    ["English on a laptop", "en", { width: 1366, height: 768 }],
  ];
  const names = (count: number, from: string) => Array.from({ length: count }, (_, i) => `${from} ${i + 1}`);
  for (const [title, locale, viewport] of starts) {
    test.describe(title, () => {
      test.use({ locale, viewport });
      test("no layout shift once the list at hand is drawn", async ({ page, appUrl, appServer, upstream }) => {
        // Ten recordings, then eleven: counts whose Arabic wordings differ.
        appServer.setCatalog(catalogOf(...names(10, "قارئ من الملف")));
        // The first ten recordings have the same keys and folders in both lists, but other names,
        // so cards in view change their text as well as the count.
        upstream.setCatalog(catalogOf(...names(11, "قارئ")));
        // Installed before the page's own scripts, and with "buffered", so that shifts made before
        // the observer was ready are reported too.
        await page.addInitScript(() => {
          const w = window as unknown as { __shifts: number[] };
          w.__shifts = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shifts.push(entry.value);
          }).observe({ type: "layout-shift", buffered: true });
        });
        const release = await holdService(page);
        await page.goto(appUrl);
        // Cards inside a list marked early-cards do not count. The measurement starts once the ten
        // stand in the list without that mark.
        await expect(page.locator("#reciters:not(.early-cards) .card")).toHaveCount(10);
        // Shifts are reported after the frame that made them: two frames on, all of them are in.
        const shifts = () =>
          page.evaluate(async () => {
            // The timeout set inside a frame callback runs after that frame has had its turn,
            // which gives the observer time to receive its entries.
            for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
            return (window as unknown as { __shifts: number[] }).__shifts;
          });
        // Shifts during the first drawing are allowed. Only their number is kept, as the point
        // from which later ones count.
        const before = (await shifts()).length;
        release();
        await expect(page.locator("#reciterCount")).toHaveText("11");
        await expect(page.locator("#reciters .card")).toHaveCount(11);
        // If two shifts were recorded before the release, the list is read from the third on, and
        // nothing may be there.
        expect((await shifts()).slice(before)).toEqual([]);
      });
    });
  }
});
