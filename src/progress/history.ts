// The listening history: one entry per recording and surah heard, how far it got and when, kept under
// "quran_history_v1" newest first, at most 100.
import type { Reciter } from "../core/types";
import { HISTORY_KEY } from "../storage-keys";
import {
  changeListeners,
  type Fields,
  followFolders,
  readFolder,
  readKey,
  readList,
  readName,
  readSeconds,
  readSurah,
  readTime,
  storedList,
} from "./stored-list";

export interface HistoryEntry {
  /** The recording's key. */
  key: string;
  surah: number;
  /** Seconds reached. */
  at: number;
  /** The surah's length in seconds, 0 when unknown. */
  length: number;
  /** When it was last heard (ms since the epoch). */
  when: number;
  /** The recording's name when it was heard, shown if the recording has left the list since. */
  name?: string;
  /** The recording's folder, which stays when the catalogue gives it a new key. */
  folder?: string;
}

export const HISTORY_MOST = 100;

export const historyId = (entry: Pick<HistoryEntry, "key" | "surah">): string => `${entry.key}|${entry.surah}`;

function readEntry(fields: Fields): HistoryEntry | null {
  const key = readKey(fields.key);
  const surah = readSurah(fields.surah);
  const at = readSeconds(fields.at);
  const when = readTime(fields.when);
  // An unknown length may be stored as absent as well as 0.
  const length = fields.length === undefined ? 0 : readSeconds(fields.length);
  if (!key || !surah || at < 0 || when < 0 || length < 0) return null;
  return { key, surah, at, length, when, ...readName(fields.name), ...readFolder(fields.folder) };
}

/** History from any JSON value (the store, an imported file): the readable entries, one per recording and surah,
 * newest first, the newest 100. */
export function parseHistory(raw: unknown): HistoryEntry[] {
  return readList(
    raw,
    readEntry,
    historyId,
    (entry) => entry.when,
    (entry) => entry.when,
  ).slice(0, HISTORY_MOST);
}

/** Both lists in one: of the same recording and surah the later heard wins (`a`'s on a tie), newest first, at most 100. */
export function mergeHistory(a: readonly unknown[], b: readonly unknown[]): HistoryEntry[] {
  return parseHistory([...a, ...b]);
}

const store = storedList(HISTORY_KEY);
const changes = changeListeners();

/** Calls `listener` after every change of the history made in this page. */
export const onHistory = changes.on;

export function readHistory(): HistoryEntry[] {
  return parseHistory(store.read());
}

/** The entry of its recording and surah takes the newest place. */
export function recordHeard(entry: HistoryEntry): void {
  store.write(mergeHistory([entry], readHistory()));
  changes.tell();
}

export function clearHistory(): void {
  store.write([]);
  changes.tell();
}

/** Entries of recordings the catalogue now lists under new keys take those keys. */
export function followHistoryKeys(reciters: readonly Reciter[]): void {
  const followed = followFolders(readHistory(), reciters);
  if (!followed) return;
  store.write(parseHistory(followed));
  changes.tell();
}
