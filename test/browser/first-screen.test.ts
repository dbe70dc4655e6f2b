// What the first screen waits for: the page, its module, the catalogue and, for a language other than
// Arabic, that language's file; and what the server sends them with.
import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { LIVE_CATALOG_KEY } from "../../src/storage-keys";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { pathOf } from "./own-files";
import { openReciter, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";
import { untilControlled } from "./worker-control";

/**
 * Anchored at the end, so it picks addresses such as /lang/fr.json out of the server's log and
 * leaves the other JSON files alone.
 */
const LANGUAGE_FILE = /\/lang\/[a-z]+\.json$/;
/**
 * The page's heading in each language, used to tell which texts are drawn. The Arabic heading is
 * also the key under which a language file holds its translation, which the renewal test relies
 * on.
 */
const TITLES: Record<string, string> = { ar: "القرآن الكريم", en: "Holy Quran", fr: "Saint Coran" };

const firstCard = (page: Page) => page.locator("#reciters .card").first();
/**
 * Accepts any count with either form of the noun, but only as the whole status line, so a message
 * about loading or failure does not match.
 */
const LOADED = /^تم تحميل \d+ (تلاوات|تلاوة) كاملة\.$/;

test.describe("the first start fetches only what its language needs", () => {
  // A worker's installation makes requests of its own. Blocking it leaves only the page's requests
  // in the server's log, so exact counts hold.
  test.use({ serviceWorkers: "block" });

  // Arabic needs no file because its texts come with the app; they are also what the page falls
  // back on.
  const cases = [
    { language: "ar", files: [] as string[], dir: "rtl" },
    { language: "fr", files: ["/lang/fr.json"], dir: "ltr" },
  ];
  for (const { language, files, dir } of cases) {
    test(`a ${language} start requests ${files.length ? "only its own" : "no"} language file and draws its texts (guards a bundle or a fetch of every language)`, async ({
      page,
      appUrl,
      appServer,
    }) => {
      await seed(page, { [SETTINGS_KEY]: { language } });
      await page.goto(appUrl);
      await expect(firstCard(page)).toBeVisible();
      await expect(page.locator("#brandTitle")).toHaveText(TITLES[language]);
      await expect(page.locator("html")).toHaveAttribute("dir", dir);
      // The whole list is compared, so another language's file fails the test, and so does a
      // second request for the right one.
      expect(appServer.requests.map((r) => r.url).filter((url) => LANGUAGE_FILE.test(url))).toEqual(files);
    });
  }

  test("the reciter cards are drawn in the chosen language from the start, never first in Arabic (guards drawing before the file came)", async ({
    page,
    appUrl,
  }) => {
    // A slow language file: the list waits for it rather than drawing Arabic words first.
    const release = await holdRequests(page, "**/lang/en.json");
    await seed(page, { [SETTINGS_KEY]: { language: "en" } });
    // Frame by frame, as the listener sees it: the page's own first cards are there, out of sight.
    await page.addInitScript(() => {
      // Looks once per frame and stops at the first visible card, noting the document's language
      // at that moment. A card hidden by visibility does not count, so the page's own cards do not
      // end the watch while they are out of sight.
      const watch = () => {
        const card = document.querySelector("#reciters .card");
        if (card?.checkVisibility({ visibilityProperty: true })) {
          (window as { firstCardLang?: string }).firstCardLang = document.documentElement.lang;
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    // The wait is set up before the navigation so that the request cannot slip past it. The
    // navigation itself is not awaited yet, since it ends at the load event, which the held file
    // could delay.
    const asked = page.waitForRequest(/\/lang\/en\.json/);
    const going = page.goto(appUrl);
    await asked;
    // A few frames drawn while the file is held, then it comes.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))),
    );
    // Had cards been drawn without waiting for the file, the frames above would have recorded it
    // by now.
    release();
    await going;
    await expect(firstCard(page)).toBeVisible();
    expect(await page.evaluate(() => (window as { firstCardLang?: string }).firstCardLang)).toBe("en");
  });

  test("a language whose file fails shows the interface in Arabic, right to left, and a later switch still loads another (guards a broken page on a missing file)", async ({
    page,
    appUrl,
    appServer,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Set before the page opens, so the very first request for the Turkish texts fails.
    appServer.override("/lang/tr.json", { status: 500, body: "down" });
    await seed(page, { [SETTINGS_KEY]: { language: "tr" } });
    await page.goto(appUrl);
    await expect(firstCard(page)).toBeVisible();
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.ar);
    // Turkish is written left to right, so rtl shows that the direction follows the texts really
    // drawn and not the stored choice.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("en");
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.en);
    // The failed file must be handled by the app: an uncaught exception or rejection would be
    // listed here.
    expect(errors).toEqual([]);
  });

  test("a language switch fetches that language's file once and redraws the page in it (guards a switch that needs a reload)", async ({
    page,
    appUrl,
    appServer,
  }) => {
    await page.goto(appUrl);
    await expect(firstCard(page)).toBeVisible();
    await page.locator("#settingsBtn").click();
    await page.locator("#languageSetting").selectOption("fr");
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.fr);
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    await page.locator("#languageSetting").selectOption("ar");
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.ar);
    // The second switch to French has to use the texts already loaded. Going from French to Arabic
    // and back therefore leaves one entry in the log: Arabic adds none and the return adds none.
    await page.locator("#languageSetting").selectOption("fr");
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.fr);
    expect(appServer.requests.map((r) => r.url).filter((url) => LANGUAGE_FILE.test(url))).toEqual(["/lang/fr.json"]);
  });

  test("the shipped catalogue is requested once on a first start, and not at all once the live one is kept (guards the head's early request and the module's own both going out)", async ({
    page,
    appUrl,
    appServer,
  }) => {
    // The status line tells the catalogue answered: by then the module has asked its own, or not.
    const loaded = page.locator("#status");
    // A function, because the log grows during the test and has to be filtered afresh at each
    // check.
    const shipped = () => appServer.requests.filter((r) => pathOf(r.url) === "/reciters.json");
    await page.goto(appUrl);
    await expect(loaded).toHaveText(LOADED);
    expect(shipped()).toHaveLength(1);
    // The live catalogue is stored at some moment after the status line appears. Reloading before
    // that would find nothing kept, and the shipped one would be asked for again.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, LIVE_CATALOG_KEY)).toBe(true);
    await page.reload();
    await expect(loaded).toHaveText(LOADED);
    // The log is not cleared by the reload, so a count that is still one means the second start
    // made no request for it.
    expect(shipped()).toHaveLength(1);
  });
});

