// The sessions kept: a JSON array of plain records, newest last. The listener's data export reads it as it is.
import { MEMORISE_KEY } from "../storage-keys";
import { GAP_CHOICES, type MemoriseSettings, REPEAT_CHOICES } from "./plan";

export interface MemoriseRecord extends MemoriseSettings {
  /** The recording's key. */
  key: string;
  surah: number;
  /** When the session began (ms since the epoch); with the key and surah it names the session. */
  date: number;
  /** Playings heard to their end. */
  passes: number;
  completed: boolean;
}

/** Enough for every surah's last ten in everyday use, small enough to read at each opening. */
export const KEPT_SESSIONS = 200;
const SHOWN = 10;

const whole = (value: unknown, least: number, most: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= least && value <= most;

/** A stored entry as a record, or null when any field is not one the dialog could show. */
export function recordOf(value: unknown): MemoriseRecord | null {
  if (!value || typeof value !== "object") return null;
  const v = value as Record<string, unknown>;
  const fine =
    typeof v.key === "string" &&
    whole(v.surah, 1, 114) &&
    whole(v.from, 1, 286) &&
    whole(v.to, 1, 286) &&
    (v.from as number) <= (v.to as number) &&
    (REPEAT_CHOICES as readonly unknown[]).includes(v.repeats) &&
    (GAP_CHOICES as readonly unknown[]).includes(v.gap) &&
    typeof v.hide === "boolean" &&
    typeof v.cumulative === "boolean" &&
    typeof v.date === "number" &&
    Number.isFinite(v.date) &&
    whole(v.passes, 0, Number.MAX_SAFE_INTEGER) &&
    typeof v.completed === "boolean";
  if (!fine) return null;
  const { key, surah, from, to, repeats, gap, hide, cumulative, date, passes, completed } = v as unknown as MemoriseRecord;
  return { key, surah, from, to, repeats, gap, hide, cumulative, date, passes, completed };
}

/** The stored text's records; a text that is no JSON array gives none, a broken entry is left out. */
export function parseRecords(text: string | null): MemoriseRecord[] {
  try {
    const list: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(list) ? list.map(recordOf).filter((r): r is MemoriseRecord => r !== null) : [];
  } catch {
    return [];
  }
}

export function readRecords(): MemoriseRecord[] {
  try {
    return parseRecords(localStorage.getItem(MEMORISE_KEY));
  } catch {
    return [];
  }
}

const sameSession = (a: MemoriseRecord, b: MemoriseRecord): boolean =>
  a.date === b.date && a.key === b.key && a.surah === b.surah;

/** `list` with `record` in place of its own earlier state, or added last; only the newest KEPT_SESSIONS stay. */
export function withRecord(list: MemoriseRecord[], record: MemoriseRecord): MemoriseRecord[] {
  const at = list.findIndex((r) => sameSession(r, record));
  const next = at < 0 ? [...list, record] : list.map((r, i) => (i === at ? record : r));
  return next.slice(-KEPT_SESSIONS);
}

/** Read again at each write: another tab may have written meanwhile. A full store is ignored. */
export function keepRecord(record: MemoriseRecord): void {
  try {
    localStorage.setItem(MEMORISE_KEY, JSON.stringify(withRecord(readRecords(), record)));
  } catch {}
}

/** The last sessions of surah n, newest first. */
export const lastOfSurah = (list: MemoriseRecord[], n: number): MemoriseRecord[] =>
  list
    .filter((r) => r.surah === n)
    .slice(-SHOWN)
    .reverse();
