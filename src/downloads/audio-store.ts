// The worker's clean-up only removes caches named "quran-v…", so saved surahs survive updates.
import { AUDIO_CACHE_NAME } from "../protocol";

/** Opened once per page and held: opening costs a round trip to the browser, and every surah start and save waits on it. */
let audioCache: Cache | null = null;

export async function audioStore(): Promise<Cache> {
  audioCache ??= await caches.open(AUDIO_CACHE_NAME);
  return audioCache;
}

/**
 * A local file URL over the first saved, non-empty copy among the candidates, or null.
 * The caller owns the URL and must revoke it once the player no longer uses it.
 */
export async function getCachedAudioUrl(urls: string | string[]): Promise<string | null> {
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
  } catch {}
  return null;
}
