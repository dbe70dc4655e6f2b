import { isZelvar, urlsFor, ZELVAR_PROBLEM_SURAHS } from "../catalog/addressing";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { isWholeMp3, SNIFF_BYTES, startsLikeMp3 } from "./audio-check";
import {
  audioStore,
  isUsableEntry,
  liveAudioStore,
  noteRemovedAudio,
  noteSavedAudio,
  readsBack,
  reopenAudioStore,
} from "./audio-store";
import { nativeIsDownloaded } from "./host-downloads";
import { playsFromStore } from "./play-proof";
import { fetchWatched, stallGuard, type WatchedAnswer } from "./transfer";

/**
 * How saving one address ended; a full store ends the surah there, and all fetching of a bulk run.
 * "offline": no answer came, the device being offline or the request failing at the network level, so the
 * address is worth trying again once the connection returns.
 */
export type SaveOutcome = "saved" | "failed" | "full" | "offline";

/** Where the surah's kept timing says its recitation ends, in seconds; 0 when unknown. */
export type TimingEnd = () => Promise<number>;

/** A whole readable file, kept as its bytes so that a store found gone can be given it again. */
export interface AudioCopy {
  body: Blob;
  headers: Record<string, string>;
}

let persistenceAsked = false;

/** Saved surahs are what a listener would hate to lose, so the first save asks that storage pressure spare them. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => false);
}

const isQuotaError = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === "QuotaExceededError";

/**
 * Stores a copy and counts it only once the store, asked by its name, gives it back. A store found gone (or
 * made anew) is opened again and given a fresh copy once more. A full store is told apart from other failures: fetching
 * the surah again from elsewhere could not fit either.
 */
async function putAndReadBack(url: string, copy: () => Promise<Response | SaveOutcome>): Promise<SaveOutcome> {
  for (let attempt = 0; attempt < 2; attempt++) {
    // The held store: the read back by name finds out, at no cost of its own, when it is no longer the store.
    const store = await audioStore();
    const response = await copy();
    if (typeof response === "string") return response;
    noteSavedAudio(url);
    try {
      await store.put(url, response);
    } catch (error) {
      return isQuotaError(error) ? "full" : "failed";
    }
    if (await readsBack(url)) {
      askPersistence();
      return "saved";
    }
    reopenAudioStore();
  }
  return "failed";
}

async function dropCopy(url: string): Promise<void> {
  await liveAudioStore()
    .then((store) => store.delete(url))
    .catch(() => false);
  noteRemovedAudio(url);
}

const bytesOf = async (body: Blob, count: number): Promise<Uint8Array> =>
  new Uint8Array(await body.slice(0, count).arrayBuffer());

/** The first bytes settle nearly every file; only one that does not start like an MP3 is searched further. */
async function firstBytes(body: Blob): Promise<Uint8Array> {
  const start = await bytesOf(body, 4);
  return startsLikeMp3(start) ? start : bytesOf(body, SNIFF_BYTES);
}

/** A failure while the device reports no connection is the connection's, however the request ended. */
const offlineNow = (): boolean => !navigator.onLine;

/**
 * The readable attempt: whatever answer it can read settles the address, and only a whole audio file
 * comes back as a copy to keep. Undefined leaves the address to the opaque attempt.
 */
async function fetchReadable(url: string): Promise<AudioCopy | SaveOutcome | undefined> {
  let answer: WatchedAnswer | undefined;
  try {
    answer = await fetchWatched(url);
  } catch {
    // Stalled, cut off, or shorter than declared while online: a wrong copy, not a case for an opaque one,
    // which would stall again.
    return offlineNow() ? "offline" : "failed";
  }
  // Refused across origins or no connection: an opaque copy may still be had.
  if (!answer) return offlineNow() ? "offline" : undefined;
  // Only a 200 is the whole file: a 206 to a request without a range is a piece of it, any other status no file.
  if (answer.status !== 200) return "failed";
  const { body, contentType, declaredLength } = answer;
  if (!isWholeMp3({ contentType, declaredLength, size: body.size, head: await firstBytes(body) })) return "failed";
  const headers: Record<string, string> = { "Content-Length": String(body.size) };
  if (contentType) headers["Content-Type"] = contentType;
  return { body, headers };
}

/** The last resort, for a server that shares nothing across origins. */
async function fetchOpaque(url: string): Promise<Response | SaveOutcome> {
  const guard = stallGuard();
  try {
    const response = await fetch(url, { mode: "no-cors", cache: "no-store", signal: guard.signal });
    // Its body cannot be read, so only the wait for the answer can be watched.
    guard.stop();
    if (response.type === "opaque") return response;
    response.body?.cancel().catch(() => undefined);
    return "failed";
  } catch (error) {
    // Neither attempt had an answer: the network failed, not the server. Only a stall while online is the server's.
    const stalled = (error as { name?: unknown } | null)?.name === "TimeoutError";
    return stalled && !offlineNow() ? "failed" : "offline";
  } finally {
    guard.stop();
  }
}

/** An opaque copy counts only once it has played from the store; one that does not is deleted again. */
async function saveOpaque(url: string, timingEnd: TimingEnd): Promise<SaveOutcome> {
  let first: Promise<Response | SaveOutcome> | null = fetchOpaque(url);
  const outcome = await putAndReadBack(url, () => {
    const copy = first ?? fetchOpaque(url);
    first = null;
    return copy;
  });
  if (outcome !== "saved") return outcome;
  if (await playsFromStore(url, await timingEnd().catch(() => 0))) return "saved";
  await dropCopy(url);
  return "failed";
}

/** Saves one address in the offline audio store; "saved" also when it already was. */
export async function cacheAudioUrl(url: string, timingEnd: TimingEnd): Promise<SaveOutcome> {
  const store = await liveAudioStore();
  const existing = await store.match(url);
  if (existing && isUsableEntry(existing)) return "saved";
  if (existing) await store.delete(url).catch(() => false);
  return storeAudioUrl(url, timingEnd);
}

/**
 * Fetches one address the store is known not to hold: a whole audio file comes back as a copy for
 * `keepAudio`; a server that shares nothing across origins has its opaque copy stored, and proved, at once.
 */
export async function fetchAudio(url: string, timingEnd: TimingEnd): Promise<AudioCopy | SaveOutcome> {
  return (await fetchReadable(url)) ?? saveOpaque(url, timingEnd);
}

export function keepAudio(url: string, copy: AudioCopy): Promise<SaveOutcome> {
  return putAndReadBack(url, async () => new Response(copy.body, { status: 200, headers: copy.headers }));
}

/** Fetches and stores one address the store is known not to hold. */
export async function storeAudioUrl(url: string, timingEnd: TimingEnd): Promise<SaveOutcome> {
  const fetched = await fetchAudio(url, timingEnd);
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
