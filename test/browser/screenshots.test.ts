// Phone-size pictures of the three main views in every language and look, for review by eye.
// Run with SCREENSHOTS=1; the PNGs land in screenshots/ (not tracked).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { expect, test } from "./fixtures";

const OUT = join(ROOT, "screenshots");

const LOOKS: Record<string, { darkMode: boolean; backgroundPreset: string }> = {
  dark: { darkMode: true, backgroundPreset: "default" },
  light: { darkMode: false, backgroundPreset: "default" },
  green: { darkMode: true, backgroundPreset: "green" },
  "purple-light-mode": { darkMode: false, backgroundPreset: "purple" },
};

// At the top level of a file this skips all its tests, so an ordinary run takes no pictures. The
// check is for a non-empty value, so even SCREENSHOTS=0 turns them on.
test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

// beforeAll runs once in each worker process, so the directory may exist already; with recursive
// that is no error.
test.beforeAll(() => mkdirSync(OUT, { recursive: true }));
// The star gives all surahs the same length. The everyday screens set a longer one in the test
// itself, which runs after this hook.
test.beforeEach(({ upstream }) => upstream.setDuration("*", 120));

/**
 * Stores language and look before the app starts, then waits for the first card. An init script
 * runs again on each load, while sessionStorage lasts as long as the tab: the seeded flag keeps a
 * later load from overwriting settings changed in the meantime. The settings go in as one JSON
 * string, because the page function cannot reach LOOKS.
 */
async function open(page: Page, appUrl: string, language: string, look: string): Promise<void> {
  await page.addInitScript(
    (settings) => {
      if (!sessionStorage.getItem("seeded")) localStorage.setItem("velmar_settings_v51", settings);
      sessionStorage.setItem("seeded", "1");
    },
    JSON.stringify({ language, ...LOOKS[look] }),
  );
  await page.goto(appUrl);
  await expect(page.locator(".card").first()).toBeVisible();
}

/**
 * Stopping animations keeps a picture from catching a half-finished movement. fullPage takes the
 * whole scrollable page, otherwise only the viewport is shown. A name used twice overwrites the
 * earlier picture, so each group needs its own prefix or view names.
 */
const shot = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: join(OUT, `${name}.png`), animations: "disabled", fullPage });

for (const language of ["ar", "en", "tr", "fr", "ur", "id"]) {
  // Six languages by four looks make 24 tests with five pictures each, 120 files in all.
  for (const look of Object.keys(LOOKS)) {
    test(`${language} ${look}`, async ({ page, appUrl }) => {
      await open(page, appUrl, language, look);
      await shot(page, `${language}-${look}-main`);
      await shot(page, `${language}-${look}-main-full`, true);

      await page.locator(".card .reciter-name").first().click();
      await page.locator('.surah-row[data-n="2"] .surah-play').click();
      await expect(page.locator("#ayahPanel")).toBeVisible();
      // The translation can arrive after the panel, so the picture waits for it. In Arabic none is
      // expected, and waiting would only run into the timeout.
      if (language !== "ar") await expect(page.locator("#ayahTranslation p")).toBeVisible();
      await expect(page.locator("#audioState")).not.toHaveText(/تحميل|Loading/);
      await page.locator("#modal .sheet-card").evaluate((card) => card.scrollTo(0, 0));
      await shot(page, `${language}-${look}-reciter-player`);

      await page.click("#closeModal");
      await page.click("#settingsBtn");
      await expect(page.locator("#settingsModal")).toBeVisible();
      await shot(page, `${language}-${look}-settings`);
      await page.locator("#settingsModal .sheet-card").evaluate((card) => card.scrollTo(0, card.scrollHeight));
      await shot(page, `${language}-${look}-settings-end`);
    });
  }
}

/** Every screen, at a phone's and a laptop's size: main (first visit and returning), reciter screen with the
 * player, empty favourites, a search with no result, settings, library and the removal question. */
const SIZES = [
  { name: "phone", viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true },
  { name: "laptop", viewport: { width: 1366, height: 768 }, isMobile: false, hasTouch: false },
];

for (const size of SIZES) {
  test.describe(`every screen on a ${size.name}`, () => {
    // Replaces the phone settings given for the whole file. test.use holds for a whole describe,
    // so each size needs a group of its own.
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });
    for (const language of ["ar", "en", "tr", "fr", "ur", "id"]) {
      for (const look of ["dark", "light"]) {
        test(`${size.name} ${language} ${look}`, async ({ page, appUrl, upstream }) => {
          const name = (view: string) => `${size.name}-${language}-${look}-${view}`;
          await open(page, appUrl, language, look);
          await shot(page, name("main"));
          await page.click("#favoriteRecitersBtn");
          await shot(page, name("favorites-empty"));
          await page.click("#allRecitersBtn");

          await page.locator(".card .reciter-name").first().click();
          await page.locator("#surahSearch").fill("zzzz");
          await shot(page, name("surah-search-empty"));
          // The search has to be emptied first: while zzzz leaves the list without rows, there is
          // no row 2 to click.
          await page.locator("#surahSearch").fill("");
          await page.locator('.surah-row[data-n="2"] .surah-play').click();
          await expect(page.locator("#ayahPanel")).toBeVisible();
          await expect(page.locator("#audioState")).not.toHaveText(/تحميل|Loading/);
          await page.locator("#modal .sheet-card").evaluate((card) => card.scrollTo(0, 600));
          await shot(page, name("reciter-scrolled"));

          await page.click("#closeModal");
          await page.click("#collapsePlayer");
          await shot(page, name("main-returning"));

          // A short text response under surah 1's address is enough for the library to list a
          // copy, as this test does not play it. A single copy also means a single remove button,
          // and the click below needs that: a Playwright locator that matches several elements
          // fails.
          await page.evaluate(
            async (url) => (await caches.open("quran-audio-offline-v59")).put(url, new Response("saved", { status: 200 })),
            upstream.audioUrl(1),
          );
          await page.click("#settingsBtn");
          await shot(page, name("settings"));
          await page.selectOption("#backgroundPreset", "green");
          await shot(page, name("settings-preset"));
          // Back to the default preset, which dark and light both use, so that the library and
          // confirm pictures show the look in their names.
          await page.selectOption("#backgroundPreset", "default");
          await page.click("#manageDownloadsBtn");
          await expect(page.locator(".library-remove")).toBeVisible();
          await shot(page, name("library"));
          await page.locator(".library-remove").click();
          await expect(page.locator("#confirmDialog")).toBeVisible();
          await shot(page, name("confirm"));
        });
      }
    }
  });
}

