/*
 * These tests check what the worker stores while it installs and what it can answer once the
 * network is gone. The online tests prepare a visit, wait until the worker controls the page, then
 * cut the connection and compare the reloaded page with what was seen before. The installation
 * tests make the app server fail a chosen file and read the worker's final state together with the
 * content of the store quran-v81. Overrides and upstream faults are set before the visit they are
 * meant for, because the installation fetches its files during that visit.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { withOwnDigest } from "./own-files";
import { untilControlled } from "./worker-control";

const BUILT_IN_STATUS = "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.";

test.describe("starting without a network", () => {
  test.use({ shippedCatalog: true });
  // No live catalogue is kept on the device: the shipped one is what the worker must answer offline.
  test.beforeEach(({ upstream }) => {
    // With both the catalogue service and the mirror answering 503, the count and status seen
    // online already come from the shipped file, so they can serve as the reference for the
    // offline reload.
    upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { status: 503 });
    upstream.fault("mirror", { status: 503 });
  });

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
    // A lower bound on the online count keeps the later comparison meaningful: an empty list would
    // otherwise match an empty list.
    expect(online.count).toBeGreaterThan(20);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#status")).toHaveText(online.status ?? "");
    await expect(page.locator("#reciters .card")).toHaveCount(online.count);
    // The markup alone would not prove much. A computed style shows that the stylesheet was
    // applied, and the history state shows that the navigation script ran.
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

  test("after exactly one online visit the same recordings show, the ayah face loads and no page error comes (the catalogue, the notifications module and the face were never stored)", async ({
    page,
    context,
    appUrl,
  }) => {
    // The listener is in place before the first load, so errors from the online visit and from the
    // offline reload both end up in the list.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(appUrl);
    await expect(page.locator("#status")).toContainText("تم تحميل");
    const online = { status: await page.locator("#status").textContent(), count: await page.locator("#reciters .card").count() };
    // Unlike in the test above, no reload follows here: the offline load is the first one the
    // worker serves.
    await untilControlled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#status")).toHaveText(online.status ?? "");
    await expect(page.locator("#reciters .card")).toHaveCount(online.count);
    // Passing Arabic text makes the browser pick a face that covers those characters. If no face
    // matches, the array is empty, the status is undefined and the check below fails.
    const face = await page.evaluate(async () => (await document.fonts.load('1em "Amiri Quran Web"', "بسم"))[0]?.status);
    expect(face).toBe("loaded");
    expect(errors).toEqual([]);
  });
});

/** The chunks as this build named them: the main module's, and the native module's (best effort, as it is). */
const builtChunks = (appBuild: string): string[] => readdirSync(join(ROOT, appBuild, "chunks")).map((name) => `/chunks/${name}`);
/**
 * A chunk counts as native when native-notifications.js mentions its bare file name or when its
 * own name has the native-switch prefix. The folder is cut off first, "/chunks/a.js" becoming
 * "a.js", so it does not matter how the import writes the path.
 */
const isNativeChunk = (chunk: string, appBuild: string): boolean =>
  readFileSync(join(ROOT, appBuild, "native-notifications.js"), "utf8").includes(chunk.slice("/chunks/".length)) ||
  chunk.startsWith("/chunks/native-switch-");

/** Registers the worker and waits for its installation to settle: its state and the paths it stored. */
function installWorker(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("./sw.js", { scope: "./" });
    // A worker still installing is preferred, since that is the one whose outcome the caller
    // wants. The later states cover an installation that has already moved on by the time the
    // promise resolves.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    const settled = () => worker?.state === "activated" || worker?.state === "redundant";
    // The state is checked before listening because a worker that has already settled may send no
    // further event, and the wait would never end. Failure counts as settled too: a worker whose
    // installation fails becomes redundant.
    if (worker && !settled()) {
      await new Promise((resolve) => worker.addEventListener("statechange", () => settled() && resolve(undefined)));
    }
    // Opening a cache creates it when it does not exist, so a failed installation reads as an
    // empty list and not as an error.
    const stored = await (await caches.open("quran-v81")).keys();
    // Only the path is kept, which drops the query string some files are stored under, and sorting
    // makes the result independent of the order in which files arrived.
    return { state: worker?.state, stored: stored.map((request) => new URL(request.url).pathname).sort() };
  });
}

