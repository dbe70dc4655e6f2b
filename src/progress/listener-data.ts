// The listener's data in one file: what it holds, how a file is judged, and how its records join this device's.
import { ayahCount } from "../core/ayah-counts";
import { KEPT_SESSIONS, type MemoriseRecord, recordOf } from "../memorise/record";

/** Written in every file; a file without it is not one of this app's. */
export const DATA_FORMAT = "quran-listening-data";
/** The layout of the file; a file of a later layout is refused rather than half read. */
export const DATA_VERSION = 1;
/** A data file is a few hundred kilobytes at most; anything larger is not one. */
export const LONGEST_DATA_FILE = 2 * 1024 * 1024;

/** Every record of the file; each list is read entry by entry when imported. */
export interface ListenerData {
  format: typeof DATA_FORMAT;
  version: number;
  /** When it was written (ISO). */
  exported: string;
  favourites: unknown[];
  bookmarks: unknown[];
  history: unknown[];
  progress: unknown;
  memorise: unknown[];
  settings: unknown;
  listening: unknown;
  /** Per recording key, the surahs saved on the device that wrote it (their audio stays there). */
  saved: Record<string, number[]>;
}

export type DataFile = { ok: true; data: ListenerData } | { ok: false; reason: "unreadable" | "foreign" | "newer" };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** A file's text judged: not JSON, not this app's, or of a newer layout, it is refused with the reason. */
export function readDataFile(text: string): DataFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: "unreadable" };
  }
  if (!isRecord(parsed) || parsed.format !== DATA_FORMAT) return { ok: false, reason: "foreign" };
  const version = parsed.version;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) return { ok: false, reason: "foreign" };
  if (version > DATA_VERSION) return { ok: false, reason: "newer" };
  return {
    ok: true,
    data: {
      format: DATA_FORMAT,
      version,
      exported: typeof parsed.exported === "string" ? parsed.exported : "",
      favourites: listOf(parsed.favourites),
      bookmarks: listOf(parsed.bookmarks),
      history: listOf(parsed.history),
      progress: parsed.progress,
      memorise: listOf(parsed.memorise),
      settings: parsed.settings,
      listening: parsed.listening,
      saved: isRecord(parsed.saved) ? savedOf(parsed.saved) : {},
    },
  };
}

const isSurah = (n: unknown): n is number => typeof n === "number" && ayahCount(n) > 0;

function savedOf(record: Record<string, unknown>): Record<string, number[]> {
  const saved: Record<string, number[]> = {};
  for (const [key, list] of Object.entries(record)) if (Array.isArray(list)) saved[key] = list.filter(isSurah);
  return saved;
}

/** The day a file is written, in its name: the device's calendar day. */
export const dataFileName = (day: string): string => `quran-listening-data-${day}.json`;

/** Recording keys, as the favourites hold them: the file's join this device's; gives the new ones. */
export function joinFavourites(mine: readonly string[], theirs: readonly unknown[]): string[] {
  const known = new Set(mine);
  const added: string[] = [];
  for (const key of theirs) {
    if (typeof key === "string" && key && !known.has(key)) {
      known.add(key);
      added.push(key);
    }
  }
  return added;
}

/** A list joined by identity, with how many of its entries the file brought: new here, or newer than this
 * device's copy. */
export interface Joined<T> {
  list: T[];
  added: number;
}

/** An entry new to `mine` is added; of one both have, the newer stays (this device's on a tie). `keep` orders
 * and trims the result. */
export function joinKeyed<T>(
  mine: T[],
  theirs: T[],
  identity: (entry: T) => string,
  newer: (entry: T) => number,
  keep: (list: T[]) => T[] = (list) => list,
): Joined<T> {
  const byId = new Map(mine.map((entry) => [identity(entry), entry]));
  const own = new Set(mine);
  for (const entry of theirs) {
    const id = identity(entry);
    const held = byId.get(id);
    if (!held || newer(entry) > newer(held)) byId.set(id, entry);
  }
  const list = keep([...byId.values()]);
  return { list, added: list.filter((entry) => !own.has(entry)).length };
}

/** How many entries of a merged list the file brought: new here, or newer than this device's copy. */
export function brought<T>(
  merged: readonly T[],
  mine: readonly T[],
  identity: (entry: T) => string,
  stamp: (entry: T) => number,
): number {
  const own = new Map(mine.map((entry) => [identity(entry), stamp(entry)]));
  return merged.filter((entry) => {
    const held = own.get(identity(entry));
    return held === undefined || stamp(entry) > held;
  }).length;
}

/** The memorising sessions of a file, read by the memorising record's own rule; a broken one is left out. */
export const readSessions = (list: unknown): MemoriseRecord[] =>
  listOf(list)
    .map(recordOf)
    .filter((entry): entry is MemoriseRecord => entry !== null);

/** Sessions by recording, surah and date; of one both have, this device's copy stays. The last ones are kept. */
export const joinSessions = (mine: MemoriseRecord[], theirs: MemoriseRecord[]): Joined<MemoriseRecord> =>
  joinKeyed(
    mine,
    theirs,
    (s) => `${s.key}|${s.surah}|${s.date}`,
    () => 0,
    (list) => list.sort((a, b) => a.date - b.date).slice(-KEPT_SESSIONS),
  );
