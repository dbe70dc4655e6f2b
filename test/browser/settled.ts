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
 * Records what the page hands to `fetch` or opens as an `XMLHttpRequest`, as "METHOD address", at the call,
 * before anything travels. Gives a look at those holding `part`. Each request opened also keeps, under
 * `__transfers`, what has come of it so far as the page's own handlers saw it: headers, bytes.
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
    const transfers: { url: string; headers: boolean; loaded: number }[] = [];
    (window as unknown as { __transfers: typeof transfers }).__transfers = transfers;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      asked.push(`${method.toUpperCase()} ${String(url)}`);
      const transfer = { url: String(url), headers: false, loaded: 0 };
      transfers.push(transfer);
      // After the page's own handlers, which are set before it sends.
      this.addEventListener("readystatechange", () => {
        if (this.readyState >= XMLHttpRequest.HEADERS_RECEIVED) transfer.headers = true;
      });
      this.addEventListener("progress", (event) => {
        transfer.loaded = event.loaded;
      });
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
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
 * Watches the offline store's listings: all of them, or only those after its first lookup, the way the
 * page learns the saved addresses. Gives whether one has been made and every such listing has come back.
 */
export async function watchStoreListing(page: Page, afterLookup = true): Promise<() => Promise<boolean>> {
  await page.addInitScript((lookedUp) => {
    const seen = { lookedUp, started: 0, done: 0 };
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
  }, !afterLookup);
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __listing: { started: number; done: number } }).__listing;
      return seen.started > 0 && seen.done === seen.started;
    });
}

/**
 * Follows, through the browser's own network log, what has come back for requests matching `url`: whether
 * headers have, and how many bytes.
 */
export async function watchArrivals(page: Page, url: RegExp): Promise<() => { answered: boolean; bytes: number }> {
  const cdp = await page.context().newCDPSession(page);
  const ids = new Set<string>();
  const seen = { answered: false, bytes: 0 };
  cdp.on("Network.requestWillBeSent", ({ requestId, request }) => {
    if (url.test(request.url)) ids.add(requestId);
  });
  cdp.on("Network.responseReceived", ({ requestId }) => {
    if (ids.has(requestId)) seen.answered = true;
  });
  cdp.on("Network.dataReceived", ({ requestId, dataLength }) => {
    if (ids.has(requestId)) seen.bytes += dataLength;
  });
  await cdp.send("Network.enable");
  return () => ({ ...seen });
}

/** What the page's handlers have seen of its requests to addresses holding `part`; needs `recordFetches`. */
export const transfersTo = (page: Page, part: string) =>
  page.evaluate(
    (p) =>
      (window as unknown as { __transfers: { url: string; headers: boolean; loaded: number }[] }).__transfers.filter((t) =>
        t.url.includes(p),
      ),
    part,
  );
