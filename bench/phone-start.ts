// The first screen as a listener on a phone feels it (throttled like a phone on a slow link), against a bare
// page that fetches the same catalogue and draws one card, served by the same server with the same compression.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { audit } from "../scripts/audit";
import { ROOT } from "../test/upstream/app-server";
import { median, ratioLine, startRig, throttleLikePhone } from "./setup";

const RUNS = 7;
const OUT = "dist-bench-phone";
const BARE = "/bare.html";

/** Page time since navigation at which the first card is in the document and a frame has been drawn with it;
 * and the same for the list the app draws from the catalogue, which replaces the cards the page comes with. */
const WATCH_CARD = `
  const frameAfter = (selector, name) => new MutationObserver((_, observer) => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => { window[name] = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
  frameAfter("#reciters .card", "__cardAt");
  frameAfter("#reciters:not(.early-cards) .card", "__listAt");
`;

const BARE_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><div id="reciters"></div><script>
fetch("./reciters.json").then((r) => r.json()).then((json) => {
  const card = document.createElement("div");
  card.className = "card";
  card.textContent = json.reciters[0].name;
  document.getElementById("reciters").append(card);
});
</script>`;

interface Times {
  card: number;
  list: number;
}

async function startTimes(page: Page, url: string): Promise<Times> {
  await page.goto(url);
  const drawn = () => {
    const w = window as { __cardAt?: number; __listAt?: number };
    return w.__cardAt !== undefined && w.__listAt !== undefined;
  };
  await page.waitForFunction(drawn, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const w = window as unknown as { __cardAt: number; __listAt: number };
    return { card: w.__cardAt, list: w.__listAt };
  });
}

const cardTime = async (page: Page, url: string): Promise<number> => (await startTimes(page, url)).card;

async function coldStart(browser: Browser, url: string): Promise<Times> {
  const context = await browser.newContext({ locale: "ar", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_CARD);
  await throttleLikePhone(page);
  const times = await startTimes(page, url);
  await context.close();
  return times;
}

/** The second start of a page visited once: for the app under its worker, for the bare page from the HTTP cache. */
async function secondStart(browser: Browser, url: string, underWorker: boolean): Promise<number> {
  const context = await browser.newContext({ locale: "ar", serviceWorkers: underWorker ? "allow" : "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_CARD);
  await cardTime(page, url);
  if (underWorker) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
    });
  }
  await throttleLikePhone(page);
  const time = await cardTime(page, url);
  await context.close();
  return time;
}

/** Script bytes of an Arabic first start: every script the browser asked for, as the build wrote it, gzipped. */
async function firstStartScripts(
  browser: Browser,
  url: string,
  dir: string,
): Promise<{ gzip: number; sent: number; names: string[] }> {
  const context = await browser.newContext({ locale: "ar", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(WATCH_CARD);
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
  await cardTime(page, url);
  await page.waitForLoadState("networkidle");
  const names = scripts.map((s) => s.path);
  const gzip = names.reduce((sum, path) => sum + gzipSync(readFileSync(join(ROOT, dir, path)), { level: 9 }).length, 0);
  const sent = (await Promise.all(scripts.map((s) => s.sent))).reduce((a, b) => a + b, 0);
  await context.close();
  return { gzip, sent, names };
}

export async function run(): Promise<string[]> {
  const rig = await startRig(OUT);
  const lines: string[] = [];
  try {
    rig.app.override(BARE, { body: BARE_PAGE, contentType: "text/html; charset=utf-8" });
    const app = `${rig.app.url}/`;
    const bare = `${rig.app.url}${BARE}`;
    const cold = { app: [] as Times[], bare: [] as Times[] };
    const warm = { app: [] as number[], bare: [] as number[] };
    // Side by side, alternating, so that a load on the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      cold.bare.push(await coldStart(rig.browser, bare));
      cold.app.push(await coldStart(rig.browser, app));
      warm.bare.push(await secondStart(rig.browser, bare, false));
      warm.app.push(await secondStart(rig.browser, app, true));
    }
    const coldMedian = (which: "app" | "bare", time: keyof Times) => median(cold[which].map((times) => times[time]));
    lines.push(
      ratioLine(
        "cold start to the first card, compressed, vs the bare page",
        coldMedian("app", "card"),
        coldMedian("bare", "card"),
        1.3,
      ),
    );
    lines.push(
      `  reported: the list drawn by the app from the catalogue, ${coldMedian("app", "list").toFixed(2)} ms (${(coldMedian("app", "list") / coldMedian("bare", "card")).toFixed(2)}x the bare page)`,
    );
    lines.push(
      ratioLine("second start under the worker, vs the bare page's second start", median(warm.app), median(warm.bare), 1.1),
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
