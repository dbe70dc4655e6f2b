// Helpers for tests of the offline worker.
import type { BrowserContext, Page } from "@playwright/test";

/** Resolves once the worker is active and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
  });
}

/** Title, body and tag of every notification the worker shows now. */
export function workerNotifications(page: Page): Promise<{ title: string; body: string; tag: string }[]> {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body, tag }) => ({ title, body, tag })),
  );
}

/** Addresses the worker itself fetched: the requests it answered from the network. */
export function workerFetches(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on("request", (request) => {
    if (request.serviceWorker()) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
}
