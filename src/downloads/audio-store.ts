/** Saved surah audio; the worker's clean-up only removes caches named "quran-v…", so this survives updates. */
export const AUDIO_CACHE_NAME = "quran-audio-offline-v59";

let audioCache: Promise<Cache> | null = null;
/** The store once opened, so that a surah start can ask it before anything else is queued. */
let openedCache: Cache | null = null;

/** Opened once per page: opening costs a round trip to the browser, and every surah start waits on it. */
function openAudioCache(): Promise<Cache> {
  audioCache ??= caches.open(AUDIO_CACHE_NAME).then(
    (cache) => (openedCache = cache),
    (error) => {
      audioCache = null;
      throw error;
    },
  );
  return audioCache;
}

/**
 * A local file URL over the first saved, non-empty copy among the candidates, or null.
 * The caller owns the URL and must revoke it once the player no longer uses it.
 */
export async function getCachedAudioUrl(urls: string | string[]): Promise<string | null> {
  try {
    const cache = openedCache ?? (await openAudioCache());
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
