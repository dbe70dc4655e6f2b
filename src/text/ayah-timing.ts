import { CATALOG_BASE } from "../config";
import { ayahCount } from "../core/ayah-counts";
import { state } from "../core/state";
import type { AyahTiming, Reciter } from "../core/types";
import { boundedJson, boundedText } from "./bounded-answer";
import { readOf, recordingFolder, untimedRecording } from "./timing-reads";
import { keepTiming, keptTiming } from "./timing-store";

/** A timing field as a number: digit strings count, null is 0, anything else fails every comparison. */
export function timingNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") return Number(value);
  return value === null ? 0 : Number.NaN;
}

/**
 * The usable entries of a timing answer, in the order received. With the surah's number, an entry for an ayah
 * it does not have is dropped, and no more entries are kept than it has ayahs.
 */
export function timingsOf(body: unknown, surah?: number): AyahTiming[] {
  const fields = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  const list = Array.isArray(body) ? body : "ayat_timing" in fields ? fields.ayat_timing : "data" in fields ? fields.data : [];
  if (!Array.isArray(list)) return [];
  const most = surah === undefined ? Number.POSITIVE_INFINITY : ayahCount(surah);
  const kept: AyahTiming[] = [];
  for (const entry of list) {
    if (kept.length >= most) break;
    const ayah = timingNumber(entry?.ayah);
    if (entry && timingNumber(entry.start_time) >= 0 && timingNumber(entry.end_time) > 0 && ayah > 0 && ayah <= most)
      kept.push(entry);
  }
  return kept;
}

/** No surah is recited for longer; an ayah said to end later is a fault of the timing service. */
const LONGEST_RECITATION_MS = 6 * 60 * 60 * 1000;

/** Ends worked out already, by timing list: the end of one surah judges the next one's length at once. */
const endsOf = new WeakMap<AyahTiming[], number>();

/** Where the last ayah ends (ms), by the entries that can be right; 0 when none can. */
export function recitationEndMs(timings: AyahTiming[]): number {
  let end = endsOf.get(timings);
  if (end === undefined) {
    end = 0;
    for (const entry of timings) {
      const value = timingNumber(entry.end_time) || 0;
      if (value > end && value <= LONGEST_RECITATION_MS) end = value;
    }
    endsOf.set(timings, end);
  }
  return end;
}

/** The service's address of the timing of surah n of a read. */
const timingUrl = (read: number, n: number): string =>
  `${CATALOG_BASE}/api/v3/ayat_timing?surah=${n}&read=${encodeURIComponent(String(read))}`;

/**
 * Where the timing of surah n of a recording is kept offline: under the recording's folder, never a read id,
 * which the service may give to another recording; "" for a recording without a folder.
 */
export function timingKey(r: Reciter, n: number): string {
  const folder = recordingFolder(r);
  return folder ? `https://${folder}/ayat_timing/${n}` : "";
}

/** The timing of surah n of a recording, with whether the recording has none at the service. */
export interface TimingAnswer {
  list: AyahTiming[];
  untimed: boolean;
}

const keptCopy = (r: Reciter, n: number): Promise<AyahTiming[]> => {
  const key = timingKey(r, n);
  return key
    ? keptTiming(key).then(
        (body) => timingsOf(body, n),
        () => [],
      )
    : Promise.resolve([]);
};

/** The service's timing by the recording's read; without a read, none is asked and none is shown. */
async function askTiming(r: Reciter, n: number): Promise<TimingAnswer> {
  const read = await readOf(r);
  if (read === null) return { list: [], untimed: true };
  if (read !== undefined) {
    try {
      const response = await fetch(timingUrl(read, n), { cache: "no-store" });
      if (response.ok) {
        const list = timingsOf(await boundedJson(response), n);
        if (list.length) return { list, untimed: false };
      }
    } catch {}
  }
  return { list: await keptCopy(r, n), untimed: false };
}

/** The timing asked for ahead of a surah start, so that start needs no request of its own. */
interface TimingAhead {
  /** The recording's folder and the surah it is asked for. */
  folder: string;
  surah: number;
  timing: Promise<TimingAnswer>;
  answer: TimingAnswer | null;
}
let ahead: TimingAhead | null = null;

const isAheadFor = (r: Reciter, n: number): boolean => ahead?.surah === n && ahead.folder === recordingFolder(r);

/** Asks for the timing of surah n of a recording ahead of its start; asking again for the same one costs nothing. */
export function preloadTiming(r: Reciter, n: number): void {
  if (isAheadFor(r, n)) return;
  const entry: TimingAhead = { folder: recordingFolder(r), surah: n, timing: askTiming(r, n), answer: null };
  entry.timing.then((answer) => {
    entry.answer = answer;
    // Worked out now, while nothing waits on it.
    recitationEndMs(answer.list);
  });
  ahead = entry;
}

/** The timing of surah n of a recording before its start, which then asks for it no more. */
export function timingAhead(r: Reciter, n: number): Promise<TimingAnswer> {
  preloadTiming(r, n);
  return (ahead as TimingAhead).timing;
}

/**
 * The timing of surah n (by default `currentSurah`) fetched ahead, once it has come with entries; an empty list
 * for a recording that has none, which leaves the duration check nothing to wait for; else null.
 */
export function timingAtHand(n = state.currentSurah): AyahTiming[] | null {
  const r = state.selected;
  if (!r) return null;
  if (isAheadFor(r, n) && ahead?.answer) return ahead.answer.list.length || ahead.answer.untimed ? ahead.answer.list : null;
  return untimedRecording(r) ? [] : null;
}

/** Timing of `currentSurah` for the selected recording: the one asked for ahead, else the service's, else the saved copy. */
export async function fetchTimingAnswer(): Promise<TimingAnswer> {
  const r = state.selected;
  if (!r) return { list: [], untimed: false };
  const n = state.currentSurah;
  if (isAheadFor(r, n) && ahead) {
    const answer = await ahead.timing;
    if (answer.list.length || answer.untimed) return answer;
  }
  return askTiming(r, n);
}

/** The timing list alone, for the duration check. */
export const fetchTiming = async (): Promise<AyahTiming[]> => (await fetchTimingAnswer()).list;

/** Keeps the timing of a surah being saved, under its recording; a timing that cannot be had never fails a download. */
export async function saveTiming(r: Reciter, n: number): Promise<void> {
  const key = timingKey(r, n);
  try {
    const read = await readOf(r);
    if (!key || typeof read !== "number") return;
    const response = await fetch(timingUrl(read, n), { cache: "no-store" });
    if (!response.ok) return;
    const text = await boundedText(response);
    if (timingsOf(JSON.parse(text), n).length)
      await keepTiming(key, new Response(text, { headers: { "Content-Type": "application/json" } }));
  } catch {}
}

/** Index into `ayahs` of the ayah whose interval holds t (ms); start inclusive, end exclusive, first match wins. */
export function ayahIndexAt(timings: AyahTiming[], t: number): number {
  const hit = timings.find((entry) => timingNumber(entry.start_time) <= t && t < timingNumber(entry.end_time));
  return hit ? timingNumber(hit.ayah) - 1 : -1;
}

/** The position t (ms) comes before ayah 1 starts, by a timing that says where it starts. */
export function beforeFirstAyah(timings: AyahTiming[], t: number): boolean {
  const first = timings.find((entry) => timingNumber(entry.ayah) === 1);
  return first !== undefined && t < timingNumber(first.start_time);
}
