import type { Page, Response } from "@playwright/test";

/**
 * Resolves once the page has drawn `count` more frames: what a tap or a change starts on the page
 * (a scroll, a play, a class) has then had its frames to show.
 */
export function afterFrames(page: Page, count = 3): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const step = (n: number) => (n === 0 ? done() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );
}

/** The list drawn from the catalogue, not the page's own first cards. */
export const drawnList = (page: Page) => page.locator("#reciters:not(.early-cards) .card").first();

/**
 * Resolves once the rest of the app has done what the start gave it (a resume, or nothing): the list is
 * drawn, and the later chunk, whose response `asked` gives, has run its queued steps.
 */
export async function laterSettled(page: Page, asked: Promise<Response>): Promise<void> {
  await drawnList(page).waitFor();
  const url = (await asked).url();
  await page.evaluate((src) => import(src).then(() => undefined), url);
  await afterFrames(page, 1);
}

/** The later chunk's response, to give `laterSettled`; ask before the page starts. */
export const laterChunk = (page: Page): Promise<Response> => page.waitForResponse(/\/chunks\/later-[^/]+\.js$/);

/** Counts the page's requests for `url` that have come back whole (or failed), from now on. */
export function finishedRequests(page: Page, url: RegExp): () => number {
  let count = 0;
  const done = (request: { url(): string }) => {
    if (url.test(request.url())) count++;
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => count;
}

/**
 * Records the addresses the page hands to `fetch`, at the call, before anything travels. Gives a look at
 * those holding `part`.
 */
export async function recordFetches(page: Page): Promise<(part: string) => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __fetched: string[] }).__fetched = asked;
    const original = window.fetch;
    window.fetch = (input, init) => {
      asked.push(input instanceof Request ? input.url : String(input));
      return original.call(window, input, init);
    };
  });
  return (part) =>
    page.evaluate((p) => (window as unknown as { __fetched: string[] }).__fetched.filter((url) => url.includes(p)), part);
}
