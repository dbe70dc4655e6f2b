// Shared steps of the bookmarks and history tests: a start in a language with records stored, a surah playing
// at a position, and the stored records read back.
import type { Page } from "@playwright/test";
import { ayahStartMs, type Upstream } from "../upstream/server";
import { expect } from "./fixtures";
import { KEY, openReciter, player, playRow, SETTINGS_KEY, seed, untilPlaying } from "./playback-helpers";

export const BOOKMARKS_KEY = "quran_bookmarks_v1";
export const HISTORY_KEY = "quran_history_v1";
/** Every surah of the stand-in lasts this long (s). */
export const SURAH_SECONDS = 120;

/** The app in `language`, its language offer waved away, with these records stored before it starts. */
export async function startWith(page: Page, appUrl: string, records: Record<string, unknown> = {}, language = "en") {
  await seed(page, { [SETTINGS_KEY]: { language }, quran_language_chooser_v1: "dismissed", ...records });
  await page.goto(appUrl);
  await expect(page.locator("#reciters .card").first()).toBeVisible();
}

/** The ayah of surah n that the stand-in's timing has recited at `seconds`. */
export function ayahAtSeconds(n: number, seconds: number, count: number): number {
  let ayah = 1;
  for (let k = 1; k <= count; k++) if (ayahStartMs(n, k, SURAH_SECONDS * 1000) <= seconds * 1000) ayah = k;
  return ayah;
}

/** Surah n of the first recording, played then held at `seconds`, once the player names the ayah there. */
export async function playAt(page: Page, appUrl: string, upstream: Upstream, n: number, seconds: number, ayah: number) {
  upstream.setDuration("*", SURAH_SECONDS);
  await openReciter(page, appUrl, KEY);
  await playRow(page, n);
  const file = `${String(n).padStart(3, "0")}.mp3`;
  await untilPlaying(page, file);
  await page.locator("#audio").evaluate((a: HTMLAudioElement, s) => {
    a.pause();
    a.currentTime = s;
  }, seconds);
  // "n. Name • Ayah k", in any language.
  await expect(page.locator("#nowSurah")).toHaveText(new RegExp(` • \\S+ ${ayah}$`));
}

export function stored(page: Page, key: string): Promise<Record<string, unknown>[] | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);
}

/** The player's position once it plays `file` from at least `from` seconds. */
export async function untilPlayingFrom(page: Page, file: string, from: number): Promise<void> {
  await untilPlaying(page, file);
  await expect.poll(async () => (await player(page)).currentTime).toBeGreaterThanOrEqual(from);
}

/** Texts in Arabic letters, or raw keys, shown under `selector` (its texts and its controls' names) outside Quran text. */
export function untranslated(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((s) => {
    const arabic = /[\u0600-\u06FF\uFB50-\uFDFF\uFE70-\uFEFF]|\{\w+\}/;
    const found: string[] = [];
    for (const el of document.querySelectorAll(`${s}, ${s} *`)) {
      if (el.closest('[lang="ar"]') || !el.checkVisibility()) continue;
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? "");
      for (const text of [...own, el.getAttribute("aria-label") ?? "", el.getAttribute("title") ?? ""])
        if (arabic.test(text)) found.push(`${el.className || el.id}: ${text}`);
    }
    return found;
  }, selector);
}
