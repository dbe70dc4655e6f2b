// The host player: inside the Android host the host plays and continues surahs; the page sends
// requests and mirrors the host's state on screen.
import { urlsFor } from "../catalog/addressing";
import { hostKey, pageKey } from "../catalog/host-keys";
import { emit } from "../core/events";
import { state } from "../core/state";
import { SURAH_COUNT } from "../core/surahs";
import { bridge, requireBridge as host, readHostState } from "../native/bridge";
import { T } from "../settings/lookup";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { localizedReciterName, surahName } from "../settings/names";
import { getSettings } from "../settings/settings";
import { currentText } from "../text/current-text";
import { followReadingPosition } from "../text/reading-view";
import { engine, player } from "./engine";
import { writeLastPlayback } from "./last-playback";
import { showDuration, showPosition, showRecordingLine, showSurahLine } from "./player-bar";
import { changePlayer } from "./player-state";

const TOGGLE_SYNC_MS = 120;
/** The page mirrors the host's state this often. */
export const HOST_POLL_MS = 700;

const seconds = (value: unknown): number => Number(value) || 0;

/** Field order is part of the host's contract. */
export function nativePlaybackRequest(n: number, position: unknown): string {
  const r = state.selected;
  return JSON.stringify({
    key: r ? hostKey(r.key) : "",
    surah: n,
    urls: r ? urlsFor(r, n) : [],
    title: `${n}. ${surahName(n)}`,
    artist: r ? localizedReciterName(r) : T("القرآن الكريم"),
    autoNext: Boolean(getSettings().autoNext),
    position: seconds(position),
  });
}

/** The host's way of a surah start, after the effective autoplay has been decided. */
export function hostLoadAudio(n: number, autoplay: boolean, resumeAt: number): void {
  const audio = player();
  try {
    audio.pause();
    audio.removeAttribute("src");
    audio.load();
  } catch {}
  state.currentSurah = n;
  engine.sourceLoading = false;
  engine.userPaused = !autoplay;
  engine.holdRecovery = false;
  engine.backgroundWanted = autoplay;
  engine.pendingHostReciterKey = state.selected?.key ?? "";
  try {
    host().playSurah(nativePlaybackRequest(n, resumeAt));
    changePlayer({ type: "load", message: M.hostStarting });
    hostPlayerSync();
  } catch {
    changePlayer({ type: "fail", message: M.hostFailed });
  }
}

/** A surah number the host may report; anything else keeps the page's own. */
function reportedSurah(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= SURAH_COUNT ? n : state.currentSurah;
}

/** The reciter follows the host only once the host has caught up with the page's last request. */
function followHostReciter(key: string): void {
  if (engine.pendingHostReciterKey) {
    if (key === engine.pendingHostReciterKey) engine.pendingHostReciterKey = "";
    return;
  }
  if (!key || key === state.selected?.key) return;
  const reciter = state.reciters.find((r) => r.key === key);
  if (!reciter) return;
  state.selected = reciter;
  emit("selection");
}

/** Mirrors the host's state; a failure part-way leaves what was already drawn. */
export function hostPlayerSync(): void {
  if (!state.NATIVE_QURAN || !bridge()) return;
  const hostState = readHostState();
  if (!hostState?.active) return;
  try {
    const n = reportedSurah(hostState.surah);
    if (n !== state.currentSurah) {
      state.currentSurah = n;
      currentText.index = 0;
    }
    // The host names recordings by the keys it was given, which the live catalogue may have renamed since.
    const key = typeof hostState.key === "string" && hostState.key ? pageKey(hostState.key) : "";
    followHostReciter(key);
    showSurahLine(n);
    const position = seconds(hostState.position);
    const duration = seconds(hostState.duration);
    writeLastPlayback({ key: key || state.selected?.key || "", surah: n, position, reciter: state.selected });
    if (hostState.artist) showRecordingLine(String(hostState.artist));
    showPosition(position, duration);
    followReadingPosition(n, position * 1000, currentText.timings);
    showDuration(duration);
    engine.hostPlaying = hostState.playing === true;
    changePlayer(engine.hostPlaying ? { type: "playing", from: "host" } : { type: "listenerPause" });
    emit("sounding");
  } catch {}
}

export function hostTogglePlay(): void {
  try {
    host().togglePlay();
  } catch {
    return;
  }
  setTimeout(hostPlayerSync, TOGGLE_SYNC_MS);
}

/** The screen follows at the next poll. */
export function hostStep(direction: "previous" | "next"): void {
  try {
    host()[direction]();
  } catch {}
}

/** With no state from the host the duration is 0, so the seek goes to the start. */
export function hostSeek(percent: number): void {
  const duration = seconds(readHostState()?.duration);
  try {
    host().seekTo((duration * percent) / 100);
  } catch {}
}

/** The host's reported position (s); 0 when it reports none. */
export const hostPosition = (): number => seconds(readHostState()?.position);

/** To a position (s) in the host's surah; the screen follows at once. */
export function hostSeekTo(position: number): void {
  try {
    host().seekTo(position);
  } catch {
    return;
  }
  setTimeout(hostPlayerSync, TOGGLE_SYNC_MS);
}

/** Inside the host, the row of the host's own surah toggles the host's playback; false when it is another. */
export function toggleHostSurah(n: number): boolean {
  try {
    const host = readHostState();
    if (!host?.active || Number(host.surah) !== n) return false;
    engine.userPaused = !!host.playing;
    engine.backgroundWanted = !host.playing;
    bridge()?.togglePlay();
    setTimeout(hostPlayerSync, TOGGLE_SYNC_MS);
    return true;
  } catch {
    return false;
  }
}

/** Opening another recording while the host plays: the host switches to it, at its own surah and position. */
export function switchHostRecording(key: string): { surah: number; position: number } | null {
  const host = readHostState();
  if (!host?.active || !state.selected || state.selected.key === key) return null;
  engine.pendingHostReciterKey = key;
  return { surah: Math.max(1, Number(host.surah) || state.currentSurah || 1), position: Math.max(0, Number(host.position) || 0) };
}

/** The auto-next switch, told to the host; a host that refuses it does not stop the save. */
export function hostSetAutoNext(on: boolean): void {
  try {
    bridge()?.setAutoNext(on);
  } catch {}
}
