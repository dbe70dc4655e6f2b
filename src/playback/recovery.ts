// Supervision of the page's player: its reports, and recovery from stalls, unexpected pauses and errors.
import { emit } from "../core/events";
import { state } from "../core/state";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { armBackgroundAdvance, disarmBackgroundAdvance, onSurahEnded, PRELOAD_WINDOW_S, preloadNextSurah } from "./continuous";
import {
  cancelRetryTimer,
  cancelWaitingTimer,
  engine,
  insideSurah,
  onPlayer,
  player,
  playOutcome,
  recoveryHeld,
  renewAttempt,
} from "./engine";
import { savePosition } from "./last-playback";
import { setMediaSession, setPlaybackState, setPositionState } from "./media-session";
import { showAyahAt, showDuration, showPosition } from "./player-bar";
import { changePlayer } from "./player-state";
import { watchRepeat } from "./repeat";
import { currentAddress, hasNextCandidate } from "./session";
import { advanceCandidate } from "./surah-start";

/** Network recoveries allowed in a row without a successful start. */
export const MAX_RETRIES = 3;
/** How long a waiting or stalled report may last before the source is reloaded. */
export const WAIT_RECOVERY_MS = 12000;
const UNEXPECTED_PAUSE_DELAY_MS = 350;
const VISIBLE_DELAY_MS = 250;
const RELOAD_LIMIT_MS = 15000;
/** A position this close to the end is not restored after a reload. */
const RELOAD_END_MARGIN_S = 0.5;

const positionOf = (audio: HTMLAudioElement): number => Math.max(0, Number(audio.currentTime) || 0);

/** Brings wanted playback back after a stall, an unexpected pause or a return to the page. Never awaited. */
export async function recoverAudio(): Promise<void> {
  const audio = player();
  if (engine.recovering || audio.ended || !state.selected || recoveryHeld()) return;
  if (engine.activeLocalAudioUrl && audio.src === engine.activeLocalAudioUrl) await resumeSavedCopy(audio);
  else retryNetwork(audio);
}

/** A saved copy needs no network: play again, else reload the same bytes at the same place. */
async function resumeSavedCopy(audio: HTMLAudioElement): Promise<void> {
  engine.recovering = true;
  const pos = positionOf(audio);
  changePlayer({ type: "recover", message: M.resumingSaved });
  const playing = (await playOutcome(audio)) || (await reloadSavedCopy(audio, pos));
  engine.recovering = false;
  if (playing) {
    engine.retryCount = 0;
    changePlayer({ type: "playing", from: "device" });
    return;
  }
  engine.retryCount = Math.max(0, engine.retryCount - 1);
  changePlayer({ type: "fail", message: M.resumeFailed });
}

async function reloadSavedCopy(audio: HTMLAudioElement, pos: number): Promise<boolean> {
  try {
    if (!engine.activeLocalAudioUrl) return false;
    // Setting the source, even the same one, loads it afresh.
    audio.src = engine.activeLocalAudioUrl;
    audio.currentTime = pos;
    return await playOutcome(audio);
  } catch {
    return false;
  }
}

function retryNetwork(audio: HTMLAudioElement): void {
  if (engine.retryCount >= MAX_RETRIES) {
    // Given up: nothing triggers again until playback is wanted anew.
    engine.recovering = false;
    engine.backgroundWanted = false;
    changePlayer({ type: "fail", message: M.connectionStopped });
    return;
  }
  engine.recovering = true;
  engine.retryCount++;
  const pos = positionOf(audio);
  const signal = renewAttempt();
  savePosition();
  changePlayer({ type: "recover", message: M.retrying, values: { attempt: engine.retryCount, max: MAX_RETRIES } });
  cancelRetryTimer();
  engine.retryTimer = setTimeout(() => reloadSource(signal, pos), Math.min(5000, 1000 * engine.retryCount));
}

/** Reloads the current address and settles on the first report: ready plays from pos, error or silence fails. */
function reloadSource(signal: AbortSignal, pos: number): void {
  engine.retryTimer = null;
  if (signal.aborted || !currentAddress()) {
    engine.recovering = false;
    return;
  }
  const audio = player();
  const settle = (outcome: () => void) => () => {
    audio.removeEventListener("loadedmetadata", ready);
    audio.removeEventListener("canplay", ready);
    audio.removeEventListener("error", failed);
    clearTimeout(limit);
    if (signal.aborted) engine.recovering = false;
    else outcome();
  };
  const ready = settle(() => void playReloaded(audio, signal, pos));
  const failed = settle(() => reloadFailed(pos));
  audio.addEventListener("loadedmetadata", ready);
  audio.addEventListener("canplay", ready);
  audio.addEventListener("error", failed);
  const limit = setTimeout(failed, RELOAD_LIMIT_MS);
  // Reloading cancels the pause report this causes, and the hold covers it meanwhile.
  engine.holdRecovery = true;
  audio.pause();
  audio.load();
  engine.holdRecovery = false;
}

/**
 * The reload has loaded, so the recovery is over before play is asked for: if the stream stalls
 * again at pos, play stays pending, and the next waiting or stalled report must be able to start
 * the next attempt (that is how a stall that persists counts up to MAX_RETRIES and gives up).
 */
