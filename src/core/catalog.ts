/*
 * Turns catalogue JSON into the flat list in state.reciters, one element for each complete
 * recording rather than for each reciter. Each answer passes through fetchCatalog and
 * parseCatalog, which drops incomplete recordings and repeated keys. The loader walks the
 * addresses in order, and an error or an empty list sends it on to the next, with the built-in
 * list as the last resort. The list goes into shared state before renderReciters is called, which
 * takes no argument.
 */
import { CATALOG_BASE, CATALOG_MIRRORS } from "../config";
import { T } from "../settings/lookup";
import { status } from "./dom";
import { FALLBACK_RECITERS } from "./fallback-reciters";
import { renderReciters } from "./reciter-list";
import { state } from "./state";
import type { Reciter } from "./types";

export const CATALOG_URLS = ["./reciters.json", `${CATALOG_BASE}/api/v3/reciters?language=ar`, ...CATALOG_MIRRORS];

export const SURAH_NUMBERS = Array.from({ length: 114 }, (_, i) => i + 1);

/**
 * The argument is not consulted, because parseCatalog admits only recordings that hold all 114
 * surahs. Admitting partial recordings would mean changing this and availableSurahTotal together.
 */
export const availableSurahNumbers = (_r: Reciter | null): number[] => SURAH_NUMBERS;
export const availableSurahTotal = (_r: Reciter | null): number => 114;

interface MoshafEntry {
  id?: number;
  name?: string;
  moshaf_name?: string;
  server?: string;
  server_url?: string;
  surah_total?: number | string;
  surah_list?: string;
}

interface CatalogEntry {
  id?: number;
  name?: string;
  name_arabic?: string;
  name_transliteration?: string;
  moshaf?: MoshafEntry[] | null;
}

/** True only for a recording that holds every one of the 114 surahs. */
export function complete(x: MoshafEntry): boolean {
  // Number accepts both 114 and "114"; an absent total becomes NaN and fails.
  if (Number(x.surah_total) !== 114) return false;
  // The set collapses repeats, and the filter drops blanks (0) and non-numbers (NaN), so
  // "1,,2,2,x" leaves just 1 and 2.
  const numbers = new Set(
    String(x.surah_list ?? "")
      .split(",")
      .map((piece) => Number(piece.trim()))
      .filter((n) => n),
  );
  if (numbers.size !== 114) return false;
  // Size alone is not enough: a list of 2 to 115 also has 114 distinct numbers, but 115 fails
  // here. 114 distinct integers within 1 to 114 must be the full set.
  for (const n of numbers) if (!Number.isInteger(n) || n < 1 || n > 114) return false;
  return true;
}

/** A member that is absent reads as empty; any other non-list fails the source. */
function list<T>(value: T[] | null | undefined, what: string): T[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new Error(`catalog ${what} not a list`);
  return value;
}

export function parseCatalog(json: unknown): Reciter[] {
  const entries = list((json as { reciters?: CatalogEntry[] } | null)?.reciters, "reciters");
  const seen = new Set<string>();
  const result: Reciter[] = [];
  for (const entry of entries) {
    // A moshaf that is neither absent nor a list throws, which discards the whole source,
    // including recordings already gathered from earlier entries.
    for (const m of list(entry?.moshaf, "moshaf")) {
      if (!m || !complete(m)) continue;
      // Reciter 12 with recording 3 gives "12-3". The first occurrence of a key wins, and
      // fallbackReciters builds its keys in the same form.
      const key = `${entry.id}-${m.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      result.push({
        key,
        id: entry.id as number,
        moshafId: m.id as number,
        name_ar: entry.name_arabic || entry.name || "قارئ",
        name_en: entry.name_transliteration || "",
        moshaf: m.moshaf_name || m.name || "تلاوة كاملة",
        server_url: m.server_url || m.server || "",
      });
    }
  }
  return result;
}

async function fetchCatalog(url: string): Promise<Reciter[]> {
  const response = await fetch(url, { cache: "no-store" });
  // fetch resolves even for a 404 or 500, so the throw is what makes the loader move on to the
  // next address.
  if (!response.ok) throw new Error(`catalog ${response.status}`);
  return parseCatalog(await response.json());
}

export const fallbackReciters = (): Reciter[] => FALLBACK_RECITERS.map((r) => ({ ...r, key: `${r.id}-${r.moshafId}` }));

export async function loadReciters(): Promise<void> {
  status(T("جارٍ تحميل دليل القرّاء…"));
  let lastError: unknown = null;
  for (const url of CATALOG_URLS) {
    try {
      state.reciters = await fetchCatalog(url);
      // An empty list is passed over without an error, so lastError can still be null when the
      // fallback is reached.
      if (state.reciters.length) {
        renderReciters();
        status(`${T("تم تحميل")} ${state.reciters.length} ${T("تلاوة كاملة")}.`);
        return;
      }
    } catch (error) {
      lastError = error;
    }
  }
  state.reciters = fallbackReciters();
  renderReciters();
  status(T("تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة."));
  console.warn("catalog failed", lastError);
}