/** The everyday screens: the reciter screen at the surah heard last (online and offline, with saved and unsaved
 * rows), the library with each recording's surahs, and the player at the ayah the lock screen names. */
for (const size of SIZES) {
  test.describe(`everyday screens on a ${size.name}`, () => {
    test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch });
    for (const language of ["ar", "en", "fr"]) {
      for (const look of ["dark", "light"]) {
        test(`${size.name} ${language} ${look} everyday`, async ({ page, appUrl, upstream, context }) => {
          const name = (view: string) => `${size.name}-${language}-${look}-${view}`;
          // The position stored below is 230 s, which would lie beyond the end of a surah of 120
          // s, the length set for the whole file.
          upstream.setDuration("*", 1100);
          await page.addInitScript(() => {
            // Reads the seeded flag but leaves setting it to the script in open. The last surah is
            // stored for a fresh tab only; a later load would keep what the app has written since.
            if (!sessionStorage.getItem("seeded"))
              localStorage.setItem("quran_last", JSON.stringify({ key: "101-201", surah: 18, position: 230 }));
          });
          await open(page, appUrl, language, look);
          // Surahs 17 and 19 are saved and 18 is not, so the rows around the last surah show both
          // states in one picture.
          await page.evaluate(
            async (urls) => {
              const cache = await caches.open("quran-audio-offline-v59");
              for (const url of urls) await cache.put(url, new Response("saved", { status: 200 }));
            },
            [17, 19].map((n) => upstream.audioUrl(n)),
          );
          // The stored last surah has already made the app open this screen, before the copies
          // were in the store. Closing it and opening it again draws the list with them present.
          await page.click("#closeModal");
          await page.evaluate(() => window.openReciter("101-201"));
          await expect(page.locator("#ayahTitle")).toContainText("12");
          await shot(page, name("player-ayah"));
          if (size.isMobile) await page.click("#collapsePlayer");
          await expect(page.locator('.surah-row[data-n="19"].surah-saved')).toBeVisible();
          await shot(page, name("reciter-at-last"));
          await context.setOffline(true);
          await expect(page.locator("#reciterOffline")).toBeVisible();
          await shot(page, name("reciter-offline"));
          await context.setOffline(false);
          await page.click("#closeModal");
          await page.click("#settingsBtn");
          await page.click("#manageDownloadsBtn");
          await expect(page.locator(".library-play-surah").first()).toBeVisible();
          await shot(page, name("library-surahs"));
        });
      }
    }
  });
}

/** A first start in each language the browser speaks, with nothing stored but the look: the main screen with
 * the language chooser, the full player with the ayah and its translation, and the removal question. */
for (const size of SIZES) {
  // locale sets the language the browser reports. As only darkMode is stored, the app has to pick
  // its language from that. Each language gets its own describe because test.use cannot change
  // inside a test.
  for (const language of ["ar", "en", "tr", "fr", "ur", "id"]) {
    test.describe(`a first start on a ${size.name} in ${language}`, () => {
      test.use({ viewport: size.viewport, isMobile: size.isMobile, hasTouch: size.hasTouch, locale: language });
      for (const look of ["dark", "light"]) {
        test(`first ${size.name} ${language} ${look}`, async ({ page, appUrl, upstream }) => {
          // The prefix keeps main, settings and confirm apart from the pictures of the same views
          // in the groups above.
          const name = (view: string) => `first-${size.name}-${language}-${look}-${view}`;
          await page.addInitScript((darkMode) => {
            if (!sessionStorage.getItem("seeded")) localStorage.setItem("velmar_settings_v51", JSON.stringify({ darkMode }));
            sessionStorage.setItem("seeded", "1");
          }, look === "dark");
          await page.goto(appUrl);
          // Cards in a list still marked early-cards do not count, so the picture waits until that
          // mark is gone.
          await expect(page.locator("#reciters:not(.early-cards) .card").first()).toBeVisible();
          await shot(page, name("main"));
          await page.locator(".card .reciter-name").first().click();
          await expect(page.locator('.surah-row[data-n="2"]')).toBeVisible();
          await shot(page, name("reciter"));
          await page.locator('.surah-row[data-n="2"] .surah-play').click();
          await expect(page.locator("#ayahPanel")).toBeVisible();
          if (language !== "ar") await expect(page.locator("#ayahTranslation p").first()).toBeVisible();
          await shot(page, name("player"));
          await page.click("#closeModal");
          await page.click("#collapsePlayer");
          await page.evaluate(
            async (url) => (await caches.open("quran-audio-offline-v59")).put(url, new Response("saved", { status: 200 })),
            upstream.audioUrl(1),
          );
          await page.click("#settingsBtn");
          await shot(page, name("settings"));
          await page.click("#manageDownloadsBtn");
          await page.locator(".library-remove").click();
          await expect(page.locator("#confirmDialog")).toBeVisible();
          await shot(page, name("confirm"));
        });
      }
    });
  }
}
