// The reading view of the longest surah on a phone-class processor (4x CPU throttling): opening it against
// a bare page that draws the same text with the same face, and the longest task while the mark moves.
import type { Browser, Page } from "@playwright/test";
import { surah } from "../test/upstream/quran-data";
import { median, ratioLine, startRig } from "./setup";

const KEY = "101-201";
const SURAH = 2;
const SECONDS = 600;
const RUNS = 5;
const THROTTLE = 4;
/** Positions the mark is moved to, one every 300 ms, as a recitation moves through the surah. */
const MOVES = 30;

const DIGITS = "٠١٢٣٤٥٦٧٨٩";
const mark = (n: number) => `\u06DD${String(n).replace(/[0-9]/g, (d) => DIGITS[Number(d)])}`;

/** The same face and box as the app's view; the text is drawn by the button, and nothing else runs. */
function barePage(): string {
  const ayahs = (surah(SURAH)?.ayahs ?? []).map((a) => ({ text: a.text, mark: mark(a.numberInSurah) }));
  return `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>bare reading</title>
<link rel="stylesheet" href="style.css">
<body><button id="go" type="button">draw</button>
<div class="ayah-text" lang="ar" dir="rtl" id="list" style="height:520px;overflow-y:auto"></div>
<script>
const ayahs = ${JSON.stringify(ayahs)};
document.getElementById("go").onclick = () => {
  document.getElementById("list").innerHTML = ayahs.map((a) => "<p>" + a.text + " <span>" + a.mark + "</span></p>").join("");
};
</script></body></html>`;
}

/** Milliseconds from a click on `selector` to the frame after the one that shows its result. */
function clickToFrame(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector(target) as HTMLElement).click();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      }),
    selector,
  );
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** The face loaded first in both pages: fetching it is not drawing. */
const faceReady = (page: Page) => page.evaluate(() => document.fonts.load('1em "Amiri Quran Web"', "بِسْمِ").then(() => undefined));

/** The app with surah 2 paused and its text in: the state in which the listener opens the view. */
async function openApp(browser: Browser, appUrl: string): Promise<Page> {
  const page = await (await browser.newContext({ locale: "ar", viewport: { width: 360, height: 780 } })).newPage();
  await page.goto(appUrl);
  await page.locator(`#reciters .card[data-key="${KEY}"]`).click();
  await page.waitForSelector("#modal:not(.hidden)");
  await page.locator(`#surahs .surah-row[data-n="${SURAH}"] .surah-play`).click();
  await page.waitForSelector("#ayahs .ayah");
  await page.waitForFunction(() => !(document.getElementById("audio") as HTMLAudioElement).paused);
  await page.locator("#playBtn").click();
  await faceReady(page);
  await page.waitForTimeout(500);
  return page;
}

async function appOpen(browser: Browser, appUrl: string): Promise<number> {
  const page = await openApp(browser, appUrl);
  await throttle(page, THROTTLE);
  const ms = await clickToFrame(page, "#readingViewBtn");
  await page.context().close();
  return ms;
}

async function bareOpen(browser: Browser, url: string): Promise<number> {
  const page = await (await browser.newContext({ locale: "ar", viewport: { width: 360, height: 780 } })).newPage();
  await page.goto(url);
  await faceReady(page);
  await page.waitForTimeout(500);
  await throttle(page, THROTTLE);
  const ms = await clickToFrame(page, "#go");
  await page.context().close();
  return ms;
}

/** Long tasks (over 50 ms) while the mark moves through the surah with the view open. */
async function tasksWhileMoving(browser: Browser, appUrl: string): Promise<number[]> {
  const page = await openApp(browser, appUrl);
  await page.locator("#readingViewBtn").click();
  await page.waitForTimeout(500);
  await throttle(page, THROTTLE);
  await page.evaluate(() => {
    const found: number[] = [];
    (window as unknown as { __long: number[] }).__long = found;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) found.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  for (let i = 1; i <= MOVES; i++) {
    const at = ((i * 9) % 286) * (SECONDS / 286) + 0.5;
    await page.evaluate((s) => {
      (document.getElementById("audio") as HTMLAudioElement).currentTime = s;
    }, at);
    await page.waitForTimeout(300);
  }
  const found = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  await page.context().close();
  return found;
}

export async function run(): Promise<string[]> {
  const rig = await startRig("dist-bench-reading");
  try {
    rig.app.setCatalog(rig.upstream.catalog);
    rig.upstream.setDuration(SURAH, SECONDS);
    rig.app.override("/bare-reading.html", { body: barePage(), contentType: "text/html; charset=utf-8" });
    const appUrl = `${rig.app.url}/`;
    const bareUrl = `${rig.app.url}/bare-reading.html`;
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareOpen(rig.browser, bareUrl));
      app.push(await appOpen(rig.browser, appUrl));
    }
    const long = await tasksWhileMoving(rig.browser, appUrl);
    const worst = long.length ? Math.max(...long) : 0;
    return [
      ratioLine(
        `(1) opening the reading view of surah ${SURAH} (286 ayahs) at ${THROTTLE}x CPU throttling, vs a bare page drawing the same text`,
        median(app),
        median(bare),
        1.5,
      ),
      `(2) tasks over 50 ms while the mark moves ${MOVES} times at ${THROTTLE}x throttling: ${long.length}${long.length ? `, the longest ${worst.toFixed(0)} ms` : ""} (target: none, ${long.length ? "OVER TARGET" : "ok"})`,
    ];
  } finally {
    await rig.close();
  }
}
