import { $, fmt, setText } from "../core/dom";
import { updateSurahButtons } from "../core/reciter-screen";
import { actions, state } from "../core/state";
import { sync } from "../text/ayah-timing";
import { armBackgroundAdvance, disarmBackgroundAdvance, onSurahEnded, preloadNextSurah } from "./continuous";
import { savePosition } from "./last-playback";
import { advanceCandidate, cancelWaitingTimer, hasNextCandidate, player, setAudioState, setButton } from "./load";
import { setMediaSession, setPlaybackState, setPositionState } from "./media-session";

/** Network recoveries allowed in a row without a successful start. */
export const MAX_RETRIES = 3;
/** How long a waiting or stalled report may last before the source is reloaded. */
export const WAIT_RECOVERY_MS = 12000;
const UNEXPECTED_PAUSE_DELAY_MS = 350;
const VISIBLE_DELAY_MS = 250;
const RELOAD_LIMIT_MS = 15000;
/** A position this close to the end is not restored after a reload. */
const RELOAD_END_MARGIN_S = 0.5;
/** Preloading the next surah starts in earnest in the last seconds of this one. */
const PRELOAD_WINDOW_S = 20;

/** Set while the listener holds the position slider, so time updates do not pull it from under the finger. */
let sliderHeld = false;

const positionOf = (audio: HTMLAudioElement): number => Math.max(0, Number(audio.currentTime) || 0);
const tryPlay = (audio: HTMLAudioElement): Promise<boolean> =>
  audio.play().then(
    () => true,
    () => false,
  );

function cancelRetryTimer(): void {
  if (state.retryTimer) clearTimeout(state.retryTimer);
  state.retryTimer = null;
}

/** Brings wanted playback back after a stall, an unexpected pause or a return to the page. Never awaited. */
export async function recoverAudio(): Promise<void> {
  const audio = player();
  if (state.recovering || audio.ended || !state.selected || state.userPaused) return;
  if (state.activeLocalAudioUrl && audio.src === state.activeLocalAudioUrl) await resumeSavedCopy(audio);
  else retryNetwork(audio);
}

/** A saved copy needs no network: play again, else reload the same bytes at the same place. */
async function resumeSavedCopy(audio: HTMLAudioElement): Promise<void> {
  state.recovering = true;
  const pos = positionOf(audio);
  setAudioState("جاري استئناف التلاوة المحفوظة…");
  const playing = (await tryPlay(audio)) || (await reloadSavedCopy(audio, pos));
  state.recovering = false;
  if (playing) {
    state.retryCount = 0;
    setButton("Ⅱ");
    setAudioState("التلاوة تعمل من الجهاز بدون إنترنت");
    return;
  }
  state.retryCount = Math.max(0, state.retryCount - 1);
  setAudioState("تعذر الاستئناف تلقائيًا؛ اضغط ▶ للمتابعة.");
}

async function reloadSavedCopy(audio: HTMLAudioElement, pos: number): Promise<boolean> {
  try {
    if (!state.activeLocalAudioUrl) return false;
    // Setting the source, even the same one, loads it afresh.
    audio.src = state.activeLocalAudioUrl;
    audio.currentTime = pos;
    return await tryPlay(audio);
  } catch {
    return false;
  }
}

function retryNetwork(audio: HTMLAudioElement): void {
  if (state.retryCount >= MAX_RETRIES) {
    // Given up: nothing triggers again until playback is wanted anew.
    state.recovering = false;
    state.backgroundWanted = false;
    setButton("▶");
    setAudioState("توقف الاتصال. اضغط ▶ للمحاولة مرة أخرى.");
    return;
  }
  state.recovering = true;
  state.retryCount++;
  const pos = positionOf(audio);
  const token = ++state.audioLoadToken;
  savePosition();
  setAudioState(`جاري استئناف التلاوة من موضعها… (${state.retryCount}/${MAX_RETRIES})`);
  cancelRetryTimer();
  state.retryTimer = setTimeout(() => reloadSource(token, pos), Math.min(5000, 1000 * state.retryCount));
}

