// Bulk download of a whole recording against a bare fetch-and-store loop in the same browser:
// wall time, and the page's heap at its peak during the run and once the run is over.
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { mp3OfSize } from "../test/upstream/audio";
import { median, ratioLine, startRig } from "./setup";

const RUNS = 5;
const MB = 1024 * 1024;
const KEY = "101-201";
/** The long surahs run to 20 MB and more; the rest are about a megabyte, each a little different. */
const LONG: Record<number, number> = { 2: 24 * MB, 3: 21 * MB, 4: 20 * MB };
const SURAHS = Array.from({ length: 114 }, (_, i) => i + 1);
const sizeOf = (n: number): number => LONG[n] ?? MB + ((n * 7919) % 300) * 1024;
const LARGEST = Math.max(...SURAHS.map(sizeOf));
const TOTAL = SURAHS.reduce((sum, n) => sum + sizeOf(n), 0);

const BARE_PAGE = '<!doctype html><meta charset="utf-8"><title>bare loop</title>';

/** The page's script heap, counting the bytes behind array buffers where the browser reports them. */
async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function settledHeap(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return heap(cdp);
}

interface Measure {
  ms: number;
  idle: number;
  peak: number;
  after: number;
}

/**
 * Runs `work`, which gives its own page-side elapsed time. With `sampling`, the heap is read every
 * 20 ms meanwhile; the protocol session costs the page time of its own, so timed runs go without it.
 */
async function measured(page: Page, context: BrowserContext, work: () => Promise<number>, sampling: boolean): Promise<Measure> {
  if (!sampling) return { ms: await work(), idle: 0, peak: 0, after: 0 };
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: new URL(page.url()).origin, quotaSize: 4 * TOTAL });
  const idle = await settledHeap(cdp);
  let peak = idle;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await heap(cdp).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const ms = await work();
  running = false;
  await sampler;
  const after = await settledHeap(cdp);
  return { ms, idle, peak, after };
}

function untilControlled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
}

/** `drawn` false hides the page, which leaves the download work without the repaints of its progress panel. */
async function appRun(context: BrowserContext, appUrl: string, sampling: boolean, drawn = true): Promise<Measure> {
  const page = await context.newPage();
  await page.goto(appUrl);
  // The listener's usual case: the offline worker already controls the page.
  await untilControlled(page);
  // Opened as a tap would on a phone: no pointer is left hovering over the page during the run.
  await page.waitForSelector(`#reciters .card[data-key="${KEY}"]`);
  await page.evaluate((key) => window.openReciter(key), KEY);
  await page.waitForSelector("#modal:not(.hidden)");
  if (!drawn) await page.evaluate(() => document.styleSheets[0].insertRule("body { display: none }"));
  // The run starts at the listener's yes to the question it asks first; asking is not timed.
  await page.evaluate(() => document.getElementById("downloadAllBtn")?.click());
  await page.waitForSelector("#confirmYes", { state: "attached" });
  await page.waitForFunction(() => (document.getElementById("confirmDialog") as HTMLDialogElement | null)?.open);
  return measured(
    page,
    context,
    () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            const button = document.getElementById("downloadAllBtn") as HTMLButtonElement;
            const yes = document.getElementById("confirmYes") as HTMLButtonElement;
            const status = document.getElementById("downloadStatus") as HTMLElement;
            const start = performance.now();
            new MutationObserver(() => {
              if (button.classList.contains("download-all-done")) resolve(performance.now() - start);
              else if (!document.getElementById("downloadFailedBox")?.classList.contains("hidden"))
                reject(new Error(`a surah failed: ${status.textContent}`));
            }).observe(document.getElementById("modal") as HTMLElement, { subtree: true, childList: true, attributes: true });
            yes.click();
          }),
      ),
    sampling,
  );
}

async function bareRun(
  context: BrowserContext,
  appUrl: string,
  pageUrl: string,
  urls: string[],
  sampling: boolean,
): Promise<Measure> {
  const page = await context.newPage();
  // Under the same worker as the app, which sees every audio request of both.
  await page.goto(appUrl);
  await untilControlled(page);
  await page.goto(pageUrl);
  await untilControlled(page);
  return measured(
    page,
    context,
    () =>
      page.evaluate(async (list) => {
        const cache = await caches.open("bare-loop");
        const start = performance.now();
        for (const url of list) await cache.put(url, await fetch(url, { cache: "no-store" }));
        return performance.now() - start;
      }, urls),
    sampling,
  );
}

const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;

export async function run(): Promise<string[]> {
  const rig = await startRig();
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    const urls = SURAHS.map((n) => rig.upstream.audioUrl(n));
    for (const n of SURAHS) {
      rig.upstream.fault({ service: "audio1", path: `/afs/${String(n).padStart(3, "0")}.mp3` }, { body: mp3OfSize(sizeOf(n)) });
    }
    rig.app.override("/bare-loop.html", { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const app: Measure[] = [];
    const undrawn: Measure[] = [];
    const bare: Measure[] = [];
    // Timed runs without heap sampling, then one run of each with it.
    for (let i = 0; i <= RUNS; i++) {
      const sampling = i === RUNS;
      for (const [list, start] of [
        [app, (c: BrowserContext) => appRun(c, `${rig.app.url}/`, sampling)],
        [undrawn, (c: BrowserContext) => appRun(c, `${rig.app.url}/`, sampling, false)],
        [bare, (c: BrowserContext) => bareRun(c, `${rig.app.url}/`, `${rig.app.url}/bare-loop.html`, urls, sampling)],
      ] as const) {
        // A fresh context each time: an empty store, and no worker from an earlier run.
        const context = await rig.browser.newContext({ locale: "ar" });
        list.push(await start(context));
        await context.close();
      }
    }
    const [appMemory, bareMemory] = [app.pop() as Measure, bare.pop() as Measure];
    undrawn.pop();
    const peak = appMemory.peak - appMemory.idle;
    const left = appMemory.after - appMemory.idle;
    const limit = 2 * LARGEST;
    return [
      ratioLine(
        `(1) bulk download of 114 surahs (${mb(TOTAL)}, largest ${mb(LARGEST)}) vs a bare fetch-and-store loop`,
        median(app.map((m) => m.ms)),
        median(bare.map((m) => m.ms)),
        1.3,
      ),
      `(2) peak page heap during the run: idle ${mb(appMemory.idle)} + ${mb(peak)} (target ≤ idle + 2 × largest file = idle + ${mb(limit)}, ${peak <= limit ? "ok" : "OVER TARGET"}; bare loop idle + ${mb(bareMemory.peak - bareMemory.idle)})`,
      `(3) page heap after the run, garbage collected: idle + ${mb(left)} (target: back to idle within 1 MB, ${left <= MB ? "ok" : "OVER TARGET"})`,
      ratioLine(
        "(4) for comparison, the same bulk download with the page hidden (no progress repaints)",
        median(undrawn.map((m) => m.ms)),
        median(bare.map((m) => m.ms)),
        1.3,
      ),
    ];
  } finally {
    await rig.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
