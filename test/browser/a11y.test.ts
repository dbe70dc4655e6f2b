/*
 * Audits the app's screens with the axe accessibility engine and expects no serious or critical
 * violation in any of them. Nested loops repeat the whole set of tests for each mix of language,
 * colour scheme and window size. A test stores its settings through `start`, which also opens the
 * page, drives the app to one state, waits until that state is visible and then asks
 * `seriousViolations` for what axe finds. Stored records have to be registered before `start`
 * navigates, because init scripts run only when a page loads. The visible waits matter as much:
 * axe judges just what the document holds at that moment.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLibraryWithOneSaved } from "./library-helpers";

/**
 * `addScriptTag` needs a path on disk, and an ES module has no `require` of its own to resolve
 * one, so one is created here.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// axe is injected as an inline script, which the page's own policy would refuse.
test.use({ bypassCSP: true });

/**
 * Kept to three plain fields so that a failed `toEqual([])` prints the rule and the elements it
 * hit, not axe's whole report.
 */
interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** Serious and critical violations on what is on screen now. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  // A screen still rising in is half transparent: its contrast is judged once it has settled.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  // Injected at every call, because a page load drops the global; a second audit of the same page
  // simply defines it again.
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run(document);
    // Filtered and flattened inside the browser, so only plain strings travel back to the test. A
    // node's target may hold several selectors, and they are joined into one string.
    return (violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(" ")) }));
  });
}

/**
 * Stores the settings before the app's own scripts run, so the first paint already has the
 * language and colours under test. They go in as an argument because the function is serialised
 * into the browser and cannot see the test's variables.
 */
async function start(page: Page, appUrl: string, language: string, darkMode: boolean): Promise<void> {
  await page.addInitScript(
    (settings) => localStorage.setItem("velmar_settings_v51", settings),
    JSON.stringify({ language, darkMode }),
  );
  await page.goto(appUrl);
  // An audit before the list is drawn would pass with hardly anything to judge.
  await expect(page.locator(".card").first()).toBeVisible();
}

const SIZES = [
  { width: 360, height: 780 },
  { width: 1366, height: 768 },
];

// Two languages, two colour schemes and two sizes give 8 groups; with seven tests in each, that is
// 56 runs.
for (const language of ["ar", "en"]) {
  for (const darkMode of [true, false]) {
    for (const viewport of SIZES) {
      const look = darkMode ? "dark" : "light";
      test.describe(`accessibility in ${language}, ${look}, ${viewport.width} × ${viewport.height}`, () => {
        test.use({ viewport });

        test("the main screen", async ({ page, appUrl }) => {
          await start(page, appUrl, language, darkMode);
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("the reciter screen with the player", async ({ page, appUrl }) => {
          await start(page, appUrl, language, darkMode);
          await page.locator(".card .reciter-name").first().click();
          await page.locator('.surah-row[data-n="1"] .surah-play').click();
          await expect(page.locator("#player")).toBeVisible();
          await expect(page.locator("#ayahPanel")).toBeVisible();
          // The box shows a loading line first; waiting for the label puts the translation itself
          // under audit. In Arabic the box stays hidden, so there is nothing to wait for.
          if (language !== "ar") await expect(page.locator("#ayahTranslation .translation-label")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("the settings panel", async ({ page, appUrl }) => {
          await start(page, appUrl, language, darkMode);
          await page.click("#settingsBtn");
          await expect(page.locator("#settingsModal")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("the library of saved surahs, with a recording and the removal question", async ({ page, appUrl, upstream }) => {
          await start(page, appUrl, language, darkMode);
          await openLibraryWithOneSaved(page, upstream.audioUrl(1));
          expect(await seriousViolations(page)).toEqual([]);
          // The question is a state of its own, so the screen is audited before it opens and again
          // with it open.
          await page.locator(".library-remove").click();
          await expect(page.locator("#confirmDialog")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("the bookmarks and the history, each with an entry, and the question before clearing", async ({ page, appUrl }) => {
          // Registered before `start`, so both init scripts run on its navigation. They write
          // different keys, so their order does not matter.
          await page.addInitScript(() => {
            const place = { key: "101-201", surah: 2, at: 30 };
            localStorage.setItem(
              "quran_bookmarks_v1",
              JSON.stringify([{ ...place, ayah: 3, note: "a note", made: 1, changed: 1 }]),
            );
            localStorage.setItem("quran_history_v1", JSON.stringify([{ ...place, length: 120, when: 1 }]));
          });
          await start(page, appUrl, language, darkMode);
          await page.click("#bookmarksBtn");
          await expect(page.locator(".bookmark-entry")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
          await page.click("#closeBookmarks");
          await page.click("#historyBtn");
          await expect(page.locator(".history-entry")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
          await page.click("#clearHistoryBtn");
          await expect(page.locator("#confirmDialog")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("the empty favourites tab and a surah search with no result", async ({ page, appUrl }) => {
          await start(page, appUrl, language, darkMode);
          await page.click("#favoriteRecitersBtn");
          await expect(page.locator("#reciters .status")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
          await page.click("#allRecitersBtn");
          await page.locator(".card .reciter-name").first().click();
          await page.locator("#surahSearch").fill("zzzz");
          await expect(page.locator("#surahs .status")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });

        test("a returning listener's main screen with the continue card and the mini player", async ({ page, appUrl }) => {
          await page.addInitScript(() => {
            // Init scripts run again at each load of the page; the session flag limits the seeding
            // to the first, so a later load would keep what the app has stored since.
            if (!sessionStorage.getItem("seeded"))
              localStorage.setItem("quran_last", JSON.stringify({ key: "101-201", surah: 2, position: 30 }));
            sessionStorage.setItem("seeded", "1");
          });
          await start(page, appUrl, language, darkMode);
          // The stored position brings the recording's screen up at the start. It has to be closed
          // and the player collapsed before the continue card and the mini player can be seen.
          await expect(page.locator("#modal")).toBeVisible();
          await page.click("#closeModal");
          await page.click("#collapsePlayer");
          await expect(page.locator("#continueCard")).toBeVisible();
          await expect(page.locator("#miniPlayer")).toBeVisible();
          expect(await seriousViolations(page)).toEqual([]);
        });
      });
    }
  }
}
