import { readReciter } from "../core/catalog";
import { $ } from "../core/dom";
import { renderReciters } from "../core/reciter-list";
import { renderSurahs, syncDownloadAllButton } from "../core/reciter-screen";
import { actions, state } from "../core/state";
import { surahName } from "../core/surah-names";
import type { LastPlayback, Reciter } from "../core/types";
import { localizedMoshaf, localizedReciterName } from "../settings/names";
import { setPlaybackState } from "./media-session";

export const LAST_PLAYBACK_KEY = "quran_last";
const SAVE_INTERVAL_MS = 5000;
const RESUME_HINT_MS = 1800;

const player = (): HTMLAudioElement => $<HTMLAudioElement>("audio");

/**
 * The recording of the latest surah start. Opening a reciter screen changes `selected` without playing,
 * so the saves name this one: a reciter merely looked at must never be resumed at the next start.
 */
let startedReciter: Reciter | null = null;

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
  startedReciter = r;
  writeLastPlayback({ key: r.key, surah, position });
}

/** Each name isolated, so a name's own writing direction never reorders the text around it. */
export const playerRecordingLine = (r: Reciter): string =>
  `\u2068${localizedReciterName(r)}\u2069 — \u2068${localizedMoshaf(r.moshaf)}\u2069`;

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
  const r = startedReciter;
  // The surah left's position must never be stored under the surah now starting.
  if (state.NATIVE_QURAN || !r || !state.selected || state.leavingSource) return;
  const audio = player();
  const position = audio.currentTime;
  if (!Number.isFinite(position) || audio.ended) return;
  const now = Date.now();
  if (!force && now - state.lastSavedPositionAt < SAVE_INTERVAL_MS) return;
  state.lastSavedPositionAt = now;
  writeLastPlayback({ key: r.key, surah: state.currentSurah, position, reciter: snapshot(r) });
}

/** Surah numbers out of range are pulled into 1–114; anything unreadable starts at surah 1. */
export function resumeSurah(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? Math.min(114, Math.max(1, n)) : 1;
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

/** The catalogue entry, else the record's snapshot, which is then listed first. */
function resumeReciter(record: LastPlayback): Reciter | null {
  const listed = state.reciters.find((r) => r.key === record.key);
  if (listed) return listed;
  const stored = record.reciter;
  if (!stored?.key) return null;
  state.reciters = [stored, ...state.reciters.filter((r) => r.key !== stored.key)];
  return stored;
}

/** Fills the reciter screen and the player bar as opening the reciter would, without a history entry. */
function showResumed(r: Reciter, n: number): void {
  const name = localizedReciterName(r);
  const recording = `${name} — ${localizedMoshaf(r.moshaf)}`;
  renderReciters();
  $("modalTitle").textContent = name;
  $("modalSubtitle").textContent = recording;
  $<HTMLInputElement>("surahSearch").value = "";
  renderSurahs();
  syncDownloadAllButton();
  $("modal").classList.remove("hidden");
  $("player").classList.remove("hidden");
  $("nowSurah").textContent = `${n}. ${surahName(n)}`;
  $("nowReciter").textContent = playerRecordingLine(r);
}

/** Reopens the last recording and surah at the saved position; runs once, after the catalogue has loaded. */
export async function restoreLastPlayback(): Promise<void> {
  try {
    const text = localStorage.getItem(LAST_PLAYBACK_KEY);
    if (!text) return;
    const record = parseLastPlayback(text);
    const n = record.surah;
    const reciter = resumeReciter(record);
    if (!reciter) return;
    state.selected = reciter;
    state.currentSurah = n;
    state.currentAyahIndex = 0;
    showResumed(reciter, n);
    await actions.playSurah(n, record.position);
    // A browser that refuses sound without a gesture leaves the surah waiting: say how to go on.
    setTimeout(() => {
      if (player().paused && !state.userPaused) $("audioState").textContent = "اضغط ▶ لاستئناف التلاوة من آخر موضع.";
    }, RESUME_HINT_MS);
  } catch (error) {
    console.warn("restore last playback failed", error);
  }
}

/** The page may be about to disappear: save now, and keep the system controls showing a running recitation. */
function saveOnLeave(): void {
  savePosition(true);
  const audio = player();
  if (state.backgroundWanted && !state.userPaused && !audio.paused && !audio.ended) setPlaybackState("playing");
}

export function connectLifecycleSaves(): void {
  window.addEventListener("pagehide", saveOnLeave);
  window.addEventListener("beforeunload", () => savePosition(true));
  document.addEventListener("freeze", () => savePosition(true));
}
