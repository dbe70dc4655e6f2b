// The ayah timing of saved surahs, so that offline the current ayah still follows the sound. A store of
// its own: the audio store's checks read every entry as audio.
export const TIMING_CACHE_NAME = "quran-timing-offline-v1";

export async function keepTiming(url: string, response: Response): Promise<void> {
  await (await caches.open(TIMING_CACHE_NAME)).put(url, response);
}

/** The saved answer's body, or null when none is kept. */
export async function keptTiming(url: string): Promise<unknown> {
  const saved = await (await caches.open(TIMING_CACHE_NAME)).match(url);
  return saved ? saved.json() : null;
}

/** Drops the kept timing of these addresses, as their surahs are removed; one listing finds those kept. */
export async function dropTiming(urls: readonly string[]): Promise<void> {
  const store = await caches.open(TIMING_CACHE_NAME);
  const kept = new Set((await store.keys()).map((request) => request.url));
  await Promise.all(urls.filter((url) => kept.has(url)).map((url) => store.delete(url)));
}
