// The first screen as a listener on a phone sees it (throttled like a phone on a slow link), read from the
// browser's own paint timing entries, against a bare page that fetches the same catalogue and draws every card,
// served by the same server with the same compression.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { ROOT } from "../scripts/app-server";
import { audit } from "../scripts/audit";
import { LIVE_CATALOG_KEY } from "../src/storage-keys";
import { figures, median, ratioLine, startRig, throttleLikePhone } from "./setup";

const RUNS = 7;
const OUT = "dist-bench-phone";
const BARE = "/bare.html";

/** The page's paint entries as the browser reports them: first paint, first contentful paint, every largest
 * contentful paint candidate, and the layout shifts not caused by input. */
const WATCH_PAINT = `
  window.__paint = { lcp: [], shifts: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) __paint.lcp.push({ time: e.startTime, text: (e.element?.textContent ?? "").trim().slice(0, 40) });
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) __paint[e.name] = e.startTime;
  }).observe({ type: "paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) __paint.shifts.push({ time: e.startTime, value: e.value });
  }).observe({ type: "layout-shift", buffered: true });
`;

const BARE_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><div id="reciters"></div><script>
fetch("./reciters.json").then((r) => r.json()).then((json) => {
  const cards = [];
  for (const r of json.reciters) for (const m of r.moshaf) {
    const card = document.createElement("div");
    card.className = "card";
    const name = document.createElement("h3");
    name.textContent = r.name;
    const moshaf = document.createElement("div");
    moshaf.textContent = m.name;
    card.append(name, moshaf);
    cards.push(card);
  }
  document.getElementById("reciters").append(...cards);
  window.__drawn = true;
});
</script>`;

interface Paint {
  fcp: number;
  lcp: number;
  lcpText: string;
  shift: number;
  /** When the page asked the catalogue service, if it did. */
  liveAsked?: number;
  /** When this start's language file had come, if it asked one. */
  languageCame?: number;
}

/** What a start waits for: the bare page's cards; the app's list drawn from the catalogue and, on a first start,
 * the live catalogue come and stored. */
type Ready = "bare" | "app" | "live";

function isReady([ready, key]: [Ready, string]): boolean {
  // The entries of a frame are reported a while after it is shown, later on a slow processor.
  const paint = (window as { __paint?: { lcp: unknown[]; "first-contentful-paint"?: number } }).__paint;
  if (!paint?.lcp.length || paint["first-contentful-paint"] === undefined) return false;
  if (ready === "bare") return (window as { __drawn?: boolean }).__drawn === true;
  const drawn = !!document.querySelector("#reciters:not(.early-cards) .card");
  return drawn && (ready === "app" || localStorage.getItem(key) !== null);
}

/** Waits for `ready`, lets the paints it caused be reported, and reads the entries. */
async function paintOf(page: Page, url: string, ready: Ready): Promise<Paint> {
  await page.goto(url);
  await page.waitForFunction(isReady, [ready, LIVE_CATALOG_KEY] as [Ready, string], { timeout: 60_000 });
  return page.evaluate(async () => {
    // Entries are delivered after the frame they describe: two frames on, every paint so far is reported.
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    const w = window as unknown as {
      __paint: { lcp: { time: number; text: string }[]; shifts: { value: number }[]; "first-contentful-paint": number };
    };
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const last = w.__paint.lcp.at(-1);
    return {
      fcp: w.__paint["first-contentful-paint"],
      lcp: last?.time ?? Number.NaN,
      lcpText: last?.text ?? "",
      shift: w.__paint.shifts.reduce((sum, s) => sum + s.value, 0),
      liveAsked: resources.find((r) => r.name.includes("/api/v3/reciters"))?.startTime,
      languageCame: resources.find((r) => r.name.includes("/lang/"))?.responseEnd,
    };
  });
}

async function coldStart(browser: Browser, url: string, ready: Ready, locale = "ar"): Promise<Paint> {
  const context = await browser.newContext({ locale, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAINT);
  await throttleLikePhone(page);
  const paint = await paintOf(page, url, ready);
  await context.close();
  return paint;
}

/** The second start of a page visited once: for the app under its worker, for the bare page from the HTTP cache. */
async function secondStart(browser: Browser, url: string, ready: Ready, underWorker: boolean): Promise<Paint> {
  const context = await browser.newContext({ locale: "ar", serviceWorkers: underWorker ? "allow" : "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAINT);
  await paintOf(page, url, ready);
  if (underWorker) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
    });
  }
  await throttleLikePhone(page);
  const paint = await paintOf(page, url, ready);
  await context.close();
  return paint;
}

/** Script bytes of an Arabic first start: every script the browser asked for, as the build wrote it, gzipped. */
async function firstStartScripts(
  browser: Browser,
  url: string,
  dir: string,
): Promise<{ gzip: number; sent: number; names: string[] }> {
  const context = await browser.newContext({ locale: "ar", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAINT);
  const scripts: { path: string; sent: Promise<number> }[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    scripts.push({
      path: new URL(response.url()).pathname,
      sent: response
        .request()
        .sizes()
        .then((s) => s.responseBodySize),
    });
  });
  await paintOf(page, url, "live");
  await page.waitForLoadState("networkidle");
  const names = scripts.map((s) => s.path);
  const gzip = names.reduce((sum, path) => sum + gzipSync(readFileSync(join(ROOT, dir, path)), { level: 9 }).length, 0);
  const sent = (await Promise.all(scripts.map((s) => s.sent))).reduce((a, b) => a + b, 0);
  await context.close();
  return { gzip, sent, names };
}

function rounds(label: string, app: Paint[], bare: Paint[]): string {
  return `  rounds, ${label} (ms): app LCP ${figures(app.map((p) => p.lcp))} · app FCP ${figures(app.map((p) => p.fcp))} · bare LCP ${figures(bare.map((p) => p.lcp))} · bare FCP ${figures(bare.map((p) => p.fcp))}`;
}

export async function run(): Promise<string[]> {
  const rig = await startRig(OUT);
  const lines: string[] = [];
  try {
    rig.app.override(BARE, { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const app = `${rig.app.url}/`;
    const bare = `${rig.app.url}${BARE}`;
    const cold = { app: [] as Paint[], bare: [] as Paint[] };
    const warm = { app: [] as Paint[], bare: [] as Paint[] };
    const english: Paint[] = [];
    // Side by side, alternating, so that a load on the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      cold.bare.push(await coldStart(rig.browser, bare, "bare"));
      cold.app.push(await coldStart(rig.browser, app, "live"));
      warm.bare.push(await secondStart(rig.browser, bare, "bare", false));
      warm.app.push(await secondStart(rig.browser, app, "app", true));
      english.push(await coldStart(rig.browser, app, "live", "en"));
    }
    const med = (paints: Paint[], field: "lcp" | "fcp") => median(paints.map((p) => p[field]));
    lines.push(
      ratioLine("cold start, largest contentful paint, vs the bare page's", med(cold.app, "lcp"), med(cold.bare, "lcp"), 1.2),
    );
    lines.push(
      `  first contentful paint: app ${med(cold.app, "fcp").toFixed(0)} ms, bare page ${med(cold.bare, "fcp").toFixed(0)} ms; the app's largest paint shows "${cold.app.at(-1)?.lcpText}"`,
    );
    lines.push(rounds("cold start", cold.app, cold.bare));
    lines.push(
      ratioLine(
        "second start under the worker, largest contentful paint, vs the bare page's from the HTTP cache",
        med(warm.app, "lcp"),
        med(warm.bare, "lcp"),
        1.0,
      ),
    );
    lines.push(rounds("second start", warm.app, warm.bare));
    const shifts = cold.app.map((p) => p.shift);
    const asked = cold.app.map((p) => (p.liveAsked ?? Number.NaN) - p.lcp);
    const moved = Math.max(...shifts);
    const after = asked.every((gap) => gap > 0);
    lines.push(
      `layout shift of a cold start, the live catalogue's arrival included: at most ${moved.toPrecision(2)} (target 0, ${moved === 0 ? "ok" : "OVER TARGET"}); the live catalogue asked ${figures(asked)} ms after the largest paint (${after ? "after the first screen, ok" : "BEFORE THE FIRST SCREEN"})`,
    );
    const withLanguage = english.every((p) => p.languageCame !== undefined && p.fcp >= p.languageCame);
    const englishText = english.every((p) => /[A-Za-z]/.test(p.lcpText) && !/[\u0600-\u06ff]/.test(p.lcpText));
    lines.push(
      `English first start: language file came at ${figures(english.map((p) => p.languageCame ?? Number.NaN))} ms, first contentful paint at ${figures(english.map((p) => p.fcp))} ms, largest at ${figures(english.map((p) => p.lcp))} ms ("${english.at(-1)?.lcpText}"); ${withLanguage && englishText ? "the first paint speaks English, ok" : "A PAINT CAME BEFORE THE LANGUAGE"}`,
    );
    const scripts = await firstStartScripts(rig.browser, app, OUT);
    const verdict = scripts.gzip <= 25_000 ? "ok" : "OVER TARGET";
    lines.push(
      `page scripts of an Arabic first start (${scripts.names.join(", ")}): ${(scripts.gzip / 1000).toFixed(1)} KB minified and gzipped, ${(scripts.sent / 1000).toFixed(1)} KB as sent (target ≤ 25 KB, ${verdict})`,
    );
  } finally {
    await rig.close();
  }
  const { scores, failed } = await audit();
  const perfect = Object.values(scores).every((score) => score === 100);
  lines.push(
    `Lighthouse mobile: ${Object.entries(scores)
      .map(([id, score]) => `${id} ${score}`)
      .join(", ")} (target 100 each, ${perfect ? "ok" : "OVER TARGET"})`,
  );
  for (const entry of failed) lines.push(`  failed: ${entry}`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