/** Reloads the current address and settles on the first report: ready plays from pos, error or silence fails. */
function reloadSource(token: number, pos: number): void {
  state.retryTimer = null;
  if (token !== state.audioLoadToken || !state.audioCandidates[state.candidateIndex]) {
    state.recovering = false;
    return;
  }
  const audio = player();
  const settle = (outcome: () => void) => () => {
    audio.removeEventListener("loadedmetadata", ready);
    audio.removeEventListener("canplay", ready);
    audio.removeEventListener("error", failed);
    clearTimeout(limit);
    if (token !== state.audioLoadToken) state.recovering = false;
    else outcome();
  };
  const ready = settle(() => void playReloaded(audio, token, pos));
  const failed = settle(() => reloadFailed(pos));
  audio.addEventListener("loadedmetadata", ready);
  audio.addEventListener("canplay", ready);
  audio.addEventListener("error", failed);
  const limit = setTimeout(failed, RELOAD_LIMIT_MS);
  // Reloading cancels the pause report this causes, and the flag covers it meanwhile.
  state.userPaused = true;
  audio.pause();
  audio.load();
  state.userPaused = false;
}

/**
 * The reload has loaded, so the recovery is over before play is asked for: if the stream stalls
 * again at pos, play stays pending, and the next waiting or stalled report must be able to start
 * the next attempt (that is how a stall that persists counts up to MAX_RETRIES and gives up).
 */
async function playReloaded(audio: HTMLAudioElement, token: number, pos: number): Promise<void> {
  state.recovering = false;
  if (Number.isFinite(audio.duration) && pos < audio.duration - RELOAD_END_MARGIN_S) audio.currentTime = pos;
  const playing = await tryPlay(audio);
  // A later attempt or load reloads the player and so refuses this play; it owns the player now.
  if (token !== state.audioLoadToken) return;
  if (playing) {
    state.retryCount = 0;
    setButton("Ⅱ");
    setAudioState("التلاوة تعمل الآن");
  } else {
    setButton("▶");
    setAudioState("اضغط ▶ لاستئناف التلاوة من موضعها.");
  }
}

function reloadFailed(pos: number): void {
  state.recovering = false;
  if (hasNextCandidate()) {
    advanceCandidate(pos);
    return;
  }
  setButton("▶");
  setAudioState("تعذر تحميل الصوت. اضغط ▶ للمحاولة.");
}

/** Runs before the load's own error step; stands aside while a recovery handles the error. */
function onError(): void {
  if (state.recovering) return;
  const pos = positionOf(player());
  if (hasNextCandidate()) {
    advanceCandidate(pos);
    return;
  }
  setButton("▶");
  setAudioState("تعذر تحميل هذه التلاوة. اضغط ▶ للمحاولة.");
}

function onPlaying(): void {
  if (state.NATIVE_QURAN) return;
  setMediaSession();
  setButton("Ⅱ");
  setAudioState("التلاوة تعمل الآن");
  state.recovering = false;
  state.retryCount = 0;
  state.backgroundWanted = true;
  cancelWaitingTimer();
  setPlaybackState("playing");
  updateSurahButtons();
  // A task later: its set-up would otherwise hold up everything else that waits for this report.
  setTimeout(() => void preloadNextSurah(), 0);
}

function onPause(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  cancelWaitingTimer();
  setPlaybackState("paused");
  if (!audio.ended && !state.recovering) setButton("▶");
  savePosition();
  updateSurahButtons();
  const unexpected = !state.userPaused && !state.sourceLoading && state.backgroundWanted && !audio.ended && state.selected;
  if (unexpected) setTimeout(() => void recoverAudio(), UNEXPECTED_PAUSE_DELAY_MS);
}

