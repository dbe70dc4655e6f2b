// The last-playback record's key, as the catalogue's refresh reads and moves it, without the player that writes it.
import { LAST_PLAYBACK_KEY } from "../core/stored-text";

function readRecord(): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(LAST_PLAYBACK_KEY) ?? "null");
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The key of the recording to resume, or "" when there is none. */
export function lastPlaybackKey(): string {
  const key = readRecord()?.key;
  return typeof key === "string" ? key : "";
}

/** The catalogue's key moves: the record and its copy of the recording keep naming the same recording. */
export function moveLastPlaybackKey(moves: ReadonlyMap<string, string>): void {
  const record = readRecord();
  const key = typeof record?.key === "string" ? moves.get(record.key) : undefined;
  if (!record || key === undefined) return;
  const reciter = record.reciter as Record<string, unknown> | null | undefined;
  const copy = reciter && typeof reciter === "object" ? { ...reciter, key } : reciter;
  try {
    localStorage.setItem(LAST_PLAYBACK_KEY, JSON.stringify({ ...record, key, reciter: copy }));
  } catch {}
}
