// The listener's bookmarks: an ayah of a recording at a position, with an optional note, kept under
// "quran_bookmarks_v1" newest first. One bookmark per recording, surah and ayah.
import type { AyahTiming, Reciter } from "../core/types";
import { BOOKMARKS_KEY } from "../storage-keys";
import { timingNumber } from "../text/ayah-timing";
import {
  changeListeners,
  type Fields,
  followFolders,
  readAyah,
  readFolder,
  readKey,
  readList,
  readName,
  readSeconds,
  readSurah,
  readText,
  readTime,
  storedList,
} from "./stored-list";

export interface Bookmark {
  /** The recording's key. */
  key: string;
  surah: number;
  /** 0 for a recording without ayah timing: the position alone says where. */
  ayah: number;
  /** Seconds into the surah. */
  at: number;
  note: string;
  /** When it was made and last changed (ms since the epoch). */
  made: number;
  changed: number;
  /** The recording's name when it was made, shown if the recording has left the list since. */
  name?: string;
  /** The recording's folder, which stays when the catalogue gives it a new key. */
  folder?: string;
}

/** Where a bookmark is: its identity. */
export type Place = Pick<Bookmark, "key" | "surah" | "ayah">;

export const NOTE_MOST = 500;

export const bookmarkId = (b: Place): string => `${b.key}|${b.surah}|${b.ayah}`;

function readBookmark(fields: Fields): Bookmark | null {
  const key = readKey(fields.key);
  const surah = readSurah(fields.surah);
  const ayah = readAyah(fields.ayah, surah);
  const at = readSeconds(fields.at);
  const made = readTime(fields.made);
  if (!key || !surah || ayah < 0 || at < 0 || made < 0) return null;
  // A bookmark never changed since it was made may lack the field.
  const changed = fields.changed === undefined ? made : readTime(fields.changed);
  if (changed < 0) return null;
  const note = readText(fields.note, NOTE_MOST);
  return { key, surah, ayah, at, note, made, changed, ...readName(fields.name), ...readFolder(fields.folder) };
}

/** Bookmarks from any JSON value (the store, an imported file): the readable ones, one per place, newest first. */
export function parseBookmarks(raw: unknown): Bookmark[] {
  return readList(
    raw,
    readBookmark,
    bookmarkId,
    (b) => b.changed,
    (b) => b.made,
  );
}

/** Both lists in one: of the same place the later changed wins (`a`'s on a tie), newest first. */
export function mergeBookmarks(a: readonly unknown[], b: readonly unknown[]): Bookmark[] {
  return parseBookmarks([...a, ...b]);
}

/**
 * The ayah recited at t (ms) by the surah's timing: before the first ayah, ayah 1 (the basmala and the lead
 * belong to it); between two ayahs, the one that ended last. 0 without timing.
 */
export function ayahAt(timings: readonly AyahTiming[], t: number): number {
  let ayah = 0;
  let first = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  for (const entry of timings) {
    const n = timingNumber(entry.ayah);
    const start = timingNumber(entry.start_time);
    if (!(n >= 1) || !Number.isFinite(start)) continue;
    first = Math.min(first, n);
    if (start <= t && start > latest) {
      latest = start;
      ayah = n;
    }
  }
  return ayah || (Number.isFinite(first) ? first : 0);
}

const store = storedList(BOOKMARKS_KEY);
const changes = changeListeners();

/** Calls `listener` after every change of the bookmarks made in this page. */
export const onBookmarks = changes.on;

export function readBookmarks(): Bookmark[] {
  return parseBookmarks(store.read());
}

function write(entries: Bookmark[]): void {
  store.write(entries);
  changes.tell();
}

export function findBookmark(place: Place): Bookmark | undefined {
  const id = bookmarkId(place);
  return readBookmarks().find((b) => bookmarkId(b) === id);
}

/** The place's bookmark goes when there is one, else one is made there: true when one was made. */
export function toggleBookmark(place: Place & Partial<Bookmark>, now = Date.now()): boolean {
  const all = readBookmarks();
  const id = bookmarkId(place);
  const kept = all.filter((b) => bookmarkId(b) !== id);
  if (kept.length < all.length) {
    write(kept);
    return false;
  }
  const { key, surah, ayah, at = 0, name, folder } = place;
  write([{ key, surah, ayah, at, note: "", made: now, changed: now, ...readName(name), ...readFolder(folder) }, ...all]);
  return true;
}

export function removeBookmark(id: string): void {
  write(readBookmarks().filter((b) => bookmarkId(b) !== id));
}

/** A note changed keeps the bookmark's place in the list, which goes by when it was made. */
export function setBookmarkNote(id: string, note: string, now = Date.now()): void {
  const text = note.trim().slice(0, NOTE_MOST);
  write(readBookmarks().map((b) => (bookmarkId(b) === id && b.note !== text ? { ...b, note: text, changed: now } : b)));
}

/** Bookmarks of recordings the catalogue now lists under new keys take those keys. */
export function followBookmarkKeys(reciters: readonly Reciter[]): void {
  const followed = followFolders(readBookmarks(), reciters);
  if (followed) write(parseBookmarks(followed));
}
