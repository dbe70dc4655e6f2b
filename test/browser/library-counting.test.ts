// The library says it is counting while it counts the store, and that nothing is saved only when nothing is.
import type { Page } from "@playwright/test";
import { AUDIO_CACHE } from "./downloads-helpers";
import { expect, test } from "./fixtures";

/** Holds every listing of a cache until the test lets it go, and logs what the library shows at each change. */
async function holdListings(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the wrapper is in
  // place before the app can list a cache.
  await page.addInitScript(() => {
    const w = window as unknown as { __held: (() => void)[]; __holding: boolean; __shown: string[] };
    w.__held = [];
    w.__holding = false;
    w.__shown = [];
    const keys = Cache.prototype.keys;
    // The flag is read at each call. While it is off, the call passes straight through; while it
    // is on, the call parks its resolver in __held and the real listing starts only once that is
    // called, so it reads the store as it stands at release.
    Cache.prototype.keys = function (this: Cache, ...args: Parameters<Cache["keys"]>) {
      if (!w.__holding) return keys.apply(this, args);
      return new Promise<void>((resolve) => w.__held.push(resolve)).then(() => keys.apply(this, args));
    } as Cache["keys"];
    // The init script runs before the markup is parsed, so the two elements can be looked up only
    // from here on.
    document.addEventListener("DOMContentLoaded", () => {
      const empty = document.getElementById("libraryEmpty") as HTMLElement;
      const counting = document.getElementById("libraryCounting") as HTMLElement;
      // Logs the ids of the messages without the "hidden" class, empty message first. Both showing
      // therefore reads "libraryEmpty+libraryCounting", the exact string the test compares with,
      // and neither reads "none".
      const note = () => {
        const shown = [empty, counting].filter((el) => !el.classList.contains("hidden")).map((el) => el.id);
        w.__shown.push(shown.join("+") || "none");
      };
      // Observer callbacks run after the current script yields, so class changes made in one
      // synchronous run are logged as their end state. A change to both elements logs that state
      // twice, once per observer.
      for (const el of [empty, counting])
        new MutationObserver(note).observe(el, { attributes: true, attributeFilter: ["class"] });
    });
  });
}

const hold = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __holding: boolean }).__holding = value;
  }, on);

async function release(page: Page): Promise<void> {
  // Holding goes off before the parked calls resume, so a listing started by their continuation
  // passes through instead of being parked with nobody left to release it.
  await hold(page, false);
  await page.evaluate(() => {
    const w = window as unknown as { __held: (() => void)[] };
    for (const go of w.__held.splice(0)) go();
  });
}

/**
 * Reading also empties the log, so each call returns just the states noted since the last one.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.splice(0));

async function openLibrary(page: Page): Promise<void> {
  await page.locator("#settingsBtn").click();
  await page.locator("#manageDownloadsBtn").click();
  await expect(page.locator("#libraryScreen")).toBeVisible();
}

async function closeLibrary(page: Page): Promise<void> {
  // The library lies over the settings panel, so it is closed first; closing both lets openLibrary
  // start again from the settings button.
  await page.locator("#closeLibrary").click();
  await expect(page.locator("#libraryScreen")).toBeHidden();
  await page.locator("#closeSettings").click();
  await expect(page.locator("#settingsModal")).toBeHidden();
}

const saveOne = (page: Page, url: string) =>
  page.evaluate(async ([name, address]) => (await caches.open(name)).put(address, new Response("saved", { status: 200 })), [
    AUDIO_CACHE,
    url,
  ] as const);

test.describe("the library while it counts", () => {
  const cases: { title: string; savedBefore: boolean; savedAfterFirstLook: boolean; ends: "empty" | "list" }[] = [
    { title: "nothing saved: counting, then the empty message", savedBefore: false, savedAfterFirstLook: false, ends: "empty" },
    {
      title: "a surah saved: counting, then the list, never the empty message",
      savedBefore: true,
      savedAfterFirstLook: true,
      ends: "list",
    },
    {
      title: "opened empty, then opened again once a surah is saved: the recount never shows the old empty message",
      savedBefore: false,
      savedAfterFirstLook: true,
      ends: "list",
    },
  ];

  for (const c of cases) {
    test(c.title, async ({ page, appUrl, upstream }) => {
      await holdListings(page);
      await page.goto(appUrl);
      await expect(page.locator("#reciters .card").first()).toBeVisible();
      if (c.savedBefore) await saveOne(page, upstream.audioUrl(1));
      if (!c.savedBefore) {
        // A first look at the library with nothing saved, counted at once.
        await openLibrary(page);
        // Waiting for the message lets the first count finish, so the second opening starts from a
        // screen that has already said "empty".
        await expect(page.locator("#libraryEmpty")).toBeVisible();
        await closeLibrary(page);
        if (c.savedAfterFirstLook) await saveOne(page, upstream.audioUrl(1));
      }
      // Drops the states logged during page load and the first look; the checks at the end judge
      // the second opening alone.
      await shown(page);
      // Must come before the library opens, or the count could finish before the counting line is
      // checked.
      await hold(page, true);
      await openLibrary(page);
      await expect(page.locator("#libraryCounting")).toHaveText("جارٍ عدّ السور المحفوظة…");
      await expect(page.locator("#libraryCounting")).toBeVisible();
      await expect(page.locator("#libraryEmpty")).toBeHidden();
      await release(page);
      if (c.ends === "empty") {
        await expect(page.locator("#libraryEmpty")).toHaveText("لا توجد سور محفوظة على هذا الجهاز.");
        await expect(page.locator("#libraryEmpty")).toBeVisible();
        await expect(page.locator("#libraryList .library-entry")).toHaveCount(0);
      } else {
        await expect(page.locator("#libraryList .library-entry")).toHaveCount(1);
      }
      // The log is read once, without retries, so the end of the count is awaited first.
      await expect(page.locator("#libraryCounting")).toBeHidden();
      const states = await shown(page);
      // The empty message only ever shows alone, after the count, and only when nothing is saved.
      if (c.ends === "list") expect(states.filter((s) => s.includes("libraryEmpty"))).toEqual([]);
      else expect(states.at(-1)).toBe("libraryEmpty");
      expect(states.filter((s) => s === "libraryEmpty+libraryCounting")).toEqual([]);
    });
  }

  test("the counting line follows the interface language", async ({ page, appUrl }) => {
    await holdListings(page);
    // Stored before the page's scripts run, so the language is there when they first read the
    // settings.
    await page.addInitScript(() => localStorage.setItem("velmar_settings_v51", JSON.stringify({ language: "en" })));
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    await hold(page, true);
    await openLibrary(page);
    await expect(page.locator("#libraryCounting")).toHaveText("Counting the saved surahs…");
    await release(page);
    await expect(page.locator("#libraryEmpty")).toHaveText("No surahs are saved on this device.");
  });
});
