// Continuous play against bare pages in the same browser: tap to playing on a phone's slow link, and the
// silence between two surahs on loopback and on that link.
import type { Browser, Page } from "@playwright/test";
import { clickToPlaying, median, PHONE, ratioLine, startRig, throttleLikePhone } from "./setup";

const KEY = "101-201";
const RUNS = 7;
/**
 * Rounds of RUNS on the phone's link, the app's and the bare page's taking turns at going first, so that a
 * change in the machine's load during the bench weighs on both sides; the medians are of every round's runs.
 */
const ROUNDS = 3;
/** Spaced by three, so no tapped surah is the one the app fetched ahead after the last. */
const TAP_SURAHS = [10, 13, 16, 19, 22, 25, 28];
const TAP_SECONDS = 30;
/** Long enough after a tap for the text, timing and the next surah's metadata to have come. */
const TAP_SETTLE_MS = 3000;
/** The chain of surahs played through: RUNS silences between them. */
const CHAIN_FIRST = 40;
const CHAIN_SECONDS = 4;
const SILENCE_LOOPBACK_MS = 30;
const SILENCE_THROTTLED_RATIO = 2;
const TAP_RATIO = 1.05;

const BARE_PAGE = `<!doctype html><meta charset="utf-8"><title>bare player</title>
<audio id="audio" preload="auto" playsinline></audio><audio id="next" preload="auto" playsinline></audio>
<button id="go" type="button">play</button>`;

async function openPage(browser: Browser, url: string, throttled: boolean): Promise<Page> {
  const page = await (await browser.newContext({ locale: "ar" })).newPage();
  if (throttled) await throttleLikePhone(page);
  await page.goto(url);
  return page;
}

/**
 * The app with its offline worker in control, as a listener has it. The worker's own requests escape the
 * page's throttling, so on a throttled page the worker is throttled the same way.
 */
async function openApp(browser: Browser, appUrl: string, throttled: boolean): Promise<Page> {
  const page = await openPage(browser, appUrl, throttled);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
  if (throttled) await throttleWorkers(browser, page);
  await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
  await page.waitForSelector("#modal:not(.hidden)");
  return page;
}

async function throttleWorkers(browser: Browser, page: Page): Promise<void> {
  const { targetInfo } = await (await page.context().newCDPSession(page)).send("Target.getTargetInfo");
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send("Target.getTargets");
  const workers = targetInfos.filter((t) => t.type === "service_worker" && t.browserContextId === targetInfo.browserContextId);
  if (!workers.length) throw new Error("the offline worker has no target to throttle");
  const conditions = {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: (PHONE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE.upKbit * 1000) / 8,
  };
  for (const worker of workers) {
    const { sessionId } = await cdp.send("Target.attachToTarget", { targetId: worker.targetId, flatten: false });
    const messages = [
      { id: 1, method: "Network.enable", params: {} },
      { id: 2, method: "Network.emulateNetworkConditions", params: conditions },
    ];
    for (const message of messages) await cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify(message) });
  }
}

async function appTaps(browser: Browser, appUrl: string): Promise<number[]> {
  const page = await openApp(browser, appUrl, true);
  const times: number[] = [];
  for (const n of TAP_SURAHS) {
    const row = page.locator(`#surahs .surah-row[data-n="${n}"]`);
    await row.evaluate((element) => element.scrollIntoView({ block: "center" }));
    await page.waitForTimeout(100);
    times.push(await clickToPlaying(page, `#surahs .surah-row[data-n="${n}"] .surah-play`));
    await page.waitForTimeout(TAP_SETTLE_MS);
  }
  await page.context().close();
  return times;
}

