// Start-up and search figures of the reciter list, and the size of what the page loads.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { LIVE_CATALOG_KEY } from "../src/storage-keys";
import { figures, median, ratioLine, startRig } from "./setup";

const RUNS = 25;
/**
 * `run` builds into this directory and `scriptSizes` reads the files back from it, so both must
 * use the same name.
 */
const OUT = "dist-bench";

/** Records when the first list item appears, in page time since navigation. The cards the page comes with
 * do not count: the list is the one drawn from the catalogue served. */
const WATCH_LIST = `
  new MutationObserver((_, observer) => {
    const list = document.getElementById("reciters") || document.getElementById("baseline");
    if (list && !list.classList.contains("early-cards") && list.children.length && list.firstElementChild.className !== "status") {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The least work that gives a comparable list: fetch the catalogue, keep recordings of all 114
 * surahs, and add the items in a single append. `no-store` makes each run fetch the catalogue
 * again. The list's id is one of the two that `WATCH_LIST` looks for, so the same observer times
 * both pages.
 */
const BASELINE_START = `<!doctype html><meta charset="utf-8"><ul id="baseline"></ul><script>
fetch("./reciters.json", { cache: "no-store" }).then((r) => r.json()).then((json) => {
  const list = document.getElementById("baseline");
  const items = [];
  for (const r of json.reciters || []) for (const m of r.moshaf || []) if (Number(m.surah_total) === 114) {
    const li = document.createElement("li");
    li.textContent = r.name + " — " + m.name;
    items.push(li);
  }
  list.append(...items);
});
</script>`;

/**
 * Builds the searchable rows once, then filters and redraws the whole list on each call.
 * `__redraw` lowercases the rows but not the query, so callers must pass lower case, as `KEYS`
 * does.
 */
const BASELINE_SEARCH = `<!doctype html><meta charset="utf-8"><input id="q"><ul id="baseline"></ul><script>
fetch("./reciters.json", { cache: "no-store" }).then((r) => r.json()).then((json) => {
  const rows = [];
  for (const r of json.reciters) for (const m of r.moshaf) rows.push(r.name + " " + r.name_transliteration + " " + m.name);
  const list = document.getElementById("baseline");
  window.__redraw = (query) => {
    list.textContent = "";
    list.append(...rows.filter((t) => t.toLowerCase().includes(query)).map((t) => {
      const li = document.createElement("li");
      li.textContent = t;
      return li;
    }));
  };
  window.__redraw("");
});
</script>`;

/**
 * One recording of all 114 surahs for each reciter, so `size` is also the number of recordings.
 * Index 13 gives reciter 14 on server0, since the host number wraps after 12.
 */
function bigCatalog(size: number): unknown {
  const list = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
  return {
    reciters: Array.from({ length: size }, (_, i) => ({
      id: i + 1,
      name: `قارئ رقم ${i + 1}`,
      name_transliteration: `Reciter ${i + 1}`,
      moshaf: [
        {
          id: 1,
          name: "حفص عن عاصم - مرتل",
          server: `https://server${i % 13}.example/r${i}/`,
          surah_total: 114,
          surah_list: list,
        },
      ],
    })),
  };
}

/** Each start begins from an empty page: the one before it, unloading as the next one loads, would be timed
 * in the next round. */
async function timeToList(page: Page, url: string): Promise<number> {
  await page.goto("about:blank");
  await page.goto(url);
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined);
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

/**
 * Covers typing on, replacing the query and clearing it. On the 1000-recording baseline, "r"
 * matches every row, "12" matches 20 (12, 112 to 912, and 120 to 129), and the empty text brings
 * all of them back.
 */
const KEYS = ["r", "re", "rec", "reci", "1", "12", ""];

/**
 * Sets the field and sends the input event by hand, one text after another, so each redraw starts
 * from the list the previous one left.
 */
async function appKeystrokes(page: Page): Promise<number[]> {
  return page.evaluate((keys) => {
    const search = document.getElementById("search") as HTMLInputElement;
    return keys.map((text) => {
      const start = performance.now();
      search.value = text;
      search.dispatchEvent(new Event("input"));
      // Reading the height forces style and layout to be brought up to date now, so their cost
      // falls inside the timed step instead of after it.
      void document.body.offsetHeight;
      return performance.now() - start;
    });
  }, KEYS);
}

