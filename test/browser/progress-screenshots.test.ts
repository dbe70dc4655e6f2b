// Pictures of the khatm by listening for review by eye, on a phone and a laptop: the main screen's line with a
// plan, the reciter rows' bars, and the panel's plan and data controls. Run with SCREENSHOTS=1; the PNGs land
// in screenshots/ (not tracked).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../../scripts/app-server";
import { emptyHeard, encodeHeard, markHeard } from "../../src/progress/heard";
import { expect, test } from "./fixtures";
import { KEY } from "./playback-helpers";

const OUT = join(ROOT, "screenshots");
const SIZES = { phone: { width: 360, height: 780 }, laptop: { width: 1366, height: 768 } };

test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
test.beforeAll(() => mkdirSync(OUT, { recursive: true }));

/** Surahs 1 and 108 heard whole, half of Al-Baqarah and a few of Al-Kahf; a plan of 30 days with a streak. */
function someProgress(): Record<string, unknown> {
  const heard = emptyHeard();
  for (let k = 1; k <= 7; k++) markHeard(heard, 1, k);
  for (let k = 1; k <= 143; k++) markHeard(heard, 2, k);
  for (let k = 1; k <= 3; k++) markHeard(heard, 108, k);
  for (let k = 1; k <= 20; k++) markHeard(heard, 18, k);
  const d = new Date();
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  return {
    heard: encodeHeard(heard),
    khatms: 1,
    plan: { days: 30, start: today },
    day: { date: today, base: 150 },
    streak: { last: today, count: 4 },
  };
}

async function open(page: Page, appUrl: string, language: string): Promise<void> {
  await page.addInitScript(
    ([settings, progress, favourites]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("velmar_settings_v51", settings);
      localStorage.setItem("quran_progress_v1", progress);
      localStorage.setItem("quran_favorite_reciters", favourites);
    },
    [JSON.stringify({ language }), JSON.stringify(someProgress()), JSON.stringify([KEY])] as const,
  );
  await page.goto(appUrl);
  await expect(page.locator(".card").first()).toBeVisible();
  await expect(page.locator("#khatmProgress")).not.toBeEmpty();
}

const shot = (page: Page, name: string) => page.screenshot({ path: join(OUT, `${name}.png`), animations: "disabled" });

for (const [size, viewport] of Object.entries(SIZES)) {
  for (const language of ["ar", "en", "fr"]) {
    test(`${language} ${size}`, async ({ page, appUrl }) => {
      await page.setViewportSize(viewport);
      await open(page, appUrl, language);
      await shot(page, `progress-${language}-${size}-main`);
      await page.locator(`.card[data-key="${KEY}"] .reciter-name`).click();
      await expect(page.locator('.surah-row[data-n="2"] .surah-progress')).toBeVisible();
      await shot(page, `progress-${language}-${size}-rows`);
      await page.click("#closeModal");
      await page.click("#settingsBtn");
      await expect(page.locator("#khatmPlan")).toHaveValue("30");
      await page.locator("#khatmPlan").scrollIntoViewIfNeeded();
      await shot(page, `progress-${language}-${size}-plan`);
      await page.locator("#exportDataBtn").click();
      await page.locator("#dataStatus").scrollIntoViewIfNeeded();
      await shot(page, `progress-${language}-${size}-data`);
    });
  }
}
