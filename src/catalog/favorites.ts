export const RECITER_FAV_KEY = "quran_favorite_reciters";

/** Keys of the favourite recordings. */
export const favoriteReciters = new Set<string>();

/** Keys are texts; any other element of the stored list is passed over. */
export function loadFavoriteReciters(): void {
  favoriteReciters.clear();
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(RECITER_FAV_KEY) ?? "[]");
    if (Array.isArray(parsed)) for (const key of parsed) if (typeof key === "string") favoriteReciters.add(key);
  } catch {}
}

/** A full store keeps the change in memory for this visit only. */
function saveFavoriteReciters(): void {
  try {
    localStorage.setItem(RECITER_FAV_KEY, JSON.stringify([...favoriteReciters]));
  } catch {}
}

export function toggleFavorite(key: string): void {
  if (favoriteReciters.has(key)) favoriteReciters.delete(key);
  else favoriteReciters.add(key);
  saveFavoriteReciters();
}

/** The catalogue's key moves, all at once: a key that moves away frees its place for the key moving in. */
export function moveFavoriteKeys(moves: ReadonlyMap<string, string>): void {
  if (!moves.size) return;
  const moved = [...favoriteReciters].map((key) => moves.get(key) ?? key);
  favoriteReciters.clear();
  for (const key of moved) favoriteReciters.add(key);
  saveFavoriteReciters();
}
