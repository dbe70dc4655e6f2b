import { isZelvar, urlsFor, ZELVAR_PROBLEM_SURAHS } from "../catalog/addressing";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { isWholeMp3 } from "./audio-check";
import { audioStore, noteSavedAudio } from "./audio-store";
import { nativeIsDownloaded } from "./host-downloads";
import { fetchWatched, stallGuard, type WatchedAnswer } from "./transfer";

/** What a save may leave: a complete 200 response, or an opaque one the page cannot read. */
export const isUsableEntry = (response: Response): boolean => response.type === "opaque" || response.status === 200;

/** How saving one address ended; a full store ends the surah there, and all fetching of a bulk run. */
export type SaveOutcome = "saved" | "failed" | "full";

let persistenceAsked = false;

/** Saved surahs are what a listener would hate to lose, so the first save asks that storage pressure spare them. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => false);
}

const isQuotaError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "QuotaExceededError";

/**
 * A full store is told apart from other failures: fetching the surah again from elsewhere could not fit
 * either.
 */
const put = (store: Cache, url: string, response: Response): Promise<SaveOutcome> => {
  noteSavedAudio(url);
  return store.put(url, response).then(
    () => {
      askPersistence();
      return "saved";
    },
    (error: unknown) => (isQuotaError(error) ? "full" : "failed"),
  );
};

const firstBytes = async (body: Blob): Promise<Uint8Array> => new Uint8Array(await body.slice(0, 4).arrayBuffer());

/**
 * The readable attempt: whatever answer it can read settles the address, and only a whole audio file
 * comes back as a copy to keep. Undefined leaves the address to the opaque attempt.
 */
async function fetchReadable(url: string): Promise<Response | "failed" | undefined> {
  let answer: WatchedAnswer | undefined;
  try {
    answer = await fetchWatched(url);
  } catch {
    // Stalled, cut off, or shorter than declared: a wrong copy, not a case for an opaque one, which would stall again.
    return "failed";
  }
  // Refused across origins or no connection: an opaque copy may still be had.
  if (!answer) return undefined;
  // Only a 200 is the whole file: a 206 to a request without a range is a piece of it, any other status no file.
  if (answer.status !== 200) return "failed";
  const { body, contentType, declaredLength } = answer;
  if (!isWholeMp3({ contentType, declaredLength, size: body.size, head: await firstBytes(body) })) return "failed";
  const headers: Record<string, string> = { "Content-Length": String(body.size) };
  if (contentType) headers["Content-Type"] = contentType;
  return new Response(body, { status: 200, headers });
}

/** The last resort, for a server that shares nothing across origins. */
async function saveOpaque(store: Cache, url: string): Promise<SaveOutcome> {
  const guard = stallGuard();
  try {
    const response = await fetch(url, { mode: "no-cors", cache: "no-store", signal: guard.signal });
    // Its body cannot be read, so only the wait for the answer can be watched.
    guard.stop();
    if (response.type !== "opaque") {
      response.body?.cancel().catch(() => undefined);
      return "failed";
    }
    return await put(store, url, response);
  } catch {
    return "failed";
  } finally {
    guard.stop();
  }
}

/** Saves one address in the offline audio store; "saved" also when it already was. */
export async function cacheAudioUrl(url: string): Promise<SaveOutcome> {
  const store = await audioStore();
  const existing = await store.match(url);
  if (existing && isUsableEntry(existing)) return "saved";
  if (existing) await store.delete(url).catch(() => false);
  return storeAudioUrl(url);
}

/**
 * Fetches one address the store is known not to hold: a whole audio file comes back as a copy for
 * `keepAudio`; a server that shares nothing across origins has its opaque copy stored at once.
 */
export async function fetchAudio(url: string): Promise<Response | SaveOutcome> {
  return (await fetchReadable(url)) ?? saveOpaque(await audioStore(), url);
}

export async function keepAudio(url: string, copy: Response): Promise<SaveOutcome> {
  return put(await audioStore(), url, copy);
}

/** Fetches and stores one address the store is known not to hold. */
export async function storeAudioUrl(url: string): Promise<SaveOutcome> {
  const fetched = await fetchAudio(url);
  return typeof fetched === "string" ? fetched : keepAudio(url, fetched);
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
      return nativeIsDownloaded(r, n);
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
