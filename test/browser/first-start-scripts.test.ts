// The first screen loads only its own code; the reciter screen, playback, the settings panel and the library
// come at their first use, online at once and offline from the worker's store.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { KEY, playRow, untilPlaying } from "./playback-helpers";
import { untilControlled } from "./worker-control";

/**
 * One KB is counted as 1000 bytes here. The transferred sum and the gzip sum are each held to this
 * limit, and a total of exactly 25000 still passes.
 */
const FIRST_START_BUDGET = 25_000;
const firstCard = (page: Page) => page.locator("#reciters .card").first();

/** Starts the app with the rest of its code held back; the returned step lets it come. */
async function startHoldingLater(page: Page, appUrl: string): Promise<() => void> {
  // The hold has to be set before the navigation, or a chunk requested while the page loads could
  // pass it. Nothing here lets it go, so a caller that needs the later code must call the returned
  // step.
  const release = await holdRequests(page, "**/chunks/later-*.js");
  await page.goto(appUrl);
  await expect(firstCard(page)).toBeVisible();
  return release;
}

test.describe("an Arabic first start", () => {
  // With no worker, a script cannot be answered from a worker's store, so the sizes added up below
  // are those of network answers.
  test.use({ serviceWorkers: "block" });

  test("fetches only the first screen's scripts, within 25 KB as received and as gzipped files (guards the whole app in the page's first download)", async ({
    page,
    appUrl,
    appBuild,
  }) => {
    const scripts: { path: string; sent: Promise<number> }[] = [];
    // Listening starts before the navigation so that the first scripts are counted too. The
    // handler cannot be awaited, so it stores the promise of each size and the test waits for them
    // together further down.
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      const sent = response
        .request()
        .sizes()
        .then((sizes) => sizes.responseBodySize);
      scripts.push({ path: new URL(response.url()).pathname, sent });
    });
    await page.goto(appUrl);
    await expect(firstCard(page)).toBeVisible();
    // The card can show while scripts are still arriving. Waiting for a quiet network lets those
    // join the list before the paths are read from it.
    await page.waitForLoadState("networkidle");
    const paths = scripts.map((script) => script.path);
    // This asks for these four at least; a further script passes here but still adds to both sums,
    // and the next check turns away the later chunks.
    expect(paths).toEqual(
      expect.arrayContaining(["/app.js", "/native-notifications.js", "/app-install.js", "/app-navigation.js"]),
    );
    expect(paths.filter((path) => /^\/chunks\/(later|native-switch)-/.test(path))).toEqual([]);
    const sent = (await Promise.all(scripts.map((script) => script.sent))).reduce((sum, bytes) => sum + bytes, 0);
    // The pathname begins with a slash, but join keeps it under the build folder: "/app.js"
    // becomes ROOT/appBuild/app.js. A script received twice is counted twice, as in the
    // transferred sum.
    const gzipped = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(ROOT, appBuild, path)), { level: 9 }).length, 0);
    expect({ sent: sent <= FIRST_START_BUDGET, gzipped: gzipped <= FIRST_START_BUDGET }).toEqual({ sent: true, gzipped: true });
  });
});

/** Each use of a later part, made the moment the first card shows. */
const USES: { name: string; offline: boolean; use: (page: Page) => Promise<void> }[] = [
  {
    name: "opening a reciter",
    offline: true,
    use: async (page) => {
      await firstCard(page).locator(".reciter-name").click();
      await expect(page.locator("#modal")).toBeVisible();
      // The rows are what shows that the reciter's code ran; a visible modal alone would not tell.
      await expect(page.locator("#surahs .surah-row")).not.toHaveCount(0);
    },
  },
  {
    name: "playing a surah",
    offline: false,
    use: async (page) => {
      await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).click();
      await playRow(page, 1);
      await untilPlaying(page, "001.mp3");
    },
  },
  {
    name: "the settings panel",
    offline: true,
    use: async (page) => {
      await page.locator("#settingsBtn").click();
      await expect(page.locator("#settingsModal")).toBeVisible();
      // The summary stays empty while the later code is held, as a test below shows, so text in it
      // means that the code has run.
      await expect(page.locator("#downloadSummary")).not.toBeEmpty();
    },
  },
  {
    name: "the library",
    offline: true,
    use: async (page) => {
      await page.locator("#settingsBtn").click();
      await page.locator("#manageDownloadsBtn").click();
      await expect(page.locator("#libraryScreen")).toBeVisible();
      await expect(page.locator("#libraryEmpty")).toBeVisible();
    },
  },
];

test.describe("the parts loaded at first use", () => {
  for (const { name, use } of USES) {
    test(`${name} works the moment the first card shows (guards a tap lost before its code came)`, async ({ page, appUrl }) => {
      const errors: string[] = [];
      // Registered before the page opens, so an uncaught error during loading fails the test as
      // well as one from the use itself.
      page.on("pageerror", (error) => errors.push(error.message));
      await page.goto(appUrl);
      await expect(firstCard(page)).toBeVisible();
      await use(page);
      expect(errors).toEqual([]);
    });
  }

  test.describe("while its code is held back", () => {
    // A worker that took control meanwhile would answer the held part from its store, past the route.
    test.use({ serviceWorkers: "block" });

    test("the settings panel opens before its code has come, and a tap in it meanwhile is given once it is connected (guards a panel that waits, or an early tap lost)", async ({
      page,
      appUrl,
    }) => {
      const release = await startHoldingLater(page, appUrl);
      await page.locator("#settingsBtn").click();
      await expect(page.locator("#settingsModal")).toBeVisible();
      await expect(page.locator("#downloadSummary")).toBeEmpty();
      await page.locator("#manageDownloadsBtn").click();
      await expect(page.locator("#libraryScreen")).toBeHidden();
      release();
      // The button is not tapped again after the release, so the library can open only through the
      // tap made while the code was held.
      await expect(page.locator("#libraryScreen")).toBeVisible();
      await expect(page.locator("#downloadSummary")).not.toBeEmpty();
    });

    test("a language chosen meanwhile is the one shown once the panel is connected (connecting drew the stored Arabic over the choice)", async ({
      page,
      appUrl,
    }) => {
      const release = await startHoldingLater(page, appUrl);
      await page.locator("#settingsBtn").click();
      await page.selectOption("#languageSetting", "en");
      release();
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await expect(page.locator("#languageSetting")).toHaveValue("en");
      await expect(page.locator("#audioState")).toHaveText("Ready to play");
    });
  });

  test.describe("offline after one visit", () => {
    test.use({ shippedCatalog: true });
    // Playing a surah is left out, because its audio comes from the network and this use saves no
    // copy first.
    for (const { name, use } of USES.filter((entry) => entry.offline)) {
      test(`${name} works from the worker's store (guards a chunk the worker never stored)`, async ({
        page,
        context,
        appUrl,
      }) => {
        const errors: string[] = [];
        page.on("pageerror", (error) => errors.push(error.message));
        await page.goto(appUrl);
        await expect(firstCard(page)).toBeVisible();
        // Going offline before the worker controls the page would leave the reload with nothing to
        // answer it.
        await untilControlled(page);
        await context.setOffline(true);
        // The reload drops the modules already in memory, so the code for the use has to be loaded
        // again without a network.
        await page.reload();
        await expect(firstCard(page)).toBeVisible();
        await use(page);
        expect(errors).toEqual([]);
      });
    }
  });
});