test.describe("the worker and the first screen", () => {
  test("the worker is registered only once the first reciter card is drawn (guards its installation sharing the link)", async ({
    page,
    appUrl,
    appServer,
  }) => {
    // The wrapper sits on the prototype before any script of the page runs. It notes how many
    // cards exist at the moment of the call, then calls the original with the same receiver and
    // arguments, so the registration goes on as usual.
    await page.addInitScript(() => {
      const container = ServiceWorkerContainer.prototype;
      const register = container.register;
      container.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
        (window as { cardsAtRegister?: number }).cardsAtRegister = document.querySelectorAll("#reciters .card").length;
        return register.apply(this, args);
      };
    });
    await page.goto(appUrl);
    await untilControlled(page);
    expect(await page.evaluate(() => (window as { cardsAtRegister?: number }).cardsAtRegister)).toBeGreaterThan(0);
    const catalogue = appServer.requests.findIndex((r) => pathOf(r.url) === "/reciters.json");
    const worker = appServer.requests.findIndex((r) => r.url === "/sw.js");
    // findIndex gives -1 for a request that was never made. Ruling that out for the catalogue also
    // makes the next comparison prove that the worker's script was requested.
    expect(catalogue).toBeGreaterThanOrEqual(0);
    expect(worker).toBeGreaterThan(catalogue);
  });

  test("the installation only revalidates what the first start loaded, so the catalogue and the page's files do not come twice (guards a second full download over the link)", async ({
    page,
    appUrl,
    appServer,
  }) => {
    await page.goto(appUrl);
    await untilControlled(page);
    const loaded = ["/reciters.json", "/app.js", "/style.css", "/native-notifications.js"];
    for (const path of loaded) {
      const asked = appServer.requests.filter((r) => pathOf(r.url) === path);
      // One request comes from the page and one from the worker's installation. The path is passed
      // as the message, so a failure says which file it concerns.
      expect(asked.length, path).toBe(2);
      // The worker asks for the very address the page did, so that the browser's copy answers it.
      expect(asked[1].url, path).toBe(asked[0].url);
      // This header shows that the browser held a copy and asked only whether it was still
      // current, which lets the server answer 304 without a body.
      expect(asked[1].headers["if-none-match"], path).toBeTruthy();
    }
  });

  test("offline after one visit the chosen language still shows, from the worker's store (guards a language file never stored)", async ({
    page,
    context,
    appUrl,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "fr" } });
    await page.goto(appUrl);
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.fr);
    await untilControlled(page);
    // The file came before the worker took over; the page asks again through it.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).length && !!(await caches.match("./lang/fr.json"))))
      .toBe(true);
    // Only now, with the file known to be in the store, may the connection go. Any earlier and the
    // reload could miss the French texts.
    await context.setOffline(true);
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    await expect(page.locator("#brandTitle")).toHaveText(TITLES.fr);
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  });

  test("a new worker renews the stored language file, so a changed translation reaches the listener (guards a language file stuck at its first version)", async ({
    page,
    appUrl,
    appServer,
    appBuild,
  }) => {
    await seed(page, { [SETTINGS_KEY]: { language: "fr" } });
    await page.goto(appUrl);
    await untilControlled(page);
    // The old file must be stored before the new one is offered, otherwise there would be nothing
    // to renew.
    await expect.poll(() => page.evaluate(async () => !!(await caches.match("./lang/fr.json")))).toBe(true);
    const file = JSON.parse(readFileSync(join(ROOT, appBuild, "lang/fr.json"), "utf8"));
    // Only the heading is changed, in a copy of the built file, so the new words can have come
    // from nowhere but the overridden answer.
    file["main-screen"].MAIN_SCREEN_TEXTS[TITLES.ar] = "Saint Coran, nouvelle version";
    appServer.override("/lang/fr.json", { body: JSON.stringify(file) });
    const worker = readFileSync(join(ROOT, appBuild, "sw.js"), "utf8");
    // A browser installs a new worker when its script differs by even a byte. The added comment
    // makes that difference without changing what the worker does.
    appServer.override("/sw.js", { body: `${worker}\n// next deployment\n` });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // The listener is in place before the update is requested, so the change of controller
      // cannot happen unnoticed. Waiting for it ensures that the reload below is served by the new
      // worker.
      const changed = new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
      await registration.update();
      await changed;
    });
    await page.reload();
    await expect(page.locator("#brandTitle")).toHaveText("Saint Coran, nouvelle version");
  });

  test("a normal start and play logs no console error (guards a missing favicon or any failing request)", async ({
    page,
    appUrl,
  }) => {
    // Gathers console errors, uncaught exceptions and answers with a status of 400 or more. The
    // listeners are attached before the page opens, so failures during the start are included.
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("response", (response) => {
      if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
    });
    await openReciter(page, appUrl);
    await playRow(page, 1);
    await untilPlaying(page, "001.mp3");
    await untilControlled(page);
    // Without an icon of its own named, a browser asks for /favicon.ico, which is not there.
    const icon = await page.evaluate(async () => {
      // The href property is already a full address. With no icon link, the address a browser
      // tries by default is fetched instead.
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "/favicon.ico";
      return (await fetch(href)).status;
    });
    expect(icon).toBe(200);
    expect(errors).toEqual([]);
  });
});

