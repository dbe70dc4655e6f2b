// The ayah timing of saved surahs, so that offline the current ayah still follows the sound. A store of
// its own: the audio store's checks read every entry as audio. Kept under the recording's folder (see
// `timingKey`): the read ids the service gives may later name another recording.
export const TIMING_CACHE_NAME = "quran-timing-offline-v1";

export async function keepTiming(key: string, response: Response): Promise<void> {
  await (await caches.open(TIMING_CACHE_NAME)).put(key, response);
}

/** The saved answer's body, or null when none is kept. */
export async function keptTiming(key: string): Promise<unknown> {
  const saved = await (await caches.open(TIMING_CACHE_NAME)).match(key);
  return saved ? saved.json() : null;
}

/** Drops the kept timing of these keys, as their surahs are removed; one listing finds those kept. */
export async function dropTiming(keys: readonly string[]): Promise<void> {
  const store = await caches.open(TIMING_CACHE_NAME);
  const kept = (await store.keys()).map((request) => request.url);
  // Copies kept under the service's address, by a read id that may have been another recording's, are never read again.
  const gone = new Set([...keys, ...kept.filter((url) => url.includes("/api/v3/ayat_timing?"))]);
  await Promise.all(kept.filter((url) => gone.has(url)).map((url) => store.delete(url)));
}
