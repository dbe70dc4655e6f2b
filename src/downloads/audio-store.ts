import { actions, state } from "../core/state";
import type { Reciter } from "../core/types";
import { urlsFor } from "../playback/addressing";

/** Saved surah audio; the worker's clean-up only removes caches named "quran-v…", so this survives updates. */
export const AUDIO_CACHE_NAME = "quran-audio-offline-v59";

/**
 * A local file URL over the first saved, non-empty copy among the candidates, or null.
 * The caller owns the URL and must revoke it once the player no longer uses it.
 */
export async function getCachedAudioUrl(urls: string | string[]): Promise<string | null> {
  try {
    const cache = await caches.open(AUDIO_CACHE_NAME);
    for (const url of [urls].flat()) {
      if (!url) continue;
      const saved = await cache.match(url);
      if (!saved) continue;
      // An opaque entry reads as empty: it cannot be played from here, the network is used instead.
      const bytes = await saved.blob();
      if (bytes.size > 0) return URL.createObjectURL(bytes);
    }
  } catch {}
  return null;
}

/** What a save may leave: a complete 200 response, or an opaque one the page cannot read. */
export const isUsableEntry = (response: Response): boolean => response.type === "opaque" || response.status === 200;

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
  try {
    const cache = await caches.open(AUDIO_CACHE_NAME);
    for (const url of urlsFor(r, n)) {
      try {
        const saved = await cache.match(url);
        if (!saved) continue;
        if (isUsableEntry(saved)) return true;
        await cache.delete(url);
      } catch {}
    }
  } catch {}
  return false;
}
