// The list at hand at start, without waiting on the network: the live catalogue kept on the device, else the
// shipped file, else the built-in list. The live catalogue itself is asked later (live-merge.ts).
import { status } from "../core/dom";
import type { Reciter } from "../core/types";
import { T } from "../settings/lookup";
import { plural } from "../settings/plurals";
import { fallbackReciters, fetchCatalog, LIVE_CATALOG_KEY, readReciter, SHIPPED_CATALOG_URL } from "./catalog";

export interface StoredCatalog {
  savedAt: number;
  reciters: Reciter[];
  /** The interface languages whose names the service gave for this list. */
  languages: string[];
}

/** An unreadable record counts as none; unreadable recordings in it are passed over. */
export function readStoredCatalog(): StoredCatalog | null {
  try {
    const parsed = JSON.parse(localStorage.getItem(LIVE_CATALOG_KEY) ?? "null") as Partial<StoredCatalog> | null;
    if (!parsed || typeof parsed.savedAt !== "number" || !Array.isArray(parsed.reciters)) return null;
    const reciters = parsed.reciters.map(readReciter).filter((r): r is Reciter => r !== null);
    // Only asked whether it holds a language: anything else in it never matches.
    return { savedAt: parsed.savedAt, reciters, languages: Array.isArray(parsed.languages) ? parsed.languages : [] };
  } catch {
    return null;
  }
}

/** The best list at hand without waiting on the network: the live catalogue stored on the device, else the
 * shipped file, else the built-in list. The live catalogue is asked only once this one is drawn. */
export async function loadReciters(): Promise<Reciter[]> {
  status(() => T("جارٍ تحميل دليل القرّاء…"));
  let reciters = readStoredCatalog()?.reciters ?? [];
  let lastError: unknown = null;
  if (!reciters.length) {
    reciters = await fetchCatalog(SHIPPED_CATALOG_URL).catch((error) => {
      lastError = error;
      return [];
    });
  }
  if (reciters.length) {
    status(() => plural("تم تحميل {n} تلاوة كاملة.", reciters.length));
    return reciters;
  }
  status(() => T("تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة."));
  console.warn("catalog failed", lastError);
  return fallbackReciters();
}