/** A waiting or stalled report that lasts WAIT_RECOVERY_MS without any other report reloads the source. */
function watchStall(): void {
  cancelWaitingTimer();
  if (state.userPaused || !state.backgroundWanted || state.recovering) return;
  state.waitingTimer = setTimeout(() => {
    state.waitingTimer = null;
    const audio = player();
    if (!audio.paused && !audio.ended) void recoverAudio();
  }, WAIT_RECOVERY_MS);
}

function onWaiting(): void {
  if (state.NATIVE_QURAN) return;
  if (!player().paused) setAudioState("جاري تحميل الصوت…");
  watchStall();
}

function onStalled(): void {
  if (state.NATIVE_QURAN) return;
  watchStall();
}

function showPosition(audio: HTMLAudioElement): void {
  setText($("currentTime"), fmt(audio.currentTime));
  if (sliderHeld) return;
  const percent = audio.duration > 0 && Number.isFinite(audio.duration) ? (100 * audio.currentTime) / audio.duration : 0;
  // The slider holds tenths of a percent; writing the value it already has would still cost a style pass.
  const tenths = Math.round(percent * 10) / 10;
  const slider = $<HTMLInputElement>("progress");
  if (slider.valueAsNumber !== tenths) slider.value = String(tenths);
}

function onTimeUpdate(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  setMediaSession();
  cancelWaitingTimer();
  savePosition();
  // Until the new source is set, the reports still tell the position of the surah left.
  if (!state.leavingSource) showPosition(audio);
  setPositionState(audio);
  sync();
  armBackgroundAdvance();
  if (Number.isFinite(audio.duration) && audio.duration - audio.currentTime <= PRELOAD_WINDOW_S) void preloadNextSurah();
}

function onMetadata(): void {
  setText($("duration"), fmt(player().duration));
  disarmBackgroundAdvance();
  updateSurahButtons();
  // While the new source is still getting ready, fetching the next one would only slow its start;
  // its playing report starts the preload instead.
  if (!state.sourceLoading) void preloadNextSurah();
}

function onSlider(): void {
  const value = Number($<HTMLInputElement>("progress").value);
  if (state.NATIVE_QURAN) {
    actions.nativeSeek(value);
    return;
  }
  const audio = player();
  if (audio.duration > 0 && Number.isFinite(audio.duration)) audio.currentTime = (audio.duration * value) / 100;
}

function onVisibilityChange(): void {
  if (state.NATIVE_QURAN) return;
  const audio = player();
  if (document.visibilityState === "hidden") {
    savePosition(true);
    if (state.backgroundWanted && !state.userPaused && !audio.paused && !audio.ended) setPlaybackState("playing");
    return;
  }
  if (state.backgroundWanted && !state.userPaused && audio.paused && !audio.ended) {
    setTimeout(() => {
      if (player().paused) void recoverAudio();
    }, VISIBLE_DELAY_MS);
  }
}

/** Registered once, before any load, so the player-wide error handler runs ahead of each load's own. */
export function connectPlayerEvents(): void {
  const audio = player();
  audio.addEventListener("playing", onPlaying);
  audio.addEventListener("pause", onPause);
  audio.addEventListener("waiting", onWaiting);
  audio.addEventListener("stalled", onStalled);
  audio.addEventListener("timeupdate", onTimeUpdate);
  audio.addEventListener("ended", onSurahEnded);
  audio.addEventListener("error", onError);
  audio.addEventListener("loadedmetadata", onMetadata);
  const slider = $<HTMLInputElement>("progress");
  slider.addEventListener("input", onSlider);
  slider.addEventListener("pointerdown", () => {
    sliderHeld = true;
  });
  for (const end of ["pointerup", "pointercancel", "change"]) {
    slider.addEventListener(end, () => {
      sliderHeld = false;
    });
  }
  document.addEventListener("visibilitychange", onVisibilityChange);
}
