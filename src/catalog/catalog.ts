import { CATALOG_BASE, CATALOG_MIRRORS } from "../config";
import { status } from "../core/dom";
import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";
import { T } from "../settings/lookup";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { MAIN_SCREEN_MESSAGES } from "../settings/messages/main-screen";
import { plural } from "../settings/plurals";
import { FALLBACK_RECITERS } from "./fallback-reciters";
import { SHIPPED_LATIN_NAMES } from "./shipped-names";

export const CATALOG_URLS = ["./reciters.json", `${CATALOG_BASE}/api/v3/reciters?language=ar`, ...CATALOG_MIRRORS];

type Entry = Record<string, unknown>;

const isRecord = (value: unknown): value is Entry => !!value && typeof value === "object" && !Array.isArray(value);

/** True only for a recording that holds every surah. */
export function complete(x: Entry): boolean {
  const total = typeof x.surah_total === "number" || typeof x.surah_total === "string" ? Number(x.surah_total) : Number.NaN;
  if (total !== SURAH_COUNT) return false;
  const numbers = new Set(
    (typeof x.surah_list === "string" ? x.surah_list : "")
      .split(",")
      .map((piece) => Number(piece.trim()))
      .filter((n) => n),
  );
  if (numbers.size !== SURAH_COUNT) return false;
  for (const n of numbers) if (!Number.isInteger(n) || n < 1 || n > SURAH_COUNT) return false;
  return true;
}

/** The first non-empty text among the members; undefined when one of them is neither text nor absent. */
function firstText(entry: Entry, members: string[]): string | undefined {
  let found = "";
  for (const member of members) {
    const value = entry[member];
    if (value == null) continue;
    if (typeof value !== "string") return undefined;
    found ||= value;
  }
  return found;
}

/** A source that gives no Latin name (or an Arabic one in its place) borrows the shipped catalogue's for that reciter. */
function latinName(id: number, given: string): string {
  if (given.trim() && !/[\u0600-\u06FF]/.test(given)) return given;
  return Object.hasOwn(SHIPPED_LATIN_NAMES, id) ? SHIPPED_LATIN_NAMES[id] : given;
}

/** One catalogue entry's complete recordings; a malformed entry or moshaf gives nothing, the rest of the source still counts. */
function entryReciters(entry: unknown): Reciter[] {
  if (!isRecord(entry) || typeof entry.id !== "number" || (entry.moshaf != null && !Array.isArray(entry.moshaf))) return [];
  const nameAr = firstText(entry, ["name_arabic", "name"]);
  const nameEn = firstText(entry, ["name_transliteration"]);
  if (nameAr === undefined || nameEn === undefined) return [];
  const result: Reciter[] = [];
  for (const m of (entry.moshaf ?? []) as unknown[]) {
    if (!isRecord(m) || typeof m.id !== "number" || !complete(m)) continue;
    const moshaf = firstText(m, ["moshaf_name", "name"]);
    const server = firstText(m, ["server_url", "server"]);
    if (moshaf === undefined || !server) continue;
    result.push({
      key: `${entry.id}-${m.id}`,
      id: entry.id,
      moshafId: m.id,
      name_ar: nameAr || "قارئ",
      name_en: latinName(entry.id, nameEn),
      moshaf: moshaf || "تلاوة كاملة",
      server_url: server.endsWith("/") ? server : `${server}/`,
    });
  }
  return result;
}

/** A "reciters" member that is not a list fails the whole source; absent reads as empty. */
export function parseCatalog(json: unknown): Reciter[] {
  const entries = (json as { reciters?: unknown } | null)?.reciters ?? [];
  if (!Array.isArray(entries)) throw new Error("catalog reciters not a list");
  const seen = new Set<string>();
  return entries.flatMap(entryReciters).filter((r) => {
    if (seen.has(r.key)) return false;
    seen.add(r.key);
    return true;
  });
}

const SNAPSHOT_TEXTS = ["key", "name_ar", "name_en", "moshaf", "server_url"] as const;

/** A stored copy of a `Reciter` (last playback), or null when any of its seven fields has the wrong shape. */
export function readReciter(value: unknown): Reciter | null {
  if (!isRecord(value) || typeof value.id !== "number" || typeof value.moshafId !== "number") return null;
  if (SNAPSHOT_TEXTS.some((field) => typeof value[field] !== "string") || !value.key || !value.server_url) return null;
  const { key, id, moshafId, name_ar, name_en, moshaf, server_url } = value as unknown as Reciter;
  return { key, id, moshafId, name_ar, name_en, moshaf, server_url };
}

async function fetchCatalog(url: string): Promise<Reciter[]> {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error(`catalog ${response.status}`);
  return parseCatalog(await response.json());
}

export const fallbackReciters = (): Reciter[] => FALLBACK_RECITERS.map((r) => ({ ...r, key: `${r.id}-${r.moshafId}` }));

/** The first source that lists any complete recording, else the built-in list; the start sequence draws it. */
export async function loadReciters(): Promise<Reciter[]> {
  status(() => T(MAIN_SCREEN_MESSAGES.catalogLoading));
  let lastError: unknown = null;
  for (const url of CATALOG_URLS) {
    try {
      const reciters = await fetchCatalog(url);
      if (reciters.length) {
        status(() => plural(COUNT_MESSAGES.catalogLoaded, reciters.length));
        return reciters;
      }
    } catch (error) {
      lastError = error;
    }
  }
  status(() => T(MAIN_SCREEN_MESSAGES.catalogFailed));
  console.warn("catalog failed", lastError);
  return fallbackReciters();
}
