// Phone-size pictures of the three main views in every language and look, for review by eye.
// Run with SCREENSHOTS=1; the PNGs land in screenshots/ (not tracked).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { ROOT } from "../upstream/app-server";
import { expect, test } from "./fixtures";

const OUT = join(ROOT, "screenshots");

const LOOKS: Record<string, { darkMode: boolean; backgroundPreset: string }> = {
  dark: { darkMode: true, backgroundPreset: "default" },
  light: { darkMode: false, backgroundPreset: "default" },
  green: { darkMode: true, backgroundPreset: "green" },
  "purple-light-mode": { darkMode: false, backgroundPreset: "purple" },
};

test.skip(!process.env.SCREENSHOTS, "pictures are taken only with SCREENSHOTS=1");
test.use({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });

test.beforeAll(() => mkdirSync(OUT, { recursive: true }));
test.beforeEach(({ upstream }) => upstream.setDuration("*", 120));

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

const shot = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: join(OUT, `${name}.png`), animations: "disabled", fullPage });

for (const language of ["ar", "en", "tr", "fr", "ur", "id"]) {
  for (const look of Object.keys(LOOKS)) {
    test(`${language} ${look}`, async ({ page, appUrl }) => {
      await open(page, appUrl, language, look);
      await shot(page, `${language}-${look}-main`);
      await shot(page, `${language}-${look}-main-full`, true);

      await page.locator(".card .reciter-name").first().click();
      await page.locator('.surah-row[data-n="2"] .surah-play').click();
      await expect(page.locator("#ayahPanel")).toBeVisible();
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
