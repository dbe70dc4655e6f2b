// Playback against bare pages in the same browser: click to playing from the network and from a
// saved copy, and the script time of one time-update report during playback, with and without the khatm's
// share of it.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { buildApp, ROOT, startAppServer } from "../scripts/app-server";
import { urlsFor } from "../src/catalog/addressing";
import type { Reciter } from "../src/core/types";
import { type BenchRig, clickToPlaying, median, startRig } from "./setup";

const KEY = "101-201";
const AUDIO_CACHE = "quran-audio-offline-v59";
/** Spaced by two, so no measured surah is the one the app preloaded after the last. */
const SURAHS = [10, 12, 14, 16, 18, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40];
const SETTLE_MS = 600;
const DISPATCHES = 2000;

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare player</title>
<audio id="audio" preload="auto" playsinline></audio><button id="go" type="button">play</button>`;

async function openApp(browser: Browser, appUrl: string, saved: string[]): Promise<Page> {
  const page = await (await browser.newContext({ locale: "ar" })).newPage();
  await page.goto(appUrl);
  // The listener's usual case: the offline worker already controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
  await page.evaluate(
    async ([name, urls]) => {
      const cache = await caches.open(name);
      for (const url of urls) await cache.put(url, await fetch(url));
    },
    [AUDIO_CACHE, saved] as const,
  );
  await page.locator(`#reciters .card[data-key="${KEY}"]`).click();
  await page.waitForSelector("#modal:not(.hidden)");
  return page;
}

async function appTimes(browser: Browser, appUrl: string, urls: string[], saved: boolean): Promise<number[]> {
  const page = await openApp(browser, appUrl, saved ? urls : []);
  const times: number[] = [];
  for (const n of SURAHS) {
    // A listener taps a row on screen; a row out of view would cost its first drawing inside the timed step.
    await page.locator(`#surahs .surah-row[data-n="${n}"]`).evaluate((row) => row.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(100);
    times.push(await clickToPlaying(page, `#surahs .surah-row[data-n="${n}"] .surah-play`));
    await page.waitForTimeout(SETTLE_MS);
  }
  await page.context().close();
  return times;
}

interface BareOptions {
  /** Visit the app here first, so that its offline worker also controls the bare page. */
  workerFrom?: string;
  /**
   * Only the steps every start of the app must take, and nothing of the app itself: ask the offline audio
   * store for both addresses, take a saved copy as a local file URL, and ask to play at ready-to-play.
   */
  steps?: boolean;
}

/** The app's own primary and fallback addresses of the surah at `url`, as its saved-copy lookup asks for them. */
function candidatesOf(url: string): string[] {
  const file = url.slice(url.lastIndexOf("/") + 1);
  const reciter = { name_ar: "", name_en: "", server_url: url.slice(0, -file.length) } as Reciter;
  return urlsFor(reciter, Number.parseInt(file, 10));
}

/** The bare page's button gives its audio element the address, or a local file URL over bytes already in memory. */
async function bareTimes(
  browser: Browser,
  pageUrl: string,
  urls: string[],
  saved: boolean,
  options: BareOptions = {},
): Promise<number[]> {
  const page = await (await browser.newContext({ locale: "ar" })).newPage();
  if (options.workerFrom) {
    await page.goto(options.workerFrom);
    await page.evaluate(() => navigator.serviceWorker.ready);
  }
  await page.goto(pageUrl);
  if (options.workerFrom && !(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))))
    throw new Error("the offline worker does not control the bare page");
  await page.evaluate(
    async ([list, local, steps, store, candidates]) => {
      const audio = document.getElementById("audio") as HTMLAudioElement;
      const cache = await caches.open(store);
      const sources: (() => string)[] = [];
      for (const url of list) {
        if (steps && local) await cache.put(url, await fetch(url));
        const bytes = local && !steps ? await (await fetch(url)).blob() : null;
        sources.push(() => (bytes ? URL.createObjectURL(bytes) : url));
      }
      let next = 0;
      (document.getElementById("go") as HTMLButtonElement).onclick = async () => {
        const lookups = candidates[next];
        let src = sources[next++]();
        if (steps) {
          const [entry] = await Promise.all(lookups.map((url) => cache.match(url)));
          if (entry) src = URL.createObjectURL(await entry.blob());
        }
        audio.src = src;
        if (steps) audio.addEventListener("canplay", () => audio.play(), { once: true });
        else audio.play();
      };
    },
    [urls, saved, Boolean(options.steps), AUDIO_CACHE, urls.map(candidatesOf)] as const,
  );
  const times: number[] = [];
  for (const _ of urls) {
    times.push(await clickToPlaying(page, "#go"));
    await page.waitForTimeout(SETTLE_MS);
  }
  await page.context().close();
  return times;
}

