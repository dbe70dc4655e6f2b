import { RECITER_FAV_KEY } from "../storage-keys";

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
