// Shared steps of the playback tests: start the app with settings, choose surahs, watch the player.
import type { Page } from "@playwright/test";
import type { Upstream } from "../upstream/server";
import { expect } from "./fixtures";

export const SETTINGS_KEY = "velmar_settings_v51";
export const LAST_KEY = "quran_last";
export const AUDIO_CACHE = "quran-audio-offline-v59";
/** The first recording of the upstream catalogue: folder "afs" on the first audio server. */
export const KEY = "101-201";

/** Seeds settings and other records once per test, before the app's first script runs. */
export async function seed(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, records);
}

/**
 * Counts what the player subsystem creates and releases, and captures the system media controls:
 * local file URLs made and revoked, audio objects built with `new Audio`, media action handlers,
 * and the last position state.
 */
export async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const made: string[] = [];
    const revoked: string[] = [];
    const audios: HTMLAudioElement[] = [];
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    w.__made = made;
    w.__revoked = revoked;
    w.__audios = audios;
    w.__handlers = handlers;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      const url = create(blob);
      made.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revoke(url);
    };
    window.Audio = new Proxy(window.Audio, {
      construct(target, args) {
        const audio = Reflect.construct(target, args);
        audios.push(audio);
        return audio;
      },
    });
    const session = navigator.mediaSession;
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      w.__position = state;
      setPosition(state);
    };
  });
}

export interface Counts {
  made: number;
  revoked: number;
  /** Local file URLs made and not yet revoked. */
  live: number;
  /** Audio objects made with `new Audio` that still hold a source. */
  liveAudios: number;
  audios: number;
}

export function counts(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const w = window as unknown as { __made: string[]; __revoked: string[]; __audios: HTMLAudioElement[] };
    const revoked = new Set(w.__revoked);
    return {
      made: w.__made.length,
      revoked: w.__revoked.length,
      live: w.__made.filter((url) => !revoked.has(url)).length,
      liveAudios: w.__audios.filter((a) => a.getAttribute("src")).length,
      audios: w.__audios.length,
    };
  });
}

export async function openReciter(page: Page, appUrl: string, key = KEY): Promise<void> {
  await page.goto(appUrl);
  // The card's name, not its middle: on a phone the middle is the download-all chip, which asks a question.
  await page.locator(`#reciters .card[data-key="${key}"] .reciter-name`).click();
  await expect(page.locator("#modal")).toBeVisible();
}

export async function playRow(page: Page, n: number): Promise<void> {
  await page.locator(`#surahs .surah-row[data-n="${n}"] .surah-play`).click();
}

export const audioState = (page: Page) => page.locator("#audioState");

/** The page's player, read from the page. */
export function player(page: Page) {
  return page.evaluate(() => {
    const a = document.getElementById("audio") as HTMLAudioElement;
    return { src: a.src, paused: a.paused, ended: a.ended, currentTime: a.currentTime, duration: a.duration };
  });
}

export async function untilPlaying(page: Page, file: string): Promise<void> {
  await expect
    .poll(async () => {
      const p = await player(page);
      return p.src.endsWith(file) && !p.paused && p.currentTime > 0;
    })
    .toBe(true);
}

export function lastPlayback(page: Page) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null"), LAST_KEY);
}

/** Audio requests of one surah file, in order, for a folder of the upstream servers. */
export function audioRequests(upstream: Upstream, file: string): string[] {
  return upstream.requests.filter((r) => r.service.startsWith("audio") && r.url.includes(file)).map((r) => r.url);
}

/** Saves the bytes of `url` in the offline audio store, as a download would. */
export async function saveCopy(page: Page, url: string, body?: string): Promise<void> {
  await page.evaluate(
    async ([cacheName, address, text]) => {
      const cache = await caches.open(cacheName);
      const response = text === null ? await fetch(address) : new Response(text, { headers: { "Content-Type": "audio/mpeg" } });
      await cache.put(address, response);
    },
    [AUDIO_CACHE, url, body ?? null] as const,
  );
}

/** Tells the page it was hidden, then shown again, as switching apps does. */
export async function setVisibility(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", { value: shown ? "visible" : "hidden", configurable: true });
    Object.defineProperty(document, "hidden", { value: !shown, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** Records every text the status line `audioState` shows, from now on. */
export async function watchStatus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const line = document.getElementById("audioState") as HTMLElement;
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    new MutationObserver(() => shown.push(line.textContent ?? "")).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}
