import { urlsFor } from "../catalog/addressing";
import { state } from "../core/state";
import type { DownloadState, Reciter } from "../core/types";
import { isUsableEntry, liveAudioStore } from "./audio-store";
import { getDownloadState, writeDownloadEntry } from "./download-record";

const listOf = (entry: Partial<DownloadState> | null | undefined): number[] =>
  Array.isArray(entry?.downloaded) ? entry.downloaded : [];

/** Like the check pass, but only reads: a failed lookup rejects rather than counting as not saved. */
async function inStore(store: Cache, r: Reciter, n: number): Promise<boolean> {
  for (const url of urlsFor(r, n)) {
    const entry = await store.match(url);
    if (entry && isUsableEntry(entry)) return true;
  }
  return false;
}

async function lostAmong(store: Cache, r: Reciter, list: number[]): Promise<number[]> {
  const found = await Promise.all(list.map((n) => inStore(store, r, n)));
  return list.filter((_, i) => !found[i]);
}

async function dropLost(r: Reciter): Promise<boolean> {
  // Opened again when it has gone, so claims on a store deleted behind the page are dropped too.
  const store = await liveAudioStore();
  const missing = await lostAmong(store, r, listOf(getDownloadState()[r.key]));
  if (!missing.length) return false;
  // Asked once more right before the write, so a save that finished during the first pass is not dropped.
  const lost = new Set(await lostAmong(store, r, missing));
  const entry = getDownloadState()[r.key];
  const list = listOf(entry);
  if (!entry || !list.some((n) => lost.has(n))) return false;
  const downloaded = list.filter((n) => !lost.has(n));
  writeDownloadEntry(r.key, { ...entry, downloaded, done: downloaded.length });
  return true;
}

/** One check per reciter at a time: the screen and the panel may ask together. */
const running = new Map<string, Promise<boolean>>();

/**
 * Takes out of a reciter's entry the surahs whose copy the store no longer holds (site data cleared, the
 * purge, an unusable entry deleted), so the counts drawn from the record are counts of playable copies.
 * Gives whether the entry changed. The host keeps its own downloads, and a store that cannot be read
 * changes nothing, so a passing failure never empties the record.
 */
export function dropLostSurahs(r: Reciter): Promise<boolean> {
  if (state.NATIVE_QURAN) return Promise.resolve(false);
  let check = running.get(r.key);
  if (!check) {
    check = dropLost(r)
      .catch(() => false)
      .finally(() => running.delete(r.key));
    running.set(r.key, check);
  }
  return check;
}

/** The same for every reciter of the record that the catalogue knows; the addresses come from it. */
export async function dropLostSurahsOfAll(): Promise<boolean> {
  let changed = false;
  for (const key of Object.keys(getDownloadState())) {
    const r = state.reciters.find((reciter) => reciter.key === key);
    if (r && (await dropLostSurahs(r))) changed = true;
  }
  return changed;
}
