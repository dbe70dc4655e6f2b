import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";

/** The shipped catalogue, asked for with its digest, which the build writes in, so that the browser may keep it. */
export const SHIPPED_CATALOG_URL = `./reciters.json${process.env.SHIPPED_CATALOG_QUERY ?? ""}`;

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

/** A folder address as compared between sources: no scheme, the host in lower case, no trailing slash (the rule
 * the timing reads are matched by, too). */
export function folderOf(url: string): string {
  try {
    const { host, pathname } = new URL(url.trim(), "https://folder.invalid/");
    return `${host}${pathname.replace(/\/+$/, "")}`;
  } catch {
    return url.trim().replace(/\/+$/, "");
  }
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
      name_en: nameEn,
      moshaf: moshaf || "تلاوة كاملة",
      server_url: server.endsWith("/") ? server : `${server}/`,
    });
  }
  return result;
}

/** A "reciters" member that is not a list fails the whole source; absent reads as empty. One recording is one
 * record: a later one with the key or the folder of an earlier one is dropped. */
export function parseCatalog(json: unknown): Reciter[] {
  const entries = (json as { reciters?: unknown } | null)?.reciters ?? [];
  if (!Array.isArray(entries)) throw new Error("catalog reciters not a list");
  const seen = new Set<string>();
  return entries.flatMap(entryReciters).filter((r) => {
    const folder = `folder:${folderOf(r.server_url)}`;
    if (seen.has(r.key) || seen.has(folder)) return false;
    seen.add(r.key);
    seen.add(folder);
    return true;
  });
}

const SNAPSHOT_TEXTS = ["key", "name_ar", "name_en", "moshaf", "server_url"] as const;

/** Only texts, by language code: anything else in a stored record is passed over. */
function readNames(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const names = Object.entries(value).filter(([, name]) => typeof name === "string" && name.trim());
  return names.length ? Object.fromEntries(names as [string, string][]) : undefined;
}

/** A stored copy of a `Reciter` (last playback, the stored catalogue), or null when any of its seven fields has
 * the wrong shape. */
export function readReciter(value: unknown): Reciter | null {
  if (!isRecord(value) || typeof value.id !== "number" || typeof value.moshafId !== "number") return null;
  if (SNAPSHOT_TEXTS.some((field) => typeof value[field] !== "string") || !value.key || !value.server_url) return null;
  const { key, id, moshafId, name_ar, name_en, moshaf, server_url } = value as unknown as Reciter;
  const names = readNames(value.names);
  return { key, id, moshafId, name_ar, name_en, moshaf, server_url, ...(names ? { names } : {}) };
}

/** A source's complete recordings; a failure of any kind is thrown for the caller to move on. */
export async function fetchCatalog(url: string): Promise<Reciter[]> {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error(`catalog ${response.status}`);
  return parseCatalog(await response.json());
}

/** The built-in list, fetched only when no list is at hand (under the worker, from its store): the first screen
 * of every other start does without it. */
export async function fallbackReciters(): Promise<Reciter[]> {
  const { FALLBACK_RECITERS } = await import("./fallback-reciters");
  return FALLBACK_RECITERS.map((r) => ({ ...r, key: `${r.id}-${r.moshafId}` }));
}
