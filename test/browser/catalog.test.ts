import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";

const ALL = Array.from({ length: 114 }, (_, i) => i + 1).join(",");
const LOADING_FAILED = "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.";

function catalogOf(...names: string[]) {
  return {
    reciters: names.map((name, i) => ({
      id: 900 + i,
      name,
      moshaf: [
        { id: 1, name: "حفص عن عاصم - مرتل", server: "https://server8.mp3quran.net/afs/", surah_total: 114, surah_list: ALL },
      ],
    })),
  };
}

/** Recordings of the upstream catalogue that hold all 114 surahs. */
function listed(upstream: Upstream): number {
  return upstream.catalog.reciters.flatMap((r) => r.moshaf).filter((m) => m.surah_total === 114).length;
}

async function cards(page: Page) {
  return page.locator("#reciters .card");
}

test.describe("catalogue sources are tried in order", () => {
  const breakages: [string, (page: Page, appServer: { override: (p: string, a: object) => void }) => Promise<void>][] = [
    [
      "a network error",
      async (page) => {
        await page.route("**/reciters.json", (route) => route.abort());
      },
    ],
    ["a 500 status", async (_page, app) => app.override("/reciters.json", { status: 500 })],
    ["a body that is not JSON", async (_page, app) => app.override("/reciters.json", { body: "{oops" })],
    [
      "an HTML page",
      async (_page, app) => app.override("/reciters.json", { body: "<!doctype html><p>hi", contentType: "text/html" }),
    ],
    ["an empty list", async (_page, app) => app.override("/reciters.json", { body: '{"reciters":[]}' })],
    [
      "only partial recordings",
      async (_page, app) =>
        app.override("/reciters.json", {
          body: JSON.stringify({ reciters: [{ id: 1, moshaf: [{ id: 1, surah_total: 6, surah_list: "1,2,3,4,5,6" }] }] }),
        }),
    ],
    ["reciters that is not a list", async (_page, app) => app.override("/reciters.json", { body: '{"reciters":{"a":1}}' })],
    [
      "moshaf that is not a list",
      async (_page, app) => app.override("/reciters.json", { body: '{"reciters":[{"id":1,"moshaf":"x"}]}' }),
    ],
  ];

  for (const [title, breakShipped] of breakages) {
    test(`the shipped file failing with ${title} moves to the catalogue service`, async ({
      page,
      appUrl,
      appServer,
      upstream,
    }) => {
      await breakShipped(page, appServer);
      await page.goto(appUrl);
      await expect(page.locator("#status")).toHaveText(`تم تحميل ${listed(upstream)} تلاوات كاملة.`);
      await expect(page.locator("#reciterCount")).toHaveText(String(listed(upstream)));
      expect(upstream.requests.filter((r) => r.url.includes("/api/v3/reciters")).map((r) => r.service)).toEqual(["catalog"]);
    });
  }

  test("the service failing moves to the first mirror, then the second", async ({ page, appUrl, appServer, upstream }) => {
    appServer.override("/reciters.json", { status: 404 });
    upstream.fault("catalog", { status: 503 });
    upstream.fault("mirror1", { html: true });
    await page.goto(appUrl);
    await expect(page.locator("#status")).toHaveText(`تم تحميل ${listed(upstream)} تلاوات كاملة.`);
    expect(upstream.requests.map((r) => r.service)).toEqual(["catalog", "mirror1", "mirror2"]);
    expect(upstream.requests[0].url).toBe("/api/v3/reciters?language=ar");
  });

  test("all sources failing shows the 20 built-in recordings", async ({ page, appUrl, appServer, upstream }) => {
    appServer.override("/reciters.json", { status: 500 });
    upstream.fault("catalog", { networkError: true });
    upstream.fault("mirror", { body: '{"reciters":[]}' });
    await page.goto(appUrl);
    await expect(page.locator("#status")).toHaveText(LOADING_FAILED);
    await expect(page.locator("#reciterCount")).toHaveText("20");
    await expect(await cards(page)).toHaveCount(20);
    await expect((await cards(page)).first()).toHaveAttribute("data-key", "1-1");
  });

  test("the status line shows the loading text until the catalogue answers", async ({ page, appUrl, appServer }) => {
    appServer.override("/reciters.json", { status: 500 });
    const release = await holdRequests(page, "**/api/v3/reciters**");
    await page.goto(appUrl);
    await expect(page.locator("#status")).toHaveText("جارٍ تحميل دليل القرّاء…");
    release();
    await expect(page.locator("#status")).not.toHaveText("جارٍ تحميل دليل القرّاء…");
  });
});

test.describe("the shipped catalogue", () => {
  test.use({ shippedCatalog: true });

  test("lists its complete recordings once each and asks no other source", async ({ page, appUrl, upstream }) => {
    await page.goto(appUrl);
    await expect(page.locator("#status")).toHaveText(/^تم تحميل \d+ تلاوة كاملة\.$/);
    const keys = await page.locator("#reciters .card").evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.key));
    expect(keys.length).toBeGreaterThan(40);
    expect(new Set(keys).size).toBe(keys.length);
    await expect(page.locator("#reciterCount")).toHaveText(String(keys.length));
    expect(upstream.requests).toEqual([]);
  });
});

test.describe("catalogue text is shown as plain text", () => {
  const hostile = [`<img src=x onerror="window.__pwned=1">`, `"quoted" & 'single' <b>bold</b>`];

  test("names and descriptions with markup run nothing", async ({ page, appUrl, appServer }) => {
    const catalog = catalogOf(...hostile);
    catalog.reciters[0].moshaf[0].name = `<script>window.__pwned=2</script>حفص`;
    appServer.setCatalog(catalog);
    await page.goto(appUrl);
    await expect(page.locator(".reciter-name").first()).toHaveText(hostile[0]);
    await expect(page.locator(".reciter-name").nth(1)).toHaveText(hostile[1]);
    await expect(page.locator(".reciter-moshaf").first()).toHaveText(`<script>window.__pwned=2</script>حفص`);
    await page.locator(".card .reciter-name").first().click();
    await expect(page.locator("#modalTitle")).toHaveText(hostile[0]);
    await expect(page.locator("#modalSubtitle")).toHaveText(`${hostile[0]} — <script>window.__pwned=2</script>حفص`);
    await expect(page.locator("#surahs .surah-row")).toHaveCount(114);
    expect(await page.locator("#reciters img, #modal img, #reciters script").count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test("the page's own policy blocks inline script and reports no violation of its own", async ({ page, appUrl }) => {
    const violations: string[] = [];
    page.on("console", (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    await page.goto(appUrl);
    await expect(page.locator("#reciters .card").first()).toBeVisible();
    expect(violations).toEqual([]);
    const ran = await page.evaluate(() => {
      const div = document.createElement("div");
      div.innerHTML = `<img src="data:," onerror="window.__inline=1">`;
      const img = div.querySelector("img") as HTMLImageElement;
      // The attribute's handler, had it been allowed, runs ahead of this listener on the same error.
      const failed = new Promise((done) => img.addEventListener("error", () => done((window as { __inline?: number }).__inline)));
      document.body.append(div);
      return failed;
    });
    expect(ran).toBeUndefined();
  });
});
