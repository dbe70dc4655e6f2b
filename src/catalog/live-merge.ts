// The live catalogue, asked after the first screen: the service (then the mirrors), with the service's names in
// the interface language, kept on the device and merged into the list in force by folder.
import { CATALOG_BASE, CATALOG_MIRRORS } from "../config";
import type { LangCode, Reciter } from "../core/types";
import { LANG_CODES } from "../settings/dictionaries/languages";
import { ARABIC_LETTERS } from "../settings/names";
import { searchText } from "../settings/search-text";
import { fetchCatalog, folderOf, LIVE_CATALOG_KEY } from "./catalog";
import { readStoredCatalog, type StoredCatalog } from "./live-catalog";

/** The live catalogue is asked at most this often. */
export const CATALOG_REFRESH_MS = 24 * 60 * 60 * 1000;

/** The catalogue service's own code for an interface language: its own code but "eng" for English; Arabic for a
 * language that is none of the six. */
export const serviceCatalogUrl = (lang: string): string =>
  `${CATALOG_BASE}/api/v3/reciters?language=${lang === "en" ? "eng" : LANG_CODES.includes(lang as LangCode) ? lang : "ar"}`;

/** A full store keeps the list for this visit only: the next start asks again. */
export function writeStoredCatalog(record: StoredCatalog): void {
  try {
    localStorage.setItem(LIVE_CATALOG_KEY, JSON.stringify(record));
  } catch {}
}

/** Milliseconds until the live catalogue is to be asked: none stored, one a day old, or one from a clock that
 * has since gone back, is due at once. */
export function catalogDueIn(now = Date.now()): number {
  const savedAt = readStoredCatalog()?.savedAt;
  if (savedAt === undefined || savedAt > now) return 0;
  return Math.max(0, savedAt + CATALOG_REFRESH_MS - now);
}

/**
 * A source that gives no Latin name (or an Arabic one in its place), as the service asked in Arabic does, borrows
 * the shipped catalogue's for the reciter of the same Arabic name, letters folded as search folds them. Matched
 * by name, not id: the service numbers its reciters itself.
 */
export function lendLatinNames(reciters: Reciter[], shipped: readonly Reciter[]): Reciter[] {
  const latin = new Map<string, string>();
  for (const r of shipped) if (r.name_en.trim() && !ARABIC_LETTERS.test(r.name_en)) latin.set(searchText(r.name_ar), r.name_en);
  return reciters.map((r) => {
    const lent = latin.get(searchText(r.name_ar));
    return lent && (!r.name_en.trim() || ARABIC_LETTERS.test(r.name_en)) ? { ...r, name_en: lent } : r;
  });
}

/** The service's name of each reciter in one language, by the service's reciter id. */
async function fetchNames(lang: string): Promise<Map<number, string>> {
  return new Map((await fetchCatalog(serviceCatalogUrl(lang))).map((r) => [r.id, r.name_ar.trim()]));
}

/** The live recordings with the service's names in the interface language, merged by reciter id. */
function withNames(reciters: Reciter[], lang: string, names: Map<number, string>): Reciter[] {
  return reciters.map((r) => {
    const name = names.get(r.id);
    return name ? { ...r, names: { ...r.names, [lang]: name } } : r;
  });
}

export interface LiveCatalog {
  reciters: Reciter[];
  /** The interface languages whose names came with it. */
  languages: string[];
}

/** The service, then the mirrors, one at a time; with the service's names in the interface language where it
 * has them (the mirrors' file is Arabic only), and the Latin names of `known` (the list in force: the shipped
 * file's, or kept from it). Null when no source gives a complete recording. */
export async function fetchLiveCatalog(lang: string, known: readonly Reciter[]): Promise<LiveCatalog | null> {
  const service = serviceCatalogUrl("ar");
  let lastError: unknown = null;
  for (const url of [service, ...CATALOG_MIRRORS]) {
    try {
      const listed = await fetchCatalog(url);
      if (!listed.length) continue;
      const reciters = lendLatinNames(listed, known);
      if (url !== service || serviceCatalogUrl(lang) === service) return { reciters, languages: [] };
      const names = await fetchNames(lang).catch(() => null);
      return names ? { reciters: withNames(reciters, lang, names), languages: [lang] } : { reciters, languages: [] };
    } catch (error) {
      lastError = error;
    }
  }
  console.warn("live catalog failed", lastError);
  return null;
}

/**
 * The live list merged into the list in force. Recordings are the same when their folders are: each keeps its
 * place, its saved server address (saved copies are stored under it) and a Latin name the live list lacks, and
 * takes the live key, id and names;
 * new recordings follow at the end; one that left the live list stays only while `kept` says something of the
 * listener's refers to it, under another key if a live recording has taken its own. `moves` gives each key
 * that changed its new one, all to be applied at once.
 */
export function mergeCatalog(
  current: readonly Reciter[],
  live: readonly Reciter[],
  kept: (r: Reciter) => boolean,
): { reciters: Reciter[]; moves: Map<string, string> } {
  const byFolder = new Map(live.map((r) => [folderOf(r.server_url), r]));
  const used = new Set<Reciter>();
  const moves = new Map<string, string>();
  const merged: Reciter[] = [];
  const stayed: Reciter[] = [];
  for (const c of current) {
    const l = byFolder.get(folderOf(c.server_url));
    if (l) {
      if (c.key !== l.key) moves.set(c.key, l.key);
      if (used.has(l)) continue;
      used.add(l);
      // The same folder is the same reciter: a Latin name known for it stays when the live list has none.
      const names = c.names || l.names ? { names: { ...c.names, ...l.names } } : {};
      merged.push({ ...l, name_en: l.name_en || c.name_en, server_url: c.server_url, ...names });
    } else if (kept(c)) {
      const copy = { ...c };
      stayed.push(copy);
      merged.push(copy);
    }
  }
  for (const l of live) if (!used.has(l)) merged.push(l);
  const liveKeys = new Set(live.map((r) => r.key));
  const taken = new Set(merged.map((r) => r.key));
  for (const copy of stayed) {
    if (!liveKeys.has(copy.key)) continue;
    // A key no recording of the list uses.
    let key = `${copy.key}-kept`;
    while (taken.has(key)) key += "-kept";
    moves.set(copy.key, key);
    taken.add(key);
    copy.key = key;
  }
  return { reciters: merged, moves };
}