/**
 * The body is kept as the bytes that were sent, still compressed, so that its length and encoding
 * can be checked.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would decompress the body and add an Accept-Encoding of its own. An
 * error status still resolves, and only a failed connection rejects.
 */
function get(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((done, fail) => {
    httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", fail)
      .end();
  });
}

/**
 * Maps a Content-Encoding to its decoder. The empty key stands for an answer without that header,
 * whose bytes are returned as they are.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, "": (bytes) => bytes };

test.describe("the app server compresses text by Accept-Encoding", () => {
  test.use({ shippedCatalog: true });

  // Brotli is chosen when it is offered along with gzip. In the third case q=0 forbids it, so gzip
  // is used despite its lower weight of 0.5. Both identity and a missing header leave the text
  // uncompressed.
  const cases = [
    { accept: "gzip, deflate, br", encoding: "br" },
    { accept: "gzip", encoding: "gzip" },
    { accept: "br;q=0, gzip;q=0.5", encoding: "gzip" },
    { accept: "identity", encoding: "" },
    { accept: "", encoding: "" },
  ];
  for (const path of ["/", "/app.js", "/style.css", "/reciters.json", "/lang/en.json"]) {
    test(`${path} is sent in the encoding asked for, with Vary, revalidation and a tag (guards uncompressed or wrongly cached text)`, async ({
      appServer,
      appBuild,
    }) => {
      const file = readFileSync(join(ROOT, appBuild, path === "/" ? "index.html" : path));
      for (const { accept, encoding } of cases) {
        // For the empty case the header is left out altogether instead of being sent with no
        // value.
        const answer = await get(`${appServer.url}${path}`, accept ? { "Accept-Encoding": accept } : {});
        expect(answer.status, accept).toBe(200);
        expect(answer.headers["content-encoding"], accept).toBe(encoding || undefined);
        // Vary is expected on plain answers too, so that a cache does not give one client's
        // encoding to another that cannot read it.
        expect(answer.headers.vary, accept).toBe("Accept-Encoding");
        // With no-cache a copy may be stored but has to be checked with the server before each
        // use, which is what the tag is for.
        expect(answer.headers["cache-control"], accept).toBe("no-cache");
        expect(DECODE[encoding](answer.body).equals(file), accept).toBe(true);
        // Plain answers are skipped here, as they have exactly the file's length.
        if (encoding) expect(answer.body.length, accept).toBeLessThan(file.length);
        // Asks again with the tag just received and the same encoding, as a browser does with a
        // stored copy. The answer must be 304 with an empty body.
        const again = await get(`${appServer.url}${path}`, {
          "Accept-Encoding": accept,
          "If-None-Match": String(answer.headers.etag),
        });
        expect(again.status, accept).toBe(304);
        expect(again.body.length, accept).toBe(0);
      }
    });
  }

  test("images go as they are, being compressed already, yet revalidated like the rest (guards wasted work on binaries)", async ({
    appServer,
  }) => {
    const answer = await get(`${appServer.url}/icons/icon-192.png`, { "Accept-Encoding": "gzip, br" });
    expect(answer.status).toBe(200);
    // The request accepts both encodings, so the missing header shows that the server left the
    // image alone by its own rule.
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["cache-control"]).toBe("no-cache");
  });
});
