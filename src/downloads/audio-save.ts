import type { Reciter } from "../core/types";
import { isZelvar, urlsFor, ZELVAR_PROBLEM_SURAHS } from "../playback/addressing";
import { AUDIO_CACHE_NAME, isUsableEntry } from "./audio-store";

let persistenceAsked = false;

/** Saved surahs are what a listener would hate to lose, so the first save asks that storage pressure spare them. */
function askPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => false);
}

/**
 * The body passed through while its bytes are counted against the declared length. A body that ends
 * short of it (however the connection ended) or runs past it errors the stream, so the store keeps
 * nothing, and marks the verdict so that no opaque copy of a broken file is tried either.
 */
function lengthChecked(body: ReadableStream<Uint8Array>, declared: number, verdict: { mismatch: boolean }) {
  const reader = body.getReader();
  let received = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (!done) received += value.byteLength;
        if (received > declared || (done && received !== declared)) throw new Error("length mismatch");
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        verdict.mismatch = true;
        reader.cancel().catch(() => undefined);
        controller.error(error);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** The readable attempt: true or false settles the address, undefined leaves it to the opaque attempt. */
async function saveReadable(cache: Cache, url: string): Promise<boolean | undefined> {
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
  const verdict = { mismatch: false };
  // Streamed into the store rather than read whole first, so a large surah is never held in memory.
  const checked =
    declared > 0 && response.body ? new Response(lengthChecked(response.body, declared, verdict), response) : response;
  try {
    await cache.put(url, checked);
    return true;
  } catch {
    return verdict.mismatch ? false : undefined;
  }
}

/** The last resort, for a server that shares nothing across origins or a success that cannot be kept as read. */
async function saveOpaque(cache: Cache, url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { mode: "no-cors", cache: "no-store" });
    if (response.type !== "opaque") {
      response.body?.cancel().catch(() => undefined);
      return false;
    }
    await cache.put(url, response);
    return true;
  } catch {
    return false;
  }
}

/** Saves one address in the offline audio store; true when it is saved now or already was. */
export async function cacheAudioUrl(url: string): Promise<boolean> {
  const cache = await caches.open(AUDIO_CACHE_NAME);
  const existing = await cache.match(url);
  if (existing) {
    if (isUsableEntry(existing)) return true;
    await cache.delete(url).catch(() => false);
  }
  const saved = (await saveReadable(cache, url)) ?? (await saveOpaque(cache, url));
  if (saved) askPersistence();
  return saved;
}

/** Drops the special reciter's problem surahs so that a bulk download fetches them afresh. */
export async function purgeZelvarProblemCaches(r: Reciter | null): Promise<void> {
  if (!r || !isZelvar(r)) return;
  try {
    const cache = await caches.open(AUDIO_CACHE_NAME);
    // Ignoring the query removes the copies stored with and without it in one step.
    for (const n of ZELVAR_PROBLEM_SURAHS) for (const url of urlsFor(r, n)) await cache.delete(url, { ignoreSearch: true });
  } catch {}
}