async function playReloaded(audio: HTMLAudioElement, signal: AbortSignal, pos: number): Promise<void> {
  engine.recovering = false;
  if (insideSurah(audio, pos, RELOAD_END_MARGIN_S)) audio.currentTime = pos;
  const playing = await playOutcome(audio);
  // A later attempt or load reloads the player and so refuses this play; it owns the player now.
  if (signal.aborted) return;
  if (playing) {
    engine.retryCount = 0;
    changePlayer({ type: "playing" });
  } else changePlayer({ type: "refused", message: M.pressToResumeHere });
}

function reloadFailed(pos: number): void {
  engine.recovering = false;
  if (hasNextCandidate()) {
    advanceCandidate(pos);
    return;
  }
  changePlayer({ type: "fail", message: M.reloadFailed });
}

/** Runs before the load's own error step; stands aside while a recovery handles the error. */
function onError(): void {
  if (engine.recovering) return;
  const pos = positionOf(player());
  if (hasNextCandidate()) {
    advanceCandidate(pos);
    return;
  }
  changePlayer({ type: "fail", message: M.recitationFailed });
}

function onPlaying(): void {
  if (state.NATIVE_QURAN) return;
  setMediaSession();
  changePlayer({ type: "playing" });
  engine.recovering = false;
  engine.retryCount = 0;
  engine.backgroundWanted = true;
  cancelWaitingTimer();
  emit("sounding");
  // A task later: its set-up would otherwise hold up everything else that waits for this report.
  setTimeout(() => void preloadNextSurah(), 0);
}

function onPause(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  cancelWaitingTimer();
  if (engine.holding) return;
  // The ended report follows in the same task and answers for the end: drawn now, the next surah would wait for the frame.
  if (audio.ended) return;
  // A recovery's own pause keeps its state line and button; the system controls still hear of it.
  if (engine.recovering) setPlaybackState("paused");
  else changePlayer({ type: "pause" });
  savePosition();
  emit("sounding");
  const unexpected = !recoveryHeld() && !engine.sourceLoading && engine.backgroundWanted && state.selected;
  if (unexpected) setTimeout(() => void recoverAudio(), UNEXPECTED_PAUSE_DELAY_MS);
}

/** A waiting or stalled report that lasts WAIT_RECOVERY_MS without any other report reloads the source. */
function watchStall(): void {
  cancelWaitingTimer();
  // A source still getting ready has its own limit, however early it was asked to play.
  if (recoveryHeld() || !engine.backgroundWanted || engine.recovering || engine.sourceLoading) return;
  engine.waitingTimer = setTimeout(() => {
    engine.waitingTimer = null;
    const audio = player();
    if (!audio.paused && !audio.ended) void recoverAudio();
  }, WAIT_RECOVERY_MS);
}

function onWaiting(): void {
  if (state.NATIVE_QURAN) return;
  if (!player().paused && !engine.sourceLoading) changePlayer({ type: "note", message: M.loading });
  watchStall();
}

function onStalled(): void {
  if (state.NATIVE_QURAN) return;
  watchStall();
}

function onTimeUpdate(): void {
  // A source still loading reports only its reset to the start, which the surah's start has drawn; handled,
  // the report would come between the new source and its request.
  if (state.NATIVE_QURAN || engine.sourceLoading) return;
  const audio = player();
  setMediaSession();
  cancelWaitingTimer();
  savePosition();
  setPositionState(audio);
  // The end's report draws nothing: the ended report follows at once and draws the end, unless the next
  // surah sounds first, and a frame drawn for this report would hold that sound back.
  if (!audio.ended) {
    showPosition(audio.currentTime, audio.duration);
    showAyahAt(state.currentSurah, audio.currentTime);
  }
  watchRepeat();
  armBackgroundAdvance();
  if (Number.isFinite(audio.duration) && audio.duration - audio.currentTime <= PRELOAD_WINDOW_S) void preloadNextSurah();
}

function onMetadata(): void {
  disarmBackgroundAdvance();
  // A surah start draws its duration at its start step: drawn here, the frame would hold up its ready report.
  // Fetching the next surah meanwhile would only slow its start; its playing report starts the preload instead.
  if (engine.sourceLoading) return;
  showDuration(player().duration);
  emit("sounding");
  void preloadNextSurah();
}

function onVisibilityChange(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  if (document.visibilityState === "hidden") {
    savePosition(true);
    if (engine.backgroundWanted && !recoveryHeld() && !audio.paused && !audio.ended) setPlaybackState("playing");
    return;
  }
  if (engine.backgroundWanted && !recoveryHeld() && audio.paused && !audio.ended) {
    setTimeout(() => {
      if (player().paused) void recoverAudio();
    }, VISIBLE_DELAY_MS);
  }
}

/** Registered once; the player-wide error handler runs ahead of each load's own. */
export function connectPlayerEvents(): void {
  onPlayer("playing", onPlaying);
  onPlayer("pause", onPause);
  onPlayer("waiting", onWaiting);
  onPlayer("stalled", onStalled);
  onPlayer("timeupdate", onTimeUpdate);
  onPlayer("ended", onSurahEnded);
  onPlayer("error", onError);
  onPlayer("loadedmetadata", onMetadata);
  document.addEventListener("visibilitychange", onVisibilityChange);
}