async function bareTaps(browser: Browser, bareUrl: string, urls: string[]): Promise<number[]> {
  const page = await openPage(browser, bareUrl, true);
  await page.evaluate((list) => {
    const audio = document.getElementById("audio") as HTMLAudioElement;
    let next = 0;
    (document.getElementById("go") as HTMLButtonElement).onclick = () => {
      audio.src = list[next++];
      void audio.play();
    };
  }, urls);
  const times: number[] = [];
  for (const _ of urls) {
    times.push(await clickToPlaying(page, "#go"));
    await page.waitForTimeout(TAP_SETTLE_MS);
  }
  await page.context().close();
  return times;
}

/**
 * Records, on the page, each silence from an ended report: to the next surah's playing report, and to the
 * moment its audio clock started (its first time-update with a position, less that position), which leaves
 * out the page's own work delaying the report but counts the audio output's start.
 */
function watchSilences(page: Page, bare: boolean): Promise<void> {
  return page.evaluate((twoElements) => {
    const w = window as unknown as { __silences: number[]; __clock: number[] };
    w.__silences = [];
    w.__clock = [];
    let endedAt: number | null = null;
    let clockFrom: number | null = null;
    document.addEventListener(
      "ended",
      (event) => {
        if (!twoElements && (event.target as HTMLElement).id !== "audio") return;
        endedAt = performance.now();
        clockFrom = endedAt;
      },
      true,
    );
    document.addEventListener(
      "playing",
      (event) => {
        if (endedAt === null || (!twoElements && (event.target as HTMLElement).id !== "audio")) return;
        w.__silences.push(performance.now() - endedAt);
        endedAt = null;
      },
      true,
    );
    document.addEventListener(
      "timeupdate",
      (event) => {
        const audio = event.target as HTMLAudioElement;
        if (clockFrom === null || audio.ended || !(audio.currentTime > 0) || (!twoElements && audio.id !== "audio")) return;
        w.__clock.push(performance.now() - (audio.currentTime * 1000) / audio.playbackRate - clockFrom);
        clockFrom = null;
      },
      true,
    );
  }, bare);
}

interface Silences {
  /** Ended report to playing report. */
  reports: number[];
  /** Ended report to the start of the audio clock. */
  clock: number[];
}

async function silencesOf(page: Page): Promise<Silences> {
  await page.waitForFunction((count) => (window as unknown as { __clock: number[] }).__clock.length >= count, RUNS, {
    timeout: (RUNS + 2) * (CHAIN_SECONDS * 1000 + 5000),
    polling: 200,
  });
  const { reports, clock } = await page.evaluate(() => {
    const w = window as unknown as { __silences: number[]; __clock: number[] };
    return { reports: w.__silences, clock: w.__clock };
  });
  await page.context().close();
  return { reports: reports.slice(0, RUNS), clock: clock.slice(0, RUNS) };
}

async function appSilences(browser: Browser, appUrl: string, throttled: boolean): Promise<Silences> {
  const page = await openApp(browser, appUrl, throttled);
  await watchSilences(page, false);
  await page.locator(`#surahs .surah-row[data-n="${CHAIN_FIRST}"] .surah-play`).click();
  return silencesOf(page);
}

/** The bare page plays one element while the other fetches the next surah whole, and plays that one at the end. */
async function bareSilences(browser: Browser, bareUrl: string, urls: string[], throttled: boolean): Promise<Silences> {
  const page = await openPage(browser, bareUrl, throttled);
  await watchSilences(page, true);
  await page.evaluate((list) => {
    const players = [document.getElementById("audio"), document.getElementById("next")] as HTMLAudioElement[];
    let at = 0;
    for (const audio of players) {
      audio.addEventListener("playing", () => {
        if (audio === players[at % 2] && at + 1 < list.length) players[(at + 1) % 2].src = list[at + 1];
      });
      audio.addEventListener("ended", () => {
        if (audio !== players[at % 2] || at + 1 >= list.length) return;
        at++;
        void players[at % 2].play();
      });
    }
    players[0].src = list[0];
    void players[0].play();
  }, urls);
  return silencesOf(page);
}