/**
 * Same texts, same order and same forced layout as `appKeystrokes`, but calling the redraw
 * directly, without a field or an event.
 */
async function baselineKeystrokes(page: Page): Promise<number[]> {
  return page.evaluate((keys) => {
    const redraw = (window as unknown as { __redraw: (q: string) => void }).__redraw;
    return keys.map((text) => {
      const start = performance.now();
      redraw(text);
      void document.body.offsetHeight;
      return performance.now() - start;
    });
  }, KEYS);
}

/** Every page script the app has, the parts loaded at first use included; what a first start loads is in phone-start. */
function scriptSizes(): string {
  // Chunk names are read from the build output, so the total follows whatever parts the build
  // produced.
  const chunks = readdirSync(join(OUT, "chunks")).map((file) => `chunks/${file}`);
  const scripts = ["app.js", "native-notifications.js", "app-install.js", "app-navigation.js", ...chunks];
  // Each file is compressed by itself, so the total is a sum of separate downloads; KB here means
  // 1024 bytes.
  const kb = (file: string) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length / 1024;
  const total = scripts.reduce((sum, file) => sum + kb(file), 0);
  return `(3) all page scripts with the parts loaded at first use, minified and gzipped: ${total.toFixed(1)} KB in ${scripts.length} files (reported: what a first start loads is counted by phone-start); style sheet ${kb("style.css").toFixed(1)} KB, together ${(total + kb("style.css")).toFixed(1)} KB; worker sw.js ${kb("sw.js").toFixed(1)} KB`;
}

export async function run(): Promise<string[]> {
  const rig = await startRig(OUT);
  try {
    rig.app.override("/baseline-start.html", { body: BASELINE_START, contentType: "text/html; charset=utf-8" });
    rig.app.override("/baseline-search.html", { body: BASELINE_SEARCH, contentType: "text/html; charset=utf-8" });
    const context = await rig.browser.newContext({ locale: "ar", serviceWorkers: "block" });
    await context.addInitScript(WATCH_LIST);
    const page = await context.newPage();
    // A first visit fills the browser's cache and keeps the live catalogue: every round after it is a start
    // the listener makes again and again.
    await timeToList(page, `${rig.app.url}/`);
    await timeToList(page, `${rig.app.url}/baseline-start.html`);
    const app: number[] = [];
    const base: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToList(page, `${rig.app.url}/`));
      base.push(await timeToList(page, `${rig.app.url}/baseline-start.html`));
    }
    const lines = [
      ratioLine("(1) navigation to reciter list drawn (shipped catalogue)", median(app), median(base), 1.3),
      `  rounds (ms): app ${figures(app, 1)} · bare ${figures(base, 1)}`,
    ];
    await context.close();

    // The service lists them too, and a context of its own keeps nothing of the rounds above: the list the
    // app searches is the 1000, not a catalogue kept from before.
    const big = bigCatalog(1000);
    rig.app.setCatalog(big);
    rig.upstream.setCatalog(big);
    const searching = await rig.browser.newContext({ locale: "ar", serviceWorkers: "block" });
    await searching.addInitScript(WATCH_LIST);
    const searchPage = await searching.newPage();
    const appKeys: number[] = [];
    const baseKeys: number[] = [];
    for (let i = 0; i < 5; i++) {
      await timeToList(searchPage, `${rig.app.url}/`);
      await searchPage.waitForFunction((key) => localStorage.getItem(key) !== null, LIVE_CATALOG_KEY);
      const listed = (await searchPage.locator("#reciterCount").textContent())?.replace(/\D/g, "");
      if (listed !== "1000") throw new Error(`the app lists ${listed} recordings, not the 1000 served`);
      appKeys.push(...(await appKeystrokes(searchPage)));
      await searchPage.goto(`${rig.app.url}/baseline-search.html`);
      await searchPage.waitForFunction(() => "__redraw" in window);
      baseKeys.push(...(await baselineKeystrokes(searchPage)));
    }
    lines.push(
      ratioLine("(2) one search keystroke redraw, 1000 recordings", median(appKeys), median(baseKeys), 1.5),
      `  keystrokes (ms): app ${figures(appKeys, 1)} · bare ${figures(baseKeys, 1)}`,
    );
    lines.push(scriptSizes());
    await searching.close();
    return lines;
  } finally {
    await rig.close();
  }
}

// True only when this module is started directly. Under bench/run.ts the script path is that
// file's, so the figures are not measured twice.
if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