test.describe("a file failing while the worker installs", () => {
  test("a chunk of the main module failing fails the installation (a chunk missing from the core list left offline starts without the reciter screen)", async ({
    page,
    appUrl,
    appServer,
    appBuild,
  }) => {
    const chunks = builtChunks(appBuild).filter((chunk) => !isNativeChunk(chunk, appBuild));
    // Guards the loop below: if the filter left out the main module's chunks, the loop would pass
    // without having tested them.
    expect(chunks.some((chunk) => chunk.startsWith("/chunks/later-"))).toBe(true);
    for (const chunk of chunks) {
      // Clearing the previous override leaves one chunk failing per round, so a redundant worker
      // can be put down to that chunk.
      appServer.resetOverrides();
      appServer.override(chunk, { status: 500 });
      await page.goto(appUrl);
      // The chunk's name is placed on both sides only so that a failed comparison says which chunk
      // it was.
      expect({ chunk, ...(await installWorker(page)) }).toEqual({ chunk, state: "redundant", stored: [] });
      await page.evaluate(async () => {
        // The next round needs an installation of its own, so no registration may be carried over
        // into it.
        for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
      });
    }
  });

  // The flag tells whether the worker still installs when the file fails: false for files of the
  // core list, true for those stored on a best-effort basis.
  for (const [path, installs] of [
    ["/app-install.js", false],
    ["/icons/apple-touch-icon.png", false],
    ["/reciters.json", true],
    ["/native-notifications.js", true],
    ["/fonts/amiri-quran-arabic.woff2", true],
    ["/icons/icon-96.png", true],
  ] as const) {
    test(`${path} failing ${installs ? "still installs the worker with every other file (a best-effort file failed the installation)" : "fails the installation and stores nothing (the core list is all or nothing)"}`, async ({
      page,
      appUrl,
      appServer,
      appBuild,
    }) => {
      appServer.override(path, { status: 500 });
      await page.goto(appUrl);
      const outcome = await installWorker(page);
      // The comparison below depends on order, so the list follows the code unit order that sort()
      // gives in installWorker: "/app-v66.js" comes before "/app.js" because "-" sorts before ".",
      // and icon-96 comes after icon-512 because "9" sorts after "5". A new file has to be entered
      // at its sorted place.
      const everyFile = [
        "/",
        "/app-install.js",
        "/app-navigation.js",
        "/app-v66.js",
        "/app.js",
        ...builtChunks(appBuild),
        "/fonts/amiri-quran-arabic.woff2",
        "/icons/apple-touch-icon.png",
        "/icons/icon-128.png",
        "/icons/icon-192.png",
        "/icons/icon-256.png",
        "/icons/icon-384.png",
        "/icons/icon-512.png",
        "/icons/icon-96.png",
        "/index.html",
        "/manifest.webmanifest",
        "/native-notifications.js",
        "/reciters.json",
        "/style.css",
      ];
      // A best-effort failure costs exactly the failed file. A core failure leaves the store
      // empty, even of files that were fetched successfully.
      expect(outcome).toEqual(
        installs ? { state: "activated", stored: everyFile.filter((file) => file !== path) } : { state: "redundant", stored: [] },
      );
    });
  }
});

