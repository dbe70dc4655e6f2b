// Removing saved surahs, and what the saved copies weigh. Only the listener's own request removes anything.
import { urlsFor } from "../catalog/addressing";
import { emit } from "../core/events";
import { SURAH_COUNT, SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { timingKey } from "../text/ayah-timing";
import { dropTiming } from "../text/timing-store";
import { audioStore, isUsableEntry, liveStoreListing, noteRemovedAudio } from "./audio-store";
import { getDownloadState, saveDownloadState, writeDownloadEntry } from "./download-record";

export interface SavedSizes {
  /** The saved surahs, in order. */
  surahs: number[];
  /** The bytes of the copies whose size is known. */
  bytes: number;
  /** How many saved copies are opaque, so their size cannot be read. */
  unknown: number;
  /** Each saved surah's size; null for an opaque copy. */
  each: Record<number, number | null>;
}

/** Written as the store gives its keys back: a catalogue address may carry characters the browser encodes. */
function asStored(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** The folders a recording's copies are stored under (its primary and fallback addresses, without the file). */
function foldersOf(r: Reciter): Set<string> {
  return new Set(
    urlsFor(r, 1)
      .map(asStored)
      .map((url) => url.slice(0, url.lastIndexOf("/") + 1)),
  );
}

/**
 * The surah a stored address holds, if it lies in one of the folders. The query is left out: the special
 * reciter's problem surahs were stored with and without one.
 */
function surahAt(url: string, folders: Set<string>): number | null {
  const address = url.split("?")[0];
  const cut = address.lastIndexOf("/") + 1;
  if (!folders.has(address.slice(0, cut))) return null;
  const file = /^(\d{3})\.mp3$/.exec(address.slice(cut));
  const n = file ? Number(file[1]) : 0;
  return n >= 1 && n <= SURAH_COUNT ? n : null;
}

/**
 * Each candidate address is deleted directly, all at once: cheaper than listing the whole store to find
 * them. The query is ignored, as the special reciter's problem surahs were stored with and without one.
 */
async function deleteCopies(r: Reciter, surahs: readonly number[]): Promise<void> {
  const store = await audioStore();
  const urls = surahs.flatMap((n) => urlsFor(r, n));
  await Promise.all(urls.map((url) => store.delete(url, { ignoreSearch: url.includes("?") })));
  for (const url of urls) noteRemovedAudio(url);
  // The timing kept beside each copy goes with it, afterwards in the background: it is small, no count
  // reads it, and it would only queue before the audio in the browser's store.
  void dropTiming(surahs.map((n) => timingKey(r, n))).catch(() => undefined);
}

/** The size the copy declares; a readable copy stored without one is measured. */
async function sizeOf(response: Response): Promise<number | null> {
  if (response.type === "opaque") return null;
  const declared = Number(response.headers.get("Content-Length"));
  if (response.headers.has("Content-Length") && Number.isFinite(declared)) return declared;
  return (await response.blob()).size;
}

/** The sizes of several recordings' saved copies from one listing of the store, in the order given. */
export async function savedSizesOf(reciters: readonly Reciter[]): Promise<SavedSizes[]> {
  // One listing of the store serves every recording: each match or delete is a round trip to the browser.
  // A store deleted behind the page holds nothing, whatever the page's old handle still shows.
  const { store, requests } = await liveStoreListing();
  return Promise.all(
    reciters.map(async (r) => {
      const folders = foldersOf(r);
      const found = requests.flatMap((request) => {
        const n = surahAt(request.url, folders);
        return n === null ? [] : [{ request, n }];
      });
      const responses = await Promise.all(found.map(({ request }) => store.match(request)));
      // A surah stored under two addresses counts once.
      const sizes = new Map<number, number | null>();
      for (const [i, response] of responses.entries()) {
        const { n } = found[i];
        if (!response || !isUsableEntry(response) || sizes.has(n)) continue;
        sizes.set(n, await sizeOf(response));
      }
      const surahs = [...sizes.keys()].sort((a, b) => a - b);
      let bytes = 0;
      let unknown = 0;
      for (const size of sizes.values()) {
        if (size === null) unknown++;
        else bytes += size;
      }
      return { surahs, bytes, unknown, each: Object.fromEntries(sizes) };
    }),
  );
}

export async function savedSizes(r: Reciter): Promise<SavedSizes> {
  const [sizes] = await savedSizesOf([r]);
  return sizes;
}

/** Deletes surah n of r under every address it may be stored at, then takes it out of the record. */
export async function removeSurah(r: Reciter, n: number): Promise<void> {
  await deleteCopies(r, [n]);
  const entry = getDownloadState()[r.key];
  if (entry) {
    const downloaded = (Array.isArray(entry.downloaded) ? entry.downloaded : []).filter((m) => m !== n);
    writeDownloadEntry(r.key, { ...entry, downloaded, done: downloaded.length });
  }
  emit("saved");
}

/** Deletes every saved surah of r and its record entry; other recordings' copies and entries stay. */
export async function removeRecording(r: Reciter): Promise<void> {
  await deleteCopies(r, SURAH_NUMBERS);
  const record = getDownloadState();
  if (r.key in record) {
    delete record[r.key];
    saveDownloadState(record);
  }
  emit("saved");
}
