// Offline: a saved surah keeps its translation, the reciter screen tells which surahs can play, and a
// status line in another script than the layout's takes its own direction.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openReciter, playRow, saveCopy, seed } from "./playback-helpers";

const row = (page: Page, n: number) => page.locator(`#surahs .surah-row[data-n="${n}"]`);
const opacity = (page: Page, n: number) => row(page, n).evaluate((element) => Number(getComputedStyle(element).opacity));

test("a surah saved but never played shows its translation offline", async ({ page, appUrl, context }) => {
  await seed(page, { velmar_settings_v51: { language: "en" } });
  await openReciter(page, appUrl);
  // The row is downloaded without being played, so the translation shown later can only have been
  // stored along with the download.
  await row(page, 3).locator(".surah-download").click();
  await expect(row(page, 3)).toHaveClass(/surah-saved/);
  await context.setOffline(true);
  await playRow(page, 3);
  await expect(page.locator("#ayahTranslation .translation-text")).toBeVisible();
  await expect(page.locator("#ayahTranslation .translation-error")).toHaveCount(0);
});

test("offline, unsaved rows are dimmed under a line saying why; back online they are not", async ({
  page,
  appUrl,
  upstream,
  context,
}) => {
  await seed(page, { velmar_settings_v51: { language: "en" } });
  await page.goto(appUrl);
  // The copy is stored before the reciter screen opens, so the saved mark on row 2 must come from
  // looking up stored copies, not from a download made on this screen.
  await saveCopy(page, upstream.audioUrl(2));
  await page.locator('#reciters .card[data-key="101-201"] .reciter-name').click();
  await expect(row(page, 2)).toHaveClass(/surah-saved/);
  await expect(page.locator("#reciterOffline")).toBeHidden();
  await context.setOffline(true);
  await expect(page.locator("#reciterOffline")).toHaveText(/^You are offline\. Only saved surahs can play now/);
  // The opacities are read once, without waiting; the offline line awaited just above shows that
  // the page has already taken in the change. The saved row stays at 1 and the unsaved one drops
  // to 0.5.
  expect([await opacity(page, 2), await opacity(page, 3)]).toEqual([1, 0.5]);
  await context.setOffline(false);
  await expect(page.locator("#reciterOffline")).toBeHidden();
  expect(await opacity(page, 3)).toBe(1);
});

test("in an Arabic layout an English status line runs left to right, its full stop at its end", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.locator("#reciters .card").first()).toBeVisible();
  // The text is written straight into each line, with no change of language, so the direction must
  // follow from the text itself. Each line is tried with English and then Arabic, giving for
  // example "status ltr rtl"; a line fixed to the layout's direction would give "rtl rtl".
  const directions = await page.evaluate(() =>
    ["status", "audioState", "downloadStatus", "downloadCurrent", "downloadProgressText", "notificationStatus"].map((id) => {
      const line = document.getElementById(id) as HTMLElement;
      line.textContent = "Download cancelled.";
      const english = getComputedStyle(line).direction;
      line.textContent = "أُلغي التنزيل.";
      return `${id} ${english} ${getComputedStyle(line).direction}`;
    }),
  );
  expect(directions).toEqual(
    ["status", "audioState", "downloadStatus", "downloadCurrent", "downloadProgressText", "notificationStatus"].map(
      (id) => `${id} ltr rtl`,
    ),
  );
});
