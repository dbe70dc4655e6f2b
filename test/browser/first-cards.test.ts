// The page comes with the first cards of a start with nothing stored, so that a first start on a slow link
// shows them before any script has come; the list then draws the same cards in their place.
import type { Page } from "@playwright/test";
import { DOWNLOAD_STATE_KEY, RECITER_FAV_KEY } from "../../src/storage-keys";
import { expect, test } from "./fixtures";
import { holdRequests } from "./held-requests";
import { ownFile } from "./own-files";
import { LAST_KEY, SETTINGS_KEY, seed } from "./playback-helpers";

// The shipped catalogue is served because the list drawn from it must match the cards already in
// the page. With service workers blocked, none can answer for app.js past the route that holds it.
test.use({ shippedCatalog: true, serviceWorkers: "block" });

// The live catalogue, which comes after the list and may replace its cards, is out of these tests.
test.beforeEach(({ upstream }) => {
  upstream.fault({ service: "catalog", path: "/api/v3/reciters" }, { status: 503 });
  upstream.fault("mirror", { status: 503 });
});

const cards = (page: Page) => page.locator("#reciters .card");
/**
 * The early cards and the list share one container, so the missing early-cards class is what tells
 * that the list has been drawn.
 */
const drawn = (page: Page) => page.locator("#reciters:not(.early-cards) .card").first();

/** Opens the page with its main module held back; the returned step lets it come. */
async function startHoldingApp(page: Page, appUrl: string): Promise<() => void> {
  const release = await holdRequests(page, ownFile("/app.js"));
  // The page's load waits for its modules, so only its arrival is awaited.
  await page.goto(appUrl, { waitUntil: "commit" });
  return release;
}

/** The page's own cards, shown or out of sight while the main module is held, then the drawn list. */
async function expectEarlyCards(page: Page, appUrl: string, shown: boolean): Promise<void> {
  const release = await startHoldingApp(page, appUrl);
  await expect(page.locator("#reciters")).toHaveClass(/early-cards/);
  if (shown) await expect(cards(page).first()).toBeVisible();
  else await expect(cards(page).first()).toBeHidden();
  release();
  await expect(drawn(page)).toBeVisible();
}

/**
 * Whole markup is compared, so a changed attribute fails as well as a changed text. The cut at
 * eight is needed because the drawn list is longer than the page's own set.
 */
const firstEight = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("#reciters .card")].slice(0, 8).map((card) => card.outerHTML));

test("a first start shows the first cards before the module has come, and the list draws the same ones, keeping them (guards a page whose cards differ from the list's, or a second layout of them)", async ({
  page,
  appUrl,
}) => {
  const release = await startHoldingApp(page, appUrl);
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page)).toHaveCount(8);
  const early = await firstEight(page);
  // A handle stays bound to this very node, while a locator would look the card up again. If the
  // list replaced the card with an equal one, isConnected would turn false.
  const first = await cards(page).first().elementHandle();
  release();
  await expect(drawn(page)).toBeVisible();
  expect(await firstEight(page)).toEqual(early);
  expect(await first?.evaluate((card) => card.isConnected)).toBe(true);
  await expect(cards(page)).not.toHaveCount(8);
});

const STORED: [string, Record<string, unknown>, boolean][] = [
  ["nothing", {}, true],
  ["Arabic settings with the light look", { [SETTINGS_KEY]: { language: "ar", darkMode: false } }, true],
  ["an empty favourites list", { [RECITER_FAV_KEY]: [] }, true],
  ["another language", { [SETTINGS_KEY]: { language: "en" } }, false],
  ["a favourite", { [RECITER_FAV_KEY]: ["5-1"] }, false],
  ["a saved surah's record", { [DOWNLOAD_STATE_KEY]: { "4-1": { done: [1] } } }, false],
  ["a playback to resume", { [LAST_KEY]: { surah: 1, time: 30 } }, false],
  ["a live catalogue kept from an earlier visit", { quran_live_catalog_v1: { savedAt: 1, reciters: [], languages: [] } }, false],
];
for (const [what, records, shown] of STORED) {
  test(`with ${what} stored, the page's own cards are ${shown ? "shown" : "out of sight"} before the list is drawn`, async ({
    page,
    appUrl,
  }) => {
    await seed(page, records);
    await expectEarlyCards(page, appUrl, shown);
  });
}

for (const [locale, shown] of [
  ["en-US", false],
  ["ar-EG", true],
  ["de-DE", true],
] as const) {
  test.describe(`a browser speaking ${locale}, nothing stored`, () => {
    test.use({ locale });
    test(`the page's own Arabic cards are ${shown ? "shown" : "out of sight"} before the list is drawn (guards Arabic cards flashing on another language's first start)`, async ({
      page,
      appUrl,
    }) => {
      await expectEarlyCards(page, appUrl, shown);
    });
  });
}

test("a tap on a card's name before the list is drawn opens that recording once it is", async ({ page, appUrl }) => {
  const release = await startHoldingApp(page, appUrl);
  const third = cards(page).nth(2);
  const name = await third.locator(".reciter-name").textContent();
  await third.locator(".reciter-name").click();
  await expect(page.locator("#modal")).toBeHidden();
  release();
  await expect(page.locator("#modal")).toBeVisible();
  await expect(page.locator("#modalTitle")).toHaveText(name ?? "");
});

test("a star pressed before the list is drawn adds that favourite once it is, and opens nothing", async ({ page, appUrl }) => {
  const release = await startHoldingApp(page, appUrl);
  // Read before the press, so that the star is found again by recording and not by position, and
  // the stored list can be compared whole.
  const key = await cards(page).nth(1).getAttribute("data-key");
  await cards(page).nth(1).locator(".reciter-favorite").click();
  release();
  await expect(page.locator(`#reciters .card[data-key="${key}"] .reciter-favorite`)).toHaveText("★");
  expect(await page.evaluate((storeKey) => localStorage.getItem(storeKey), RECITER_FAV_KEY)).toBe(JSON.stringify([key]));
  await expect(page.locator("#modal")).toBeHidden();
});
