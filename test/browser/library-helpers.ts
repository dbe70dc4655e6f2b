// The library as a test finds it: one surah saved by hand, the panel and the library opened, the rows shown.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export async function openLibraryWithOneSaved(page: Page, savedUrl: string): Promise<void> {
  await page.evaluate(
    async (url) => (await caches.open("quran-audio-offline-v59")).put(url, new Response("saved", { status: 200 })),
    savedUrl,
  );
  await page.click("#settingsBtn");
  await page.click("#manageDownloadsBtn");
  await expect(page.locator(".library-remove-surah")).toBeVisible();
}
