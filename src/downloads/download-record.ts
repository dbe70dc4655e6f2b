import { SURAH_COUNT } from "../core/surahs";
import type { DownloadState } from "../core/types";

export const DOWNLOAD_STATE_KEY = "quran_download_progress_v59";

type DownloadRecord = Record<string, Partial<DownloadState> | null | undefined>;

export function getDownloadState(): DownloadRecord {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(DOWNLOAD_STATE_KEY) ?? "{}");
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as DownloadRecord) : {};
  } catch {
    return {};
  }
}

/** A full store loses only this write; what is stored stays readable. */
export function saveDownloadState(record: DownloadRecord): void {
  try {
    localStorage.setItem(DOWNLOAD_STATE_KEY, JSON.stringify(record));
  } catch {}
}

/** Writers read, replace one entry and write back at once, so no other entry is ever undone. */
export function writeDownloadEntry(key: string, entry: Partial<DownloadState>): void {
  const record = getDownloadState();
  record[key] = entry;
  saveDownloadState(record);
}

/** The catalogue's key moves, all at once: entries under keys that stay are laid first, so a moved entry wins
 * over anything left under the key it moves to. */
export function moveDownloadKeys(moves: ReadonlyMap<string, string>): void {
  const record = getDownloadState();
  if (!moves.size) return;
  const keys = Object.keys(record);
  const moved: DownloadRecord = {};
  for (const key of keys) if (!moves.has(key)) moved[key] = record[key];
  for (const key of keys) {
    const to = moves.get(key);
    if (to !== undefined) moved[to] = record[key];
  }
  saveDownloadState(moved);
}

/** The stored count as a number; anything else (an object that cannot even be converted) reads as none. */
const doneOf = (entry: Partial<DownloadState>): number =>
  typeof entry.done === "number" || typeof entry.done === "string" ? Number(entry.done) : Number.NaN;

const emptyFailures = (failed: unknown): boolean => !Array.isArray(failed) || failed.length === 0;

export function normalizeDownloadStateFor(key: string, total: number): DownloadRecord {
  const record = getDownloadState();
  const entry = record[key];
  if (!entry) return record;
  let list = Array.isArray(entry.downloaded) ? [...entry.downloaded] : [];
  if (!list.length && doneOf(entry) === total && emptyFailures(entry.failed)) {
    list = Array.from({ length: total }, (_, i) => i + 1);
  }
  record[key] = { ...entry, downloaded: list, done: list.length, total };
  saveDownloadState(record);
  return record;
}

/** The reciter card's test: the entry as stored, without normalisation. */
export function isEntryAllDownloaded(entry: Partial<DownloadState> | null | undefined): boolean {
  return !!entry && doneOf(entry) === SURAH_COUNT && emptyFailures(entry.failed);
}

/** The reciter screen's test, on a normalised entry. */
export function isEntryComplete(entry: Partial<DownloadState> | null | undefined): boolean {
  if (!entry) return false;
  const saved = Array.isArray(entry.downloaded) ? entry.downloaded.length : doneOf(entry) || 0;
  return saved === SURAH_COUNT && emptyFailures(entry.failed);
}

export function countSavedDownloads(): number {
  let sum = 0;
  for (const entry of Object.values(getDownloadState())) {
    const done = entry ? doneOf(entry) : Number.NaN;
    if (Number.isFinite(done)) sum += Math.min(SURAH_COUNT, Math.max(0, done));
  }
  return sum;
}