test.describe("offline, a request the store cannot answer", () => {
  // The first three are best-effort files kept out of the store by the override below; the last is
  // an address the app does not have.
  for (const path of ["/reciters.json", "/native-notifications.js", "/fonts/amiri-quran-arabic.woff2", "/elsewhere.json"]) {
    test(`${path} fails as a network error rather than getting the page (a script answered with markup broke the page)`, async ({
      page,
      context,
      appUrl,
      appServer,
      upstream,
    }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // Failing the file during the visit lets the worker install without it, so the offline
      // request finds no copy.
      appServer.override(path, { status: 500 });
      // No live catalogue is kept on the device, so a start without the shipped file shows the built-in list.
      upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { status: 503 });
      upstream.fault("mirror", { status: 503 });
      await page.goto(appUrl);
      await untilControlled(page);
      await context.setOffline(true);
      await page.reload();
      // Only the missing catalogue changes what the page shows. In the other cases the shipped
      // list is in the store and loads as usual.
      await expect(page.locator("#status")).toHaveText(path === "/reciters.json" ? BUILT_IN_STATUS : /^تم تحميل/);
      // The no-store mode keeps the browser's HTTP cache from answering in the worker's place. A
      // fetch rejects only when there is no response at all, so a stored page handed out by
      // mistake would resolve with its markup and fail the check.
      const got = await page.evaluate(
        (address) =>
          fetch(address, { cache: "no-store" }).then(
            (response) => response.text(),
            () => "network error",
          ),
        `.${path}`,
      );
      expect(got).toBe("network error");
      expect(errors).toEqual([]);
    });
  }

  test("a page load of an address never stored gets the stored page", async ({ page, context, appUrl }) => {
    await page.goto(appUrl);
    await untilControlled(page);
    await context.setOffline(true);
    // Neither the file name nor the query string matches anything stored. Being a navigation is
    // what earns this request the app's page, while the fetches in the tests above get an error.
    await page.goto(`${appUrl}elsewhere.html?from=link`);
    await expect(page.locator("#brandTitle")).toHaveText("القرآن الكريم");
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
      // From the first visit on, so that the installation meets the same answer.
      appServer.override("/reciters.json", { status });
      await page.goto(appUrl);
      await untilControlled(page);
      // The reload runs under the worker, which gives the overridden answer a second chance to
      // enter the store after the installation.
      await page.reload();
      await expect(page.locator("#status")).toContainText("تم تحميل");
      // The override goes first so that the server would now answer normally, and the log is
      // emptied so that it holds nothing from the earlier loads.
      appServer.resetOverrides();
      appServer.requests.length = 0;
      // The list is drawn from the live catalogue kept by now: the page asks for the shipped file itself.
      await page.evaluate(async () => {
        await fetch("./reciters.json");
      });
      // An entry in the log means the store had no copy. After a 200 the request must not reach
      // the server; after a 500 it must.
      expect(appServer.requests.some((request) => request.url.startsWith("/reciters.json"))).toBe(!stored);
    });
  }
});

test.describe("what the store holds", () => {
  test("only the app's own files, each once whatever its query string, and other own addresses pass through unstored (every passing address was kept)", async ({
    page,
    appUrl,
    appServer,
    appBuild,
  }) => {
    await page.goto(appUrl);
    await untilControlled(page);
    appServer.override("/note.txt", { body: "first" });
    // Full addresses are kept here, query strings included, so that a file stored a second time
    // under another query would show up as a difference.
    const stored = () =>
      page.evaluate(async () => (await (await caches.open("quran-v81")).keys()).map((request) => request.url).sort());
    const before = await stored();
    appServer.requests.length = 0;
    const answers = await page.evaluate(async () => {
      const text = async (address: string) => (await fetch(address, { cache: "no-store" })).text();
      return {
        catalogue: (await text("./reciters.json?fresh=1")).startsWith("{"),
        module: (await text("./app.js?v=2")).length > 1000,
        note: await text("./note.txt?x=1"),
        missing: (await fetch("./missing.json")).status,
      };
    });
    expect(answers).toEqual({ catalogue: true, module: true, note: "first", missing: 404 });
    // Changing the body between two requests exposes a kept copy: had the first answer been
    // stored, "first" would come back again.
    appServer.override("/note.txt", { body: "second" });
    expect(await page.evaluate(async () => (await fetch("./note.txt")).text())).toBe("second");
    // The catalogue and app.js are absent although they were asked for with unknown query strings,
    // which shows that the store answered them. The note was asked for twice and appears twice.
    expect(appServer.requests.map((request) => request.url)).toEqual(["/note.txt?x=1", "/missing.json", "/note.txt"]);
    expect(await stored()).toEqual(before);
    // Only the files the page asks for with their digest are stored under that address.
    const asked = before.map((url) => new URL(url)).filter((url) => url.search);
    expect(asked.map((url) => url.pathname).sort()).toEqual([
      "/app-install.js",
      "/app-navigation.js",
      "/app.js",
      "/native-notifications.js",
      "/reciters.json",
      "/style.css",
    ]);
    // Having a query string is not enough: withOwnDigest must also accept it for this build's
    // file. The address is passed as the message so that a failure names it.
    for (const url of asked) expect(withOwnDigest(appBuild, url.pathname + url.search), url.href).toBe(true);
  });
});
