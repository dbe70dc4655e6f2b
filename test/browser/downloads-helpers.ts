// Shared steps of the download tests: seed and read the offline audio store and the download record,
// log what the page writes and shows, and sort the audio requests the upstream saw.
import type { Page } from "@playwright/test";
import type { AppServer } from "../../scripts/app-server";
import type { DownloadState } from "../../src/core/types";
import type { Upstream } from "../upstream/server";
import { expect } from "./fixtures";

export const AUDIO_CACHE = "quran-audio-offline-v59";
export const RECORD_KEY = "quran_download_progress_v59";
/** The first two recordings of the upstream catalogue: folder "afs" on audio1 and "sds" on audio2. */
export const AFS = "101-201";
export const SDS = "102-202";
export const ALL = Array.from({ length: 114 }, (_, i) => i + 1);

/** Lists the special reciter (108-208, its folder "zlf/") in the app's and the services' catalogues; gives its folder. */
export function addSpecialReciter(upstream: Upstream, appServer: AppServer): string {
  const folder = `${upstream.audioBases[0]}/zlf/`;
  const catalog = structuredClone(upstream.catalog);
  catalog.reciters.push({
    id: 108,
    name: "زلفار التجريبي",
    letter: "ز",
    date: "2025-09-06T00:39:03.000000Z",
    moshaf: [
      { id: 208, name: "حفص عن عاصم - مرتل", server: folder, surah_total: 114, moshaf_type: 11, surah_list: ALL.join(",") },
    ],
  });
  appServer.setCatalog(catalog);
  upstream.setCatalog(catalog);
  return folder;
}

export type Seed = "bytes" | "opaque" | { status: number };

/** Puts entries straight into the offline audio store: fetched bytes, an opaque copy, or a bare answer of a status. */
export async function seedStore(page: Page, entries: [url: string, seed: Seed][]): Promise<void> {
  await page.evaluate(
    async ([cacheName, list]) => {
      const cache = await caches.open(cacheName);
      for (const [url, seed] of list) {
        const response =
          seed === "bytes"
            ? await fetch(url, { cache: "no-store" })
            : seed === "opaque"
              ? await fetch(url, { mode: "no-cors", cache: "no-store" })
              : new Response(`status ${seed.status}`, { status: seed.status });
        await cache.put(url, response);
      }
    },
    [AUDIO_CACHE, entries] as const,
  );
}

/** Marks surahs as saved with a small stand-in body, so a bulk run passes them in its check pass. */
export async function seedSaved(page: Page, urls: string[]): Promise<void> {
  await page.evaluate(
    async ([cacheName, list]) => {
      const cache = await caches.open(cacheName);
      await Promise.all(list.map((url) => cache.put(url, new Response("saved", { status: 200 }))));
    },
    [AUDIO_CACHE, urls] as const,
  );
}

/** Opens a reciter's screen once these copies are in the store, so that the record's claims on them hold. */
export async function openReciterWithCopies(page: Page, appUrl: string, key: string, urls: string[]): Promise<void> {
  await page.goto(appUrl);
  await seedSaved(page, urls);
  await page.locator(`#reciters .card[data-key="${key}"]`).click();
  await expect(page.locator("#modal")).toBeVisible();
}

export interface StoreEntry {
  url: string;
  status: number;
  type: string;
  bytes: number;
}

export function storeEntries(page: Page): Promise<StoreEntry[]> {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    const out = [];
    for (const request of await cache.keys()) {
      const response = (await cache.match(request)) as Response;
      out.push({
        url: request.url,
        status: response.status,
        type: response.type,
        bytes: (await response.arrayBuffer()).byteLength,
      });
    }
    return out;
  }, AUDIO_CACHE);
}

export function readRecord(page: Page): Promise<Record<string, Partial<DownloadState>>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), RECORD_KEY);
}

/** From the first script on, keeps a copy of every write of the download record. */
export async function logRecordWrites(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    const writes: string[] = [];
    (window as unknown as { __recordWrites: string[] }).__recordWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      setItem.call(this, name, value);
      if (name === key) writes.push(value);
    };
  }, RECORD_KEY);
}

export function recordWrites(page: Page): Promise<Record<string, Partial<DownloadState>>[]> {
  return page.evaluate(() => (window as unknown as { __recordWrites: string[] }).__recordWrites.map((w) => JSON.parse(w)));
}

/** Records every text put into the elements with these ids, from now on, each list in order. */
export async function watchTexts(page: Page, ids: string[]): Promise<() => Promise<Record<string, string[]>>> {
  await page.evaluate((list) => {
    const shown: Record<string, string[]> = {};
    const at: Record<string, number[]> = {};
    Object.assign(window, { __texts: shown, __textTimes: at });
    for (const id of list) {
      const el = document.getElementById(id) as HTMLElement;
      shown[id] = [];
      at[id] = [];
      // One entry per assignment, even when several fall in one task.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.target !== el) continue;
          shown[id].push([...r.addedNodes].map((n) => n.textContent).join(""));
          at[id].push(performance.now());
        }
      }).observe(el, { childList: true });
    }
  }, ids);
  return () => page.evaluate(() => (window as unknown as { __texts: Record<string, string[]> }).__texts);
}

/** Page times, in ms, of the texts `watchTexts` recorded for the element with this id. */
export function textTimes(page: Page, id: string): Promise<number[]> {
  return page.evaluate((key) => (window as unknown as { __textTimes: Record<string, number[]> }).__textTimes[key], id);
}

/** Counts the calls of navigator.storage.persist from the first script on. */
export async function countPersistCalls(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __persistCalls: number };
    w.__persistCalls = 0;
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      w.__persistCalls++;
      return persist();
    };
  });
  return () => page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls);
}

/** Audio requests whose path (without query) ends with `file`, each as its path and the fetch mode the browser sent. */
export function audioHits(upstream: Upstream, file: string): { path: string; mode: string }[] {
  return upstream.requests
    .filter((r) => r.service.startsWith("audio") && r.url.replace(/\?.*/, "").endsWith(file))
    .map((r) => ({ path: r.url, mode: String(r.headers["sec-fetch-mode"]) }));
}

export const fallbackOf = (url: string): string => {
  const u = new URL(url);
  return `${u.origin}/download${u.pathname}`;
};

export const surahFile = (n: number): string => `${String(n).padStart(3, "0")}.mp3`;
