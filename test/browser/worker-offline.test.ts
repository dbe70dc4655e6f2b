import { expect, test } from "./fixtures";
import { untilControlled } from "./worker-control";

const BUILT_IN_STATUS = "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.";

test.describe("starting without a network", () => {
  test.use({ shippedCatalog: true });

  test("after a visit under the worker, an offline reload shows the app and the shipped catalogue from the store", async ({
    page,
    context,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await untilControlled(page);
    // The installing load fetched the catalogue before the worker took over; this one passes it through.
    await page.reload();
    await expect(page.locator("#status")).toContainText("تم تحميل");
    const online = { status: await page.locator("#status").textContent(), count: await page.locator("#reciters .card").count() };
    expect(online.count).toBeGreaterThan(20);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#status")).toHaveText(online.status ?? "");
    await expect(page.locator("#reciters .card")).toHaveCount(online.count);
    const shell = await page.evaluate(() => ({
      styled: getComputedStyle(document.body).overscrollBehaviorY,
      navigation: (history.state as { __velmarView?: string } | null)?.__velmarView,
    }));
    expect(shell).toEqual({ styled: "none", navigation: "guard" });
    const files = ["manifest.webmanifest", "icons/icon-192.png", "icons/icon-512.png", "icons/apple-touch-icon.png"];
    const answers = await page.evaluate(
      (names) => Promise.all(names.map(async (name) => (await fetch(name)).headers.get("Content-Type"))),
      files,
    );
    expect(answers).toEqual(["application/manifest+json", "image/png", "image/png", "image/png"]);
  });

  test("on the first start offline the catalogue request gets the page and the list falls through to the built-in one", async ({
    page,
    context,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await untilControlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#status")).toHaveText(BUILT_IN_STATUS);
    await expect(page.locator("#reciters .card")).toHaveCount(20);
    const answer = await page.evaluate(async () => (await fetch("./reciters.json", { cache: "no-store" })).text());
    expect(answer).toMatch(/^<!doctype html>/i);
  });
});

test.describe("own files enter the store only with a success status", () => {
  for (const [status, stored] of [
    [200, true],
    [500, false],
  ] as const) {
    test(`a ${status} answer for the catalogue file is ${stored ? "" : "not "}answered from the store afterwards${stored ? "" : " (a passing server error must not stick)"}`, async ({
      page,
      appUrl,
      appServer,
    }) => {
      await page.goto(appUrl);
      await untilControlled(page);
      appServer.override("/reciters.json", { status });
      await page.reload();
      await expect(page.locator("#status")).toContainText("تم تحميل");
      appServer.resetOverrides();
      appServer.requests.length = 0;
      await page.reload();
      await expect(page.locator("#status")).toContainText("تم تحميل");
      expect(appServer.requests.some((request) => request.url.startsWith("/reciters.json"))).toBe(!stored);
    });
  }
});
