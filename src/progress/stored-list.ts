// What the bookmarks and the history share: a JSON array under one key, read entry by entry and field by field,
// so that a broken entry (hand-edited, from an older or foreign file) is dropped and never thrown on.
import { folderOf } from "../catalog/catalog";
import { ayahCount } from "../core/ayah-counts";
import { storedText } from "../core/stored-text";
import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";

/** No surah is recited for longer: a position past this is no position. */
const LONGEST_S = 6 * 60 * 60;
/** Past any date this app will see: a time beyond it is a broken field. */
const LAST_MS = 8.64e15;
const KEY_MOST = 200;
const NAME_MOST = 200;
const FOLDER_MOST = 300;

export type Fields = Record<string, unknown>;

export const isFields = (value: unknown): value is Fields => !!value && typeof value === "object" && !Array.isArray(value);

const inRange = (value: unknown, most: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= most;

/** A recording key, or null. */
export const readKey = (value: unknown): string | null =>
  typeof value === "string" && value.length > 0 && value.length <= KEY_MOST ? value : null;

/** A surah number, or 0. */
export const readSurah = (value: unknown): number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= SURAH_COUNT ? (value as number) : 0;

/** An ayah of surah n, 0 (a recording without timing names no ayah), or -1. */
export const readAyah = (value: unknown, n: number): number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= ayahCount(n) ? (value as number) : -1;

/** Seconds into a surah, or -1. */
export const readSeconds = (value: unknown): number => (inRange(value, LONGEST_S) ? value : -1);

/** A time (ms since the epoch), or -1. */
export const readTime = (value: unknown): number => (inRange(value, LAST_MS) ? Math.floor(value) : -1);

/** Text cut to `most` characters; anything else is "". */
export const readText = (value: unknown, most: number): string => (typeof value === "string" ? value.slice(0, most) : "");

/** The recording's name as shown when the entry was made, for a recording that has left the list since. */
export function readName(value: unknown): { name?: string } {
  const name = readText(value, NAME_MOST).trim();
  return name ? { name } : {};
}

/** The recording's folder when the entry was made: the same recording, whatever key the list gives it since. */
export function readFolder(value: unknown): { folder?: string } {
  const folder = readText(value, FOLDER_MOST);
  return folder ? { folder } : {};
}

/**
 * The live catalogue may list a recording under a new key, its folder staying: each entry whose folder is listed
 * under another key takes that key. Null when none moves.
 */
export function followFolders<T extends { key: string; folder?: string }>(
  list: readonly T[],
  reciters: readonly Reciter[],
): T[] | null {
  const keys = new Map(reciters.map((r) => [folderOf(r.server_url), r.key]));
  let moved = false;
  const followed = list.map((entry) => {
    const key = entry.folder === undefined ? undefined : keys.get(entry.folder);
    if (key === undefined || key === entry.key) return entry;
    moved = true;
    return { ...entry, key };
  });
  return moved ? followed : null;
}

/**
 * The entries of `raw` read one by one, one per identity: of two with the same identity the newer by `stamp`
 * stays (the earlier in the array on a tie), then ordered newest first by `order`.
 */
export function readList<T>(
  raw: unknown,
  read: (fields: Fields) => T | null,
  identity: (entry: T) => string,
  stamp: (entry: T) => number,
  order: (entry: T) => number,
): T[] {
  if (!Array.isArray(raw)) return [];
  const kept = new Map<string, T>();
  for (const item of raw) {
    const entry = isFields(item) ? read(item) : null;
    if (!entry) continue;
    const id = identity(entry);
    const held = kept.get(id);
    if (!held || stamp(entry) > stamp(held)) kept.set(id, entry);
  }
  return [...kept.values()].sort((a, b) => order(b) - order(a) || stamp(b) - stamp(a));
}

/** One record's stored array; an unreadable store or text holds none. A write the store refuses holds for this visit. */
export function storedList(key: string): { read: () => unknown; write: (list: unknown[]) => void } {
  const text = storedText(key);
  return {
    read() {
      try {
        return JSON.parse(text.read() ?? "[]");
      } catch {
        return [];
      }
    },
    write: (list) => text.write(JSON.stringify(list)),
  };
}

/** A small listener list: the screens and the player's button redraw when a record changes. */
export function changeListeners(): { on: (listener: () => void) => void; tell: () => void } {
  const listeners: (() => void)[] = [];
  return {
    on: (listener) => void listeners.push(listener),
    tell: () => {
      for (const listener of listeners) listener();
    },
  };
}
