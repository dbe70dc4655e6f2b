// Offline start after one visit, against the same start online from the local server without the worker.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../test/upstream/app-server";
import { median, ratioLine, startRig } from "./setup";

const RUNS = 15;
const OUT = "dist-bench-offline";

/** Records when the first reciter card of the drawn list appears, in page time since navigation: the cards
 * the page comes with do not count. */
const WATCH_LIST = `
  new MutationObserver((_, observer) => {
    const list = document.getElementById("reciters");
    if (list && !list.classList.contains("early-cards") && list.querySelector(".card")) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function timeToList(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined);
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

export async function run(): Promise<string[]> {
  const rig = await startRig(OUT);
  try {
    const url = `${rig.app.url}/`;
    const online = await rig.browser.newContext({ locale: "ar", serviceWorkers: "block" });
    const offline = await rig.browser.newContext({ locale: "ar" });
    for (const context of [online, offline]) await context.addInitScript(WATCH_LIST);
    const onlinePage = await online.newPage();
    const offlinePage = await offline.newPage();

    // The visit: the worker installs and takes over, and the next load passes the catalogue through it.
    await offlinePage.goto(url);
    await offlinePage.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    });
    await timeToList(offlinePage, url);
    await offline.setOffline(true);

    const onlineTimes: number[] = [];
    const offlineTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      onlineTimes.push(await timeToList(onlinePage, url));
      offlineTimes.push(await timeToList(offlinePage, url));
    }
    const cards = await offlinePage.locator("#reciters .card").count();
    const same = cards === (await onlinePage.locator("#reciters .card").count()) ? "same list" : "LISTS DIFFER";
    await online.close();
    await offline.close();
    return [
      ratioLine(
        `offline start after one visit: navigation to reciter list drawn (${cards} recordings, ${same})`,
        median(offlineTimes),
        median(onlineTimes),
        1.1,
      ),
    ];
  } finally {
    await rig.close();
    rmSync(join(ROOT, OUT), { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line);