/** ROUNDS of both sides, taking turns at going first; each side's runs of every round together. */
async function inTurns<T>(app: () => Promise<T>, bare: () => Promise<T>): Promise<{ app: T[]; bare: T[] }> {
  const runs = { app: [] as T[], bare: [] as T[] };
  for (let round = 0; round < ROUNDS; round++) {
    const sides = [async () => runs.app.push(await app()), async () => runs.bare.push(await bare())];
    if (round % 2) sides.reverse();
    for (const side of sides) await side();
  }
  return runs;
}

const joined = (rounds: Silences[]): { reports: number; clock: number } => ({
  reports: median(rounds.flatMap((round) => round.reports)),
  clock: median(rounds.flatMap((round) => round.clock)),
});

export async function run(): Promise<string[]> {
  const rig = await startRig("dist-bench-gapless");
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    rig.upstream.setDuration("*", TAP_SECONDS);
    for (let i = 0; i <= RUNS + 1; i++) rig.upstream.setDuration(CHAIN_FIRST + i, CHAIN_SECONDS);
    rig.app.override("/bare-gapless.html", { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const appUrl = `${rig.app.url}/`;
    const bareUrl = `${rig.app.url}/bare-gapless.html`;
    const tapUrls = TAP_SURAHS.map((n) => rig.upstream.audioUrl(n));
    const chainUrls = Array.from({ length: RUNS + 1 }, (_, i) => rig.upstream.audioUrl(CHAIN_FIRST + i));
    const taps = await inTurns(
      () => appTaps(rig.browser, appUrl),
      () => bareTaps(rig.browser, bareUrl, tapUrls),
    );
    const tap = median(taps.app.flat());
    const bareTap = median(taps.bare.flat());
    const loopback = joined([await appSilences(rig.browser, appUrl, false)]);
    const bareLoopback = joined([await bareSilences(rig.browser, bareUrl, chainUrls, false)]);
    const silences = await inTurns(
      () => appSilences(rig.browser, appUrl, true),
      () => bareSilences(rig.browser, bareUrl, chainUrls, true),
    );
    const throttled = joined(silences.app);
    const bareThrottled = joined(silences.bare);
    const phone = `${PHONE.latency} ms, ${PHONE.downKbit / 1000} Mbit/s down, CPU ×${PHONE.cpuRate}`;
    const roundsLine = (app: number[][], bare: number[][]) =>
      `    each round's median, in turns: ${app.map((runs) => median(runs).toFixed(2)).join(", ")} ms vs ${bare.map((runs) => median(runs).toFixed(2)).join(", ")} ms`;
    const clockLine = (app: { clock: number }, bare: { clock: number }) =>
      `    by the audio clock, which counts the audio output's start in both: ${app.clock.toFixed(2)} ms vs ${bare.clock.toFixed(2)} ms (reported)`;
    return [
      ratioLine(
        `(1) tap to playing on a phone's link (${phone}), ${ROUNDS} rounds of ${RUNS}, vs a bare audio element given the address`,
        tap,
        bareTap,
        TAP_RATIO,
      ),
      roundsLine(taps.app, taps.bare),
      `(2) silence between surahs with continuous play, loopback, ended to playing: ${loopback.reports.toFixed(2)} ms (target ≤ ${SILENCE_LOOPBACK_MS} ms, ${loopback.reports <= SILENCE_LOOPBACK_MS ? "ok" : "OVER TARGET"}); for reference, a bare page playing a preloaded element at the end: ${bareLoopback.reports.toFixed(2)} ms`,
      clockLine(loopback, bareLoopback),
      ratioLine(
        `(3) silence between surahs with continuous play on a phone's link, ${ROUNDS} rounds of ${RUNS}, ended to playing, vs a bare page playing a preloaded element at the end`,
        throttled.reports,
        bareThrottled.reports,
        SILENCE_THROTTLED_RATIO,
      ),
      roundsLine(
        silences.app.map((round) => round.reports),
        silences.bare.map((round) => round.reports),
      ),
      clockLine(throttled, bareThrottled),
    ];
  } finally {
    await rig.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
