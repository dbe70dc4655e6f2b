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
 * Records what the page hands to `fetch` as "METHOD address", at the call, before anything travels. Gives
 * a look at those holding `part`.
 */
export async function recordFetches(page: Page): Promise<(part: string) => Promise<string[]>> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { __fetched: string[] }).__fetched = asked;
    const original = window.fetch;
    window.fetch = (input, init) => {
      const request = input instanceof Request ? input : null;
      asked.push(`${init?.method ?? request?.method ?? "GET"} ${request ? request.url : String(input)}`);
      return original.call(window, input, init);
    };
  });
  return (part) =>
    page.evaluate((p) => (window as unknown as { __fetched: string[] }).__fetched.filter((url) => url.includes(p)), part);
}

/**
 * Records every source given to a media element (`src` set, or `load()` called), at the call, before any
 * request travels. Gives a look at those holding `part`.
 */
export async function recordSources(page: Page): Promise<(part: string) => Promise<string[]>> {
  await page.addInitScript(() => {
    const given: string[] = [];
    (window as unknown as { __sources: string[] }).__sources = given;
    const proto = HTMLMediaElement.prototype;
    const src = Object.getOwnPropertyDescriptor(proto, "src");
    Object.defineProperty(proto, "src", {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        given.push(String(value));
        src?.set?.call(this, value);
      },
    });
    const load = proto.load;
    proto.load = function (this: HTMLMediaElement) {
      given.push(this.src);
      load.call(this);
    };
  });
  return (part) =>
    page.evaluate((p) => (window as unknown as { __sources: string[] }).__sources.filter((url) => url.includes(p)), part);
}

/**
 * Watches the offline store's listings that follow its first lookup, the way the page learns the saved
 * addresses. Gives whether one has been made and every such listing has come back.
 */
export async function watchStoreListing(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = { lookedUp: false, started: 0, done: 0 };
    (window as unknown as { __listing: typeof seen }).__listing = seen;
    const match = Cache.prototype.match;
    Cache.prototype.match = function (this: Cache, ...args: Parameters<Cache["match"]>) {
      return match.apply(this, args).finally(() => {
        seen.lookedUp = true;
      });
    };
    const keys = Cache.prototype.keys;
    Cache.prototype.keys = function (this: Cache, ...args: Parameters<Cache["keys"]>) {
      const listing = keys.apply(this, args);
      if (seen.lookedUp) {
        seen.started++;
        const counted = () => {
          seen.done++;
        };
        listing.then(counted, counted);
      }
      return listing;
    };
  });
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __listing: { started: number; done: number } }).__listing;
      return seen.started > 0 && seen.done === seen.started;
    });
}
