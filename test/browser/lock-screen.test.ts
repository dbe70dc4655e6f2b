// The system media controls' title: the surah with the ayah being recited, in the interface language,
// told to the system again only when the ayah changes, never at each time report.
import type { Page } from "@playwright/test";
import { ayahStartMs } from "../upstream/server";
import { expect, test } from "./fixtures";
import { openReciter, playRow, seed, untilPlaying } from "./playback-helpers";

/** Every title the page gives the system: with new metadata, or written into the metadata it holds. */
async function recordTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const told: (string | undefined)[] = [];
    (window as unknown as { __titles: typeof told }).__titles = told;
    const metadata = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(navigator.mediaSession), "metadata");
    Object.defineProperty(navigator.mediaSession, "metadata", {
      configurable: true,
      get() {
        return metadata?.get?.call(this);
      },
      set(value: MediaMetadata | null) {
        told.push(value?.title);
        metadata?.set?.call(this, value);
      },
    });
    const title = Object.getOwnPropertyDescriptor(MediaMetadata.prototype, "title");
    Object.defineProperty(MediaMetadata.prototype, "title", {
      configurable: true,
      get() {
        return title?.get?.call(this);
      },
      set(value: string) {
        if (this === navigator.mediaSession.metadata) told.push(value);
        title?.set?.call(this, value);
      },
    });
  });
}
const titles = (page: Page) => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
const currentTime = (page: Page) => page.evaluate(() => (document.getElementById("audio") as HTMLAudioElement).currentTime);

for (const [language, title] of [
  ["en", "Al-Kahf · 12"],
  ["fr", "Al-Kahf · 12"],
  ["ar", "الكهف · 12"],
] as const) {
  test(`${language}: the title reads "${title}" at ayah 12, and is told again only when the ayah changes`, async ({
    page,
    appUrl,
    upstream,
  }) => {
    // 110 ayahs of about 9 s each, after the opening's lead.
    upstream.setDuration(18, 1100);
    const twelve = ayahStartMs(18, 12, 1100_000) / 1000;
    await seed(page, { velmar_settings_v51: { language } });
    await recordTitles(page);
    await openReciter(page, appUrl);
    await playRow(page, 18);
    await untilPlaying(page, "/afs/018.mp3");
    await page.evaluate((at) => {
      (document.getElementById("audio") as HTMLAudioElement).currentTime = at;
    }, twelve + 0.5);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(title);
    expect((await titles(page)).at(-1)).toBe(title);
    const told = (await titles(page)).length;
    // A second and more of time reports within ayah 12.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(twelve + 2);
    expect((await titles(page)).length).toBe(told);
  });
}
