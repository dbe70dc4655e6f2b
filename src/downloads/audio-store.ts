// The worker's clean-up only removes caches named "quran-v…", so saved surahs survive updates.
import { state } from "../core/state";
import { AUDIO_CACHE_NAME, DOWNLOAD_STATE_KEY } from "../storage-keys";

/** Opened once per page and held: opening costs a round trip to the browser, and every surah start and save waits on it. */
let audioCache: Cache | null = null;

export async function audioStore(): Promise<Cache> {
  audioCache ??= await caches.open(AUDIO_CACHE_NAME);
  return audioCache;
}

/**
 * The store for a save or a bulk run, opened again when it has gone: a store deleted behind the page (site
 * data cleared while it is open) still takes saves through the held one, and they are gone at the next start.
 */
export async function liveAudioStore(): Promise<Cache> {
  if (audioCache && !(await caches.has(AUDIO_CACHE_NAME))) reopenAudioStore();
  return audioStore();
}

/**
 * The store's listing, with its presence under its name asked at the same time rather than first: a store
 * gone is opened again and listed afresh.
 */
export async function liveStoreListing(): Promise<{ store: Cache; requests: readonly Request[] }> {
  const store = await audioStore();
  const [present, requests] = await Promise.all([caches.has(AUDIO_CACHE_NAME), store.keys()]);
  if (present) return { store, requests };
  reopenAudioStore();
  const fresh = await audioStore();
  return { store: fresh, requests: await fresh.keys() };
}

/** Lets go of the held store, which a save could not read back from: one made anew under its name replaced it. */
export function reopenAudioStore(): void {
  audioCache = null;
  if (indexed) listSavedAudio();
}

/** What a save may leave: a complete 200 response, or an opaque one the page cannot read. */
export const isUsableEntry = (response: Response): boolean => response.type === "opaque" || response.status === 200;

/** Whether the store under its name holds a usable copy at this address: a save counts only once read back. */
export async function readsBack(url: string): Promise<boolean> {
  const kept = await caches.match(url, { cacheName: AUDIO_CACHE_NAME }).catch(() => undefined);
  return !!kept && isUsableEntry(kept);
}

/**
 * The addresses the store holds, listed once after the first lookup and kept by this page's saves and
 * removals, so a surah with no saved copy starts without a round trip to the store. Null until listed:
 * every start looks in the store, as it does while the list is taken again after another tab changed it.
 */
let savedAddresses: Set<string> | null = null;
/** Saves made while a listing runs, which the listing may not have seen. */
let savedWhileListing: string[] | null = null;

/** The download record as it stood when the store was last listed. */
let listedRecord: string | null = null;

const address = (url: string): string => new URL(url, location.href).href;

function downloadRecord(): string | null {
  try {
    return localStorage.getItem(DOWNLOAD_STATE_KEY);
  } catch {
    return null;
  }
}

function listSavedAudio(): void {
  savedAddresses = null;
  listedRecord = downloadRecord();
  const seen: string[] = [];
  savedWhileListing = seen;
  audioStore()
    .then((cache) => cache.keys())
    .then(
      (requests) => {
        if (savedWhileListing !== seen) return;
        savedWhileListing = null;
        savedAddresses = new Set([...requests.map((request) => request.url), ...seen]);
      },
      () => {
        if (savedWhileListing === seen) savedWhileListing = null;
      },
    );
}

let indexed = false;

/**
 * Lists the store, and again whenever another tab changes the download record, as its saves and removals do.
 * After a lookup rather than before, so the listing never queues ahead of a start's own lookup.
 */
function indexSavedAudio(): void {
  if (state.NATIVE_QURAN || indexed) return;
  indexed = true;
  window.addEventListener("storage", (event) => {
    if (event.key === DOWNLOAD_STATE_KEY || event.key === null) listSavedAudio();
  });
  listSavedAudio();
}

/** Told by every save into the store, before it is made, so no start can miss the copy. */
export function noteSavedAudio(url: string): void {
  savedWhileListing?.push(address(url));
  savedAddresses?.add(address(url));
}

/** Told by every removal from the store, once it is made. */
export function noteRemovedAudio(url: string): void {
  savedAddresses?.delete(address(url));
}

/** Whether the store is known to hold none of these addresses, without asking it. */
export function knownUnsaved(urls: string[]): boolean {
  // Another tab's save is in the record before its storage event reaches this page.
  if (savedAddresses !== null && downloadRecord() !== listedRecord) listSavedAudio();
  return savedAddresses !== null && !urls.some((url) => url && savedAddresses?.has(address(url)));
}

/**
 * A local file URL over the first saved, non-empty copy among the candidates, or null.
 * The caller owns the URL and must revoke it once the player no longer uses it.
 */
export async function getCachedAudioUrl(urls: string | string[]): Promise<string | null> {
  if (knownUnsaved([urls].flat())) return null;
  try {
    const cache = await audioStore();
    // Looked up together, as this wait delays the start of every surah; read in order of preference.
    const saved = await Promise.all([urls].flat().map((url) => (url ? cache.match(url) : undefined)));
    for (const entry of saved) {
      if (!entry) continue;
      // An opaque entry reads as empty: it cannot be played from here, the network is used instead.
      const bytes = await entry.blob();
      if (bytes.size > 0) return URL.createObjectURL(bytes);
    }
  } catch {
  } finally {
    indexSavedAudio();
  }
  return null;
}
