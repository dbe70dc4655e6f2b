// The last-playback record: written at every surah start, refreshed by the position saves.
import { readReciter } from "../catalog/catalog";
import { state } from "../core/state";
import { SURAH_COUNT } from "../core/surahs";
import type { LastPlayback, Reciter } from "../core/types";
import { LAST_PLAYBACK_KEY } from "../storage-keys";
import { engine, player, recoveryHeld } from "./engine";
import { setPlaybackState } from "./media-session";

const SAVE_INTERVAL_MS = 5000;

/** Every writer writes the whole record; a full or refused store only loses this write. */
export function writeLastPlayback(record: LastPlayback): void {
  try {
    localStorage.setItem(LAST_PLAYBACK_KEY, JSON.stringify(record));
  } catch {}
}

export function removeLastPlayback(): void {
  try {
    localStorage.removeItem(LAST_PLAYBACK_KEY);
  } catch {}
}

/** Every surah start writes the record, and from then on the saves may refresh it. */
export function recordSurahStart(r: Reciter, surah: number, position: number): void {
  // The saves name this one: a reciter merely looked at must never be resumed at the next start.
  engine.startedRecording = r;
  writeLastPlayback({ key: r.key, surah, position });
}

/** The seven catalogue fields, so a resume still works after the reciter leaves the catalogue. */
function snapshot(r: Reciter): Reciter {
  const { key, id, moshafId, name_ar, name_en, moshaf, server_url } = r;
  return { key, id, moshafId, name_ar, name_en, moshaf, server_url };
}

/**
 * Called on every time update, hence the 5 s floor unless forced. The host keeps the record in native mode.
 * Nothing is saved before the first surah start, nor once a surah has ended: the end removed the record,
 * and writing it again on leaving the page would start that surah over at the next start.
 */
export function savePosition(force = false): void {
  const r = engine.startedRecording;
  // The surah left's position must never be stored under the surah now starting.
  if (state.NATIVE_QURAN || !r || !state.selected || engine.leavingSource) return;
  const audio = player();
  const position = audio.currentTime;
  if (!Number.isFinite(position) || audio.ended) return;
  const now = Date.now();
  if (!force && now - engine.lastSavedPositionAt < SAVE_INTERVAL_MS) return;
  engine.lastSavedPositionAt = now;
  writeLastPlayback({ key: r.key, surah: state.currentSurah, position, reciter: snapshot(r) });
}

/** Surah numbers out of range are pulled into the surah range; anything unreadable starts at surah 1. */
export function resumeSurah(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? Math.min(SURAH_COUNT, Math.max(1, n)) : 1;
}

/** The stored record read field by field: a field of the wrong shape counts as absent, so nothing later throws on it. */
export function parseLastPlayback(text: string): LastPlayback {
  const parsed: unknown = JSON.parse(text);
  const record = parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
  const readable = (value: unknown) => (typeof value === "number" || typeof value === "string" ? value : undefined);
  return {
    key: typeof record.key === "string" ? record.key : "",
    surah: resumeSurah(readable(record.surah)),
    position: Math.max(0, Number(readable(record.position)) || 0),
    reciter: readReciter(record.reciter),
  };
}

/** The page may be about to disappear: save now, and keep the system controls showing a running recitation. */
function saveOnLeave(): void {
  savePosition(true);
  const audio = player();
  if (engine.backgroundWanted && !recoveryHeld() && !audio.paused && !audio.ended) setPlaybackState("playing");
}

export function connectLifecycleSaves(): void {
  window.addEventListener("pagehide", saveOnLeave);
  window.addEventListener("beforeunload", () => savePosition(true));
  document.addEventListener("freeze", () => savePosition(true));
}
