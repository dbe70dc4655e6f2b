import { actions, state } from "../core/state";
import type { Reciter } from "../core/types";
import { isZelvar, urlsFor, ZELVAR_PROBLEM_SURAHS } from "../playback/addressing";
import { audioStore } from "./audio-store";

/** What a save may leave: a complete 200 response, or an opaque one the page cannot read. */
const isUsableEntry = (response: Response): boolean => response.type === "opaque" || response.status === 200;

let persistenceAsked = false;

/** Saved surahs are what a listener would hate to lose, so the first save asks that storage pressure spare them. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => false);
}

/** The readable attempt: true or false settles the address, undefined leaves it to the opaque attempt. */
async function saveReadable(store: Cache, url: string): Promise<boolean | undefined> {
  let response: Response;
  try {
    response = await fetch(url, { mode: "cors", cache: "no-store" });
  } catch {
    return undefined;
  }
  if (response.status !== 200) {
    response.body?.cancel().catch(() => undefined);
    // An error the server let us read is final: an opaque copy would hide it and keep the error page as a surah.
    return response.status >= 400 ? false : undefined;
  }
  const declared = Number(response.headers.get("Content-Length"));
  if (!(declared > 0)) return storeReadable(store, url, response);
  // Read once as a blob, which the browser holds outside the page's heap, and stored from there.
  let bytes: Blob;
  try {
    bytes = await response.blob();
  } catch {
    // A body that breaks off before its declared length is a wrong length, not a case for an opaque copy.
    return false;
  }
  return bytes.size === declared ? storeReadable(store, url, new Response(bytes, response)) : false;
}

/** A store that fails (a full store) leaves the address to the opaque attempt. */
const storeReadable = (cache: Cache, url: string, response: Response): Promise<true | undefined> =>
  cache.put(url, response).then(
    () => true,
    () => undefined,
  );

/** The last resort, for a server that shares nothing across origins or a success that cannot be kept as read. */
async function saveOpaque(store: Cache, url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { mode: "no-cors", cache: "no-store" });
    if (response.type !== "opaque") {
      response.body?.cancel().catch(() => undefined);
      return false;
    }
    await store.put(url, response);
    return true;
  } catch {
    return false;
  }
}

/** Saves one address in the offline audio store; true when it is saved now or already was. */
export async function cacheAudioUrl(url: string): Promise<boolean> {
  const store = await audioStore();
  const existing = await store.match(url);
  if (existing && isUsableEntry(existing)) return true;
  if (existing) await store.delete(url).catch(() => false);
  const saved = (await saveReadable(store, url)) ?? (await saveOpaque(store, url));
  if (saved) askPersistence();
  return saved;
}

/** Drops the special reciter's problem surahs so that a bulk download fetches them afresh. */
export async function purgeZelvarProblemCaches(r: Reciter | null): Promise<void> {
  if (!r || !isZelvar(r)) return;
  try {
    const cache = await audioStore();
    // Ignoring the query removes the copies stored with and without it in one step.
    for (const n of ZELVAR_PROBLEM_SURAHS) for (const url of urlsFor(r, n)) await cache.delete(url, { ignoreSearch: true });
  } catch {}
}

/** Whether surah n of reciter r is saved, under any of its addresses; unusable entries met on the way are deleted. */
export async function isSurahCached(r: Reciter | null, n: number): Promise<boolean> {
  if (!r) return false;
  if (state.NATIVE_QURAN) {
    try {
      return !!actions.nativeIsDownloaded(r, n);
    } catch {
      return false;
    }
  }
  const urls = urlsFor(r, n);
  // Looked up together, as the check pass does this for every surah; walked in order all the same.
  const entries = await audioStore().then(
    (cache) => Promise.all(urls.map((url) => cache.match(url).catch(() => undefined))),
    () => [],
  );
  for (const [i, saved] of entries.entries()) {
    if (!saved) continue;
    if (isUsableEntry(saved)) return true;
    await audioStore()
      .then((cache) => cache.delete(urls[i]))
      .catch(() => false);
  }
  return false;
}