interface UpdateCost {
  ms: number;
  drawn: number;
}

/** Script time of one synthetic time-update report on the playing player; `drawn` counts changes to the ayah box. */
function updateCost(page: Page, dispatches: number): Promise<UpdateCost> {
  return page.evaluate(async (count) => {
    const audio = document.getElementById("audio") as HTMLAudioElement;
    const box = document.getElementById("ayahs");
    let drawn = 0;
    if (box)
      new MutationObserver((records) => (drawn += records.length)).observe(box, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    const batches: number[] = [];
    for (let b = 0; b < 5; b++) {
      const start = performance.now();
      for (let i = 0; i < count; i++) audio.dispatchEvent(new Event("timeupdate"));
      batches.push((performance.now() - start) / count);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    batches.sort((x, y) => x - y);
    return { ms: batches[2], drawn };
  }, dispatches);
}

async function appUpdateCost(browser: Browser, appUrl: string): Promise<UpdateCost> {
  const page = await openApp(browser, appUrl, []);
  // Surah 108 has three ayahs over 30 s: the first stays current while the reports are measured.
  await clickToPlaying(page, '#surahs .surah-row[data-n="108"] .surah-play');
  // Text and timing in place, as during any recitation.
  await page.waitForTimeout(1500);
  const cost = await updateCost(page, DISPATCHES);
  await page.context().close();
  return cost;
}

async function bareUpdateCost(browser: Browser, pageUrl: string, url: string): Promise<UpdateCost> {
  const page = await (await browser.newContext({ locale: "ar" })).newPage();
  await page.goto(pageUrl);
  await page.evaluate((src) => {
    const audio = document.getElementById("audio") as HTMLAudioElement;
    audio.addEventListener("timeupdate", () => {});
    (document.getElementById("go") as HTMLButtonElement).onclick = () => {
      audio.src = src;
      audio.play();
    };
  }, url);
  await clickToPlaying(page, "#go");
  const cost = await updateCost(page, DISPATCHES);
  await page.context().close();
  return cost;
}

/** The connection of the khatm's report listener, which the copy without it leaves out. */
const PROGRESS_CONNECT = "  connectProgress();\n";
/** Rounds of the time-report figure, the app with and without the khatm taking turns. */
const COST_ROUNDS = 5;

/**
 * The same app built from a copy of the sources whose later part does not connect the khatm by listening:
 * nothing of it hears the player's reports. Gives the copy's folder and its build.
 */
async function buildWithoutProgress(env: Record<string, string>): Promise<{ copy: string; dist: string }> {
  const copy = mkdtempSync(join(tmpdir(), "quran-without-progress-"));
  for (const entry of ["src", "site", "scripts", "package.json", "tsconfig.json"])
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(ROOT, "node_modules"), join(copy, "node_modules"));
  const later = join(copy, "src/shell/later.ts");
  const text = readFileSync(later, "utf8");
  if (!text.includes(PROGRESS_CONNECT))
    throw new Error("src/shell/later.ts no longer connects the progress as this bench expects");
  writeFileSync(later, text.replace(PROGRESS_CONNECT, ""));
  await buildApp("dist-bench", env, copy);
  return { copy, dist: join(copy, "dist-bench") };
}

/** Median script time of one time report in the app with the khatm's listener and in the copy without it. */
async function progressCost(rig: BenchRig, appUrl: string): Promise<{ with: UpdateCost; without: UpdateCost }> {
  const { copy, dist } = await buildWithoutProgress(rig.upstream.env);
  const server = await startAppServer(dist);
  try {
    server.setCatalog(rig.upstream.catalog);
    const withRuns: UpdateCost[] = [];
    const withoutRuns: UpdateCost[] = [];
    for (let round = 0; round < COST_ROUNDS; round++) {
      withoutRuns.push(await appUpdateCost(rig.browser, `${server.url}/`));
      withRuns.push(await appUpdateCost(rig.browser, appUrl));
    }
    const mid = (runs: UpdateCost[]): UpdateCost => ({
      ms: median(runs.map((r) => r.ms)),
      drawn: Math.max(...runs.map((r) => r.drawn)),
    });
    return { with: mid(withRuns), without: mid(withoutRuns) };
  } finally {
    await server.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

/** A loopback figure kept for reference: the target for a start is the tap to playing on a phone's link (bench gapless). */
const referenceLine = (label: string, ms: number, baseline: number): string =>
  `${label}: ${ms.toFixed(2)} ms vs baseline ${baseline.toFixed(2)} ms → ${(ms / baseline).toFixed(2)}x (reported; the target is the throttled tap to playing of the gapless bench)`;

/** What the steps every start must take cost by themselves, on a bare page, against the same baseline. */
const stepsLine = (steps: string, ms: number, baseline: number): string =>
  `    for reference, a bare page taking only the steps every start must take (${steps}): ${ms.toFixed(2)} ms → ${(ms / baseline).toFixed(2)}x of the baseline`;

export async function run(): Promise<string[]> {
  const rig = await startRig();
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    rig.upstream.setDuration("*", 30);
    rig.app.override("/bare-player.html", { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const appUrl = `${rig.app.url}/`;
    const bareUrl = `${rig.app.url}/bare-player.html`;
    const urls = SURAHS.map((n) => rig.upstream.audioUrl(n));
    const network = median(await appTimes(rig.browser, appUrl, urls, false));
    const bareNetwork = median(await bareTimes(rig.browser, bareUrl, urls, false));
    const bareUnderWorker = median(await bareTimes(rig.browser, bareUrl, urls, false, { workerFrom: appUrl }));
    const networkSteps = median(await bareTimes(rig.browser, bareUrl, urls, false, { workerFrom: appUrl, steps: true }));
    const saved = median(await appTimes(rig.browser, appUrl, urls, true));
    const bareSaved = median(await bareTimes(rig.browser, bareUrl, urls, true));
    const savedSteps = median(await bareTimes(rig.browser, bareUrl, urls, true, { steps: true }));
    const update = await appUpdateCost(rig.browser, appUrl);
    const bareUpdate = await bareUpdateCost(rig.browser, bareUrl, rig.upstream.audioUrl(108));
    const progress = await progressCost(rig, appUrl);
    return [
      referenceLine("(1) click to playing, network source, vs a bare audio element given the address", network, bareNetwork),
      `    for reference, the same bare page under the app's offline worker, whose audio route every surah request passes: ${bareUnderWorker.toFixed(2)} ms → the route alone is ${(bareUnderWorker / bareNetwork).toFixed(2)}x of the baseline`,
      stepsLine(
        "the offline worker's route, the saved-copy lookup of both addresses, play at ready-to-play",
        networkSteps,
        bareNetwork,
      ),
      referenceLine("(2) click to playing, saved copy, vs a bare audio element given a local file URL", saved, bareSaved),
      stepsLine(
        "the saved-copy lookup of both addresses, a local file URL over the stored copy, play at ready-to-play",
        savedSteps,
        bareSaved,
      ),
      `(3) script time of one time-update report during playback: ${(update.ms * 1000).toFixed(1)} µs vs an empty listener ${(bareUpdate.ms * 1000).toFixed(1)} µs → ${(update.ms / bareUpdate.ms).toFixed(1)}x (reported); ayah box changes over ${5 * DISPATCHES} reports while the ayah stayed: ${update.drawn} (target 0, ${update.drawn === 0 ? "ok" : "OVER TARGET"})`,
      `(4) the khatm by listening's share of one time-update report: ${(progress.with.ms * 1000).toFixed(1)} µs with it vs ${(progress.without.ms * 1000).toFixed(1)} µs for the same app without it → ${(progress.with.ms / progress.without.ms).toFixed(2)}x, ${((progress.with.ms - progress.without.ms) * 1e6).toFixed(0)} ns a report (reported; medians of ${COST_ROUNDS} rounds taking turns)`,
    ];
  } finally {
    await rig.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
