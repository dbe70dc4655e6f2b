import { CATALOG_BASE } from "../config";
import { state } from "../core/state";
import type { AyahTiming, Reciter } from "../core/types";
import { keepTiming, keptTiming } from "./timing-store";

/** A timing field as a number: digit strings count, null is 0, anything else fails every comparison. */
export function timingNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Number(value);
  return value === null ? 0 : Number.NaN;
}

/** The usable entries of a timing answer, in the order received. */
export function timingsOf(body: unknown): AyahTiming[] {
  const fields = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  const list = Array.isArray(body) ? body : "ayat_timing" in fields ? fields.ayat_timing : "data" in fields ? fields.data : [];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry) => entry && timingNumber(entry.start_time) >= 0 && timingNumber(entry.end_time) > 0 && timingNumber(entry.ayah) > 0,
  );
}

/** No surah is recited for longer; an ayah said to end later is a fault of the timing service. */
const LONGEST_RECITATION_MS = 6 * 60 * 60 * 1000;

/** Ends worked out already, by timing list: the end of one surah judges the next one's length at once. */
const endsOf = new WeakMap<AyahTiming[], number>();

/** Where the last ayah ends (ms), by the entries that can be right; 0 when none can. */
export function recitationEndMs(timings: AyahTiming[]): number {
  let end = endsOf.get(timings);
  if (end === undefined) {
    const ends = timings.map((entry) => timingNumber(entry.end_time) || 0);
    end = Math.max(0, ...ends.filter((value) => Number.isFinite(value) && value <= LONGEST_RECITATION_MS));
    endsOf.set(timings, end);
  }
  return end;
}

/** Where the timing of surah n of a recording is asked for, and kept under in the timing store. */
export const timingUrl = (r: Reciter, n: number): string =>
  `${CATALOG_BASE}/api/v3/ayat_timing?surah=${n}&read=${encodeURIComponent(String(r.moshafId))}`;

async function askTiming(url: string): Promise<AyahTiming[]> {
  try {
    const response = await fetch(url, { cache: "no-store" });
    if (response.ok) return timingsOf(await response.json());
  } catch {}
  return keptTiming(url).then(timingsOf, () => []);
}

/** The timing asked for ahead of a surah start, so that start needs no request of its own. */
interface TimingAhead {
  url: string;
  /** The recording and surah the address is made of. */
  read: string;
  surah: number;
  timing: Promise<AyahTiming[]>;
  list: AyahTiming[] | null;
}
let ahead: TimingAhead | null = null;

/** Asks for the timing of surah n of a recording ahead of its start; asking again for the same one costs nothing. */
export function preloadTiming(r: Reciter, n: number): void {
  const url = timingUrl(r, n);
  if (ahead?.url === url) return;
  const entry: TimingAhead = { url, read: String(r.moshafId), surah: n, timing: askTiming(url), list: null };
  entry.timing.then((list) => {
    entry.list = list;
    // Worked out now, while nothing waits on it.
    recitationEndMs(list);
  });
  ahead = entry;
}

/** Asked at the end of a surah, so it compares what the address is made of rather than making it. */
const isAhead = (n = state.currentSurah): boolean =>
  state.selected !== null && ahead?.surah === n && ahead.read === String(state.selected.moshafId);

/** The timing of surah n (by default `currentSurah`) fetched ahead, once it has come with entries; else null. */
export const timingAtHand = (n = state.currentSurah): AyahTiming[] | null =>
  isAhead(n) && ahead?.list?.length ? ahead.list : null;

/** Timing of `currentSurah` for the selected recording: the one asked for ahead, else the service's, else the saved copy. */
export async function fetchTiming(): Promise<AyahTiming[]> {
  if (!state.selected) return [];
  const url = timingUrl(state.selected, state.currentSurah);
  if (ahead?.url === url) {
    const timing = await ahead.timing;
    if (timing.length) return timing;
  }
  return askTiming(url);
}

/** Keeps the timing of a surah being saved; a timing that cannot be had never fails a download. */
export async function saveTiming(r: Reciter, n: number): Promise<void> {
  const url = timingUrl(r, n);
  try {
    const response = await fetch(url, { cache: "no-store" });
    if (response.ok && timingsOf(await response.clone().json()).length) await keepTiming(url, response);
  } catch {}
}

/** Index into `ayahs` of the ayah whose interval holds t (ms); start inclusive, end exclusive, first match wins. */
export function ayahIndexAt(timings: AyahTiming[], t: number): number {
  const hit = timings.find((entry) => timingNumber(entry.start_time) <= t && t < timingNumber(entry.end_time));
  return hit ? timingNumber(hit.ayah) - 1 : -1;
}
