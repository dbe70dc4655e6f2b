// Shared bench setup: local services, an app build against them, and Debian's Chromium.
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { type AppServer, buildApp, startAppServer } from "../scripts/app-server";
import { findChromium } from "../scripts/find-chromium";
import { startUpstream, type Upstream } from "../test/upstream/server";

export interface BenchRig {
  upstream: Upstream;
  app: AppServer;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The order matters: the build takes its environment from the running upstream, and the app server
 * then serves the directory just built. Benches that pass their own `outDir` keep their builds
 * apart.
 */
export async function startRig(outDir = "dist-bench"): Promise<BenchRig> {
  const upstream = await startUpstream();
  await buildApp(outDir, upstream.env);
  const app = await startAppServer(outDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: run `npx tsx scripts/ensure-chromium.ts`");
  // The autoplay flag lets a page start sound from a script without a tap, as the loop page of
  // bench/repeat.ts does.
  const browser = await chromium.launch({
    executablePath,
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
    ],
  });
  return {
    upstream,
    app,
    browser,
    // Shuts down in reverse order of starting, so no open page is left asking a server that has
    // gone.
    async close() {
      await browser.close();
      await app.close();
      await upstream.close();
    },
  };
}

/**
 * Sorts a copy, leaving the caller's array in its order. An even count averages the two middle
 * values: 10, 20, 30, 100 gives 25. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The verdict uses the unrounded ratio: 30 against 20 with target 1.5 is ok, while a ratio of
 * 1.504 prints as 1.50x and is still over target.
 */
export function ratioLine(label: string, value: number, baseline: number, target: number, unit = "ms"): string {
  const ratio = value / baseline;
  const verdict = ratio <= target ? "ok" : "OVER TARGET";
  return `${label}: ${value.toFixed(2)} ${unit} vs baseline ${baseline.toFixed(2)} ${unit} → ${ratio.toFixed(2)}x (target ≤ ${target}x, ${verdict})`;
}

/** Each round's figure, for the spread beside a median. */
export const figures = (values: number[], digits = 0): string => values.map((v) => v.toFixed(digits)).join(" ");

/** A phone on a slow mobile link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, a processor four times slower. */
export const PHONE = { latency: 150, downKbit: 1600, upKbit: 750, cpuRate: 4 } as const;

/** Throttles `page` as PHONE through the DevTools protocol; call before the first navigation. */
export async function throttleLikePhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // The protocol takes bytes per second, hence the division by 8: 1600 kbit/s becomes 200,000 and
  // 750 kbit/s becomes 93,750.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE.latency,
    downloadThroughput: (PHONE.downKbit * 1000) / 8,
    uploadThroughput: (PHONE.upKbit * 1000) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuRate });
  return cdp;
}

/** Milliseconds from a click on `selector` to the page player's next playing report. */
export function clickToPlaying(page: Page, selector: string): Promise<number> {
  // The whole measurement runs inside the page, so the round trip between the test process and the
  // browser is not part of the figure.
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve, reject) => {
        const audio = document.getElementById("audio") as HTMLAudioElement;
        const button = document.querySelector(target) as HTMLElement;
        // A failed load rejects at once instead of leaving the promise waiting for a playing
        // event. Whichever event comes first settles it; a later one has no effect.
        audio.addEventListener("error", () => reject(new Error(`audio error ${audio.error?.code}`)), { once: true });
        audio.addEventListener("playing", () => resolve(performance.now() - start), { once: true });
        // Taken after both listeners are attached and right before the click, so only the click's
        // own work and what follows is timed.
        const start = performance.now();
        button.click();
      }),
    selector,
  );
}
