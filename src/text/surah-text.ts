import { QURAN_URL } from "../config";
import { ayahCount } from "../core/ayah-counts";
import type { Ayah } from "../core/types";
import { boundedJson } from "./bounded-answer";

/** One record per surah for every reciter: the text does not depend on the recording. */
export const TEXT_CACHE_PREFIX = "quran_text_offline_v29_";

/** Uthmani first; the simple script only when neither Uthmani address answers. */
const EDITION_PATHS = ["quran-uthmani", "editions/quran-uthmani", "quran-simple"];

/** A whole surah: its known number of ayahs, each with text. A cut or damaged answer must not be kept for good. */
function isWholeSurah(n: number, list: Ayah[]): boolean {
  return list.length === ayahCount(n) && list.every((ayah) => typeof ayah.text === "string" && ayah.text.trim() !== "");
}

export function getCachedText(n: number): Ayah[] | null {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(TEXT_CACHE_PREFIX + n) ?? "null");
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

export function cacheText(n: number, list: Ayah[]): void {
  try {
    localStorage.setItem(TEXT_CACHE_PREFIX + n, JSON.stringify(list));
  } catch {}
}

/** The three fields exactly as sent; a missing one stays missing. */
function toAyah(source: unknown): Ayah {
  const ayah: Record<string, unknown> = {};
  if (source && typeof source === "object") {
    for (const field of ["numberInSurah", "number", "text"])
      if (field in source) ayah[field] = (source as Record<string, unknown>)[field];
  }
  return ayah as Ayah;
}

/** The ayah list of a text-service answer, or null when it holds none. */
export function ayahsOf(body: unknown): Ayah[] | null {
  const data = (body as { data?: unknown } | null)?.data;
  const edition = Array.isArray(data) ? data[0] : data;
  const ayahs = (edition as { ayahs?: unknown } | null | undefined)?.ayahs;
  return Array.isArray(ayahs) && ayahs.length ? ayahs.map(toAyah) : null;
}

async function fetchEdition(url: string): Promise<Ayah[] | null> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    return response.ok ? ayahsOf(await boundedJson(response)) : null;
  } catch {
    return null;
  }
}

async function askText(n: number): Promise<Ayah[] | null> {
  for (const path of EDITION_PATHS) {
    const list = await fetchEdition(`${QURAN_URL}/surah/${n}/${path}`);
    if (!list) continue;
    if (isWholeSurah(n, list)) cacheText(n, list);
    return list;
  }
  return null;
}

/** The text asked for ahead of a surah start; kept here too, since a text that is not whole is not stored. */
let ahead: { n: number; list: Promise<Ayah[] | null> } | null = null;

/** Asks for the text of surah n ahead of its start, unless its record or an earlier ask already holds it. */
export function preloadText(n: number): void {
  if (ahead?.n === n || getCachedText(n)) return;
  ahead = { n, list: askText(n) };
}

/**
 * A surah's text from its record, else from the service; once stored it is never asked for again.
 * An answer that is not the whole surah is shown for this listen only and asked for again next time.
 */
export async function fetchText(n: number): Promise<Ayah[]> {
  const cached = getCachedText(n);
  if (cached) return cached;
  const early = ahead?.n === n ? ahead : null;
  // Used once: a later listen of the surah asks afresh for a text that was not whole.
  if (early) ahead = null;
  const list = (early && (await early.list)) ?? (await askText(n));
  if (list) return list;
  throw new Error("quran text unavailable");
}
