// The returning listener's card: shown only after a surah was played, naming recording, surah and position,
// in view on a phone's first screen with the introduction folded away, and going on from there when pressed.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { KEY, LAST_KEY, player, seed, untilPlaying } from "./playback-helpers";
import { laterChunk, laterSettled } from "./settled";

// The height of 780 comes back below as the lower edge of the screen when no mini player is
// measured.
test.use({ viewport: { width: 360, height: 780 }, hasTouch: true, isMobile: true });
// Every surah lasts 600 seconds, so the positions used here, 75 and 200, lie well inside it.
test.beforeEach(({ upstream }) => upstream.setDuration("*", 600));

const card = (page: Page) => page.locator("#continueCard");

/** A returning listener's start: the resume reopens the reciter screen, which the listener closes. */
async function returnTo(page: Page, appUrl: string, settings: Record<string, unknown>): Promise<void> {
  // The caller's settings are spread last and can override the language. Position 75 is what the
  // card later shows as 1:15.
  await seed(page, { velmar_settings_v51: { language: "en", ...settings }, [LAST_KEY]: { key: KEY, surah: 2, position: 75 } });
  await page.goto(appUrl);
  await expect(page.locator("#modal")).toBeVisible();
  await page.locator("#closeModal").click();
  await expect(card(page)).toBeVisible();
}

test("a first visit shows no card and the whole introduction", async ({ page, appUrl }) => {
  await seed(page, { velmar_settings_v51: { language: "en" } });
  await page.goto(appUrl);
  // Waiting for the list first gives the hidden check meaning: a page that has drawn nothing yet
  // has no visible card either.
  await expect(page.locator("#reciters .card").first()).toBeVisible();
  await expect(card(page)).toBeHidden();
  await expect(page.locator("#heroDesc")).toBeVisible();
  // The storage note is folded behind its one line.
  await expect(page.locator(".offline-note summary")).toBeVisible();
});

test("a returning listener sees recording, surah and position, and the list, on the first phone screen", async ({
  page,
  appUrl,
}) => {
  await returnTo(page, appUrl, { autoPlay: false });
  await expect(page.locator("#continueTitle")).toHaveText("Continue listening");
  await expect(page.locator("#continueSurah")).toHaveText(/^2\. .*Baqarah/);
  const name = await page.locator(`#reciters .card[data-key="${KEY}"] .reciter-name`).textContent();
  // A missing name becomes "?", which fails, whereas an empty string would be contained in any
  // text.
  await expect(page.locator("#continueRecording")).toContainText(name ?? "?");
  await expect(page.locator("#continuePosition")).toHaveText("at 1:15");
  // The introduction folds away, so the card and the first recordings fit above the mini player.
  await expect(page.locator("#heroDesc")).toBeHidden();
  await expect(page.locator(".offline-note")).toBeHidden();
  await page.locator("#collapsePlayer").click();
  const bar = await page.locator("#miniPlayer").boundingBox();
  const firstCard = await page.locator("#reciters .card").first().boundingBox();
  const cardBox = await card(page).boundingBox();
  // boundingBox gives null for an element that is not visible; the limit is then the full screen
  // height.
  const screenEnd = bar ? bar.y : 780;
  // A null box reaches the matcher as null, which it refuses as not a number, so a card that is
  // not visible cannot pass.
  expect(cardBox && cardBox.y + cardBox.height).toBeLessThanOrEqual(screenEnd);
  expect(firstCard && firstCard.y + firstCard.height).toBeLessThanOrEqual(screenEnd);
});

test("pressing the card (from the keyboard) opens the recording and plays on from the stored position", async ({
  page,
  appUrl,
}) => {
  await returnTo(page, appUrl, { autoPlay: false });
  // With autoPlay off nothing sounds yet, which shows that the key press below is what starts
  // playback.
  expect((await player(page)).paused).toBe(true);
  await page.locator("#continueBtn").focus();
  await page.keyboard.press("Enter");
  await expect(page.locator("#modal")).toBeVisible();
  // The card's line holds the name, then " — " and more. The part before the dash is compared
  // after removing the invisible direction isolates, which would break an exact match.
  await expect(page.locator("#modalTitle")).toHaveText(
    (await page.locator("#continueRecording").textContent())?.split(" — ")[0].replace(/[\u2068\u2069]/g, "") ?? "?",
  );
  await untilPlaying(page, "002.mp3");
  expect((await player(page)).currentTime).toBeGreaterThanOrEqual(75);
});

test("a surah that sounds already is not started over by the card", async ({ page, appUrl }) => {
  await returnTo(page, appUrl, {});
  await untilPlaying(page, "002.mp3");
  // 200 is far from the stored 75, so starting over, from zero or from the stored position, would
  // drop below the limit checked at the end.
  await page.locator("#audio").evaluate((a: HTMLAudioElement) => {
    a.currentTime = 200;
  });
  await page.locator("#continueBtn").click();
  await expect(page.locator("#modal")).toBeVisible();
  await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThanOrEqual(200);
});

test("a record whose recording left the catalogue, with no snapshot to open, shows no card", async ({ page, appUrl }) => {
  await seed(page, { velmar_settings_v51: { language: "en" }, [LAST_KEY]: { key: "999-999", surah: 2, position: 5 } });
  // Created before the navigation and awaited after it, so the hidden check does not pass merely
  // because the page is still starting.
  const later = laterChunk(page);
  await page.goto(appUrl);
  await laterSettled(page, later);
  await expect(card(page)).toBeHidden();
  await expect(page.locator("#heroDesc")).toBeVisible();
});
