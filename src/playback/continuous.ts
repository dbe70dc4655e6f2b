// Continuous play: the next surah at the end of one, its preload, and the near-end fallback.
import { urlsFor } from "../catalog/addressing";
import { emit } from "../core/events";
import { state } from "../core/state";
import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";
import { isSurahCached } from "../downloads/audio-save";
import { getCachedAudioUrl } from "../downloads/audio-store";
import { getListening, type Listening } from "../settings/listening";
import { PLAYER_MESSAGES as M } from "../settings/messages/player-states";
import { surahName } from "../settings/names";
import { getSettings } from "../settings/settings";
import { preloadTiming } from "../text/ayah-timing";
import { preloadText } from "../text/surah-text";
import { cancelWaitingTimer, engine, placeBesidePlayer, player, recoveryHeld, renewAttempt, wantPlayback } from "./engine";
import { removeLastPlayback, savePosition } from "./last-playback";
import { setPlaybackState } from "./media-session";
import { showAyahAt, showPosition } from "./player-bar";
import { changePlayer } from "./player-state";
import { preloadOf, releasePreload, session } from "./session";
import { applySpeed } from "./speed";
import { startSurah, surahStartSettled } from "./surah-start";

/** Remaining seconds at which the near-end fallback is armed. */
export const NEXT_ARM_SECONDS = 2.5;
/** The next surah's data is fetched in the last seconds of this one; before, only its metadata, unless the link is fast. */
export const PRELOAD_WINDOW_S = 20;
/** The fallback fires this long after the computed end, if the player still has not reported it. */
const ADVANCE_GRACE_MS = 250;
/** How near the end the player must be for the fallback to count the surah as finished. */
const AT_END_S = 0.35;

const autoNext = (): boolean => Boolean(getSettings().autoNext);

/** Surah numbers wrap: after the last comes the first. */
export const nextSurahNumber = (): number => (state.currentSurah >= SURAH_COUNT ? 1 : state.currentSurah + 1);

export function move(d: -1 | 1): void {
  const target = state.currentSurah + d;
  wantPlayback();
  void startSurah({ surah: target < 1 ? SURAH_COUNT : target > SURAH_COUNT ? 1 : target });
}

/** A listening tool that takes over the end of a surah from the next surah: the repetition, the sleep timer. */
export interface SurahEndTaker {
  wants: (listening: Listening) => boolean;
  take: () => void;
}

/** Asked in the order given; the first that wants the end has it. */
const endTakers: SurahEndTaker[] = [];

export function takeSurahEnd(taker: SurahEndTaker): void {
  endTakers.push(taker);
}

function endTaker(): SurahEndTaker | undefined {
  const listening = getListening();
  return endTakers.find((taker) => taker.wants(listening));
}

export function disarmBackgroundAdvance(): void {
  if (engine.nextAdvanceTimer) clearTimeout(engine.nextAdvanceTimer);
  engine.nextAdvanceTimer = null;
  engine.nextAdvanceArmed = false;
}

const following = (n: number): number => (n >= SURAH_COUNT ? 1 : n + 1);

/**
 * Once the surah reached past the skipped ones sounds, the state line names what was skipped: at the first
 * report of its time going on, which comes after the lines its start draws as it plays.
 */
function noteSkipped(first: number, last: number): void {
  const named = (n: number) => `${n}. ${surahName(n)}`;
  const surahs = first === last ? named(first) : `${named(first)} – ${named(last)}`;
  const reached = state.currentSurah;
  const audio = player();
  const say = () => {
    if (state.currentSurah === reached && (audio.paused || audio.currentTime === 0)) return;
    audio.removeEventListener("timeupdate", say);
    if (state.currentSurah === reached) changePlayer({ type: "note", message: M.skipped, values: { surahs } });
  };
  audio.addEventListener("timeupdate", say);
}

/**
 * Offline only a saved surah can play: the next saved one of the recording, the unsaved ones passed
 * named; with none, playback ends with the offline message rather than failing on each in turn.
 */
async function continueOffline(next: number): Promise<void> {
  const r = state.selected;
  const from = state.currentSurah;
  const { signal } = engine.attempt;
  const still = () => state.selected === r && state.currentSurah === from && !signal.aborted;
  let n = next;
  while (n !== from && !(await isSurahCached(r, n))) {
    if (!still()) return;
    n = following(n);
  }
  if (!still()) return;
  if (n === from) {
    changePlayer({ type: "fail", message: M.surahFailed });
    return;
  }
  await startSurah({ surah: n, mode: "continued" });
  if (n !== next) noteSkipped(next, n === 1 ? SURAH_COUNT : n - 1);
}

/** The next surah when the one playing has ended. */
function startNext(next: number): void {
  if (navigator.onLine) void startSurah({ surah: next, mode: "continued" });
  else void continueOffline(next);
}

/** The ended report. The play button and status keep what they showed while playing. */
export function onSurahEnded(): void {
  if (state.NATIVE_QURAN) return;
  disarmBackgroundAdvance();
  const taker = endTaker();
  // The next surah's sound before anything else; it records and draws its own start once it sounds.
  if (!taker && startSurah({ surah: nextSurahNumber(), mode: "at once" })) return;
  cancelWaitingTimer();
  showPosition(player().currentTime, player().duration);
  showAyahAt(state.currentSurah, player().currentTime);
  wantPlayback();
  setPlaybackState("none");
  // Whatever the finished surah's load or recovery still has pending must not touch the next one.
  renewAttempt();
  savePosition(true);
  removeLastPlayback();
  if (taker) taker.take();
  else if (autoNext()) startNext(nextSurahNumber());
  emit("sounding");
}

function advance(next: number): void {
  if (!engine.nextAdvanceArmed || recoveryHeld() || !engine.backgroundWanted) return;
  disarmBackgroundAdvance();
  if (!startSurah({ surah: next, mode: "at once" })) startNext(next);
}

/**
 * Some players reach the end without reporting it. Armed once per source in the last NEXT_ARM_SECONDS;
 * the ended report and every new source disarm it, so only one of the two ways starts the next surah.
 */
export function armBackgroundAdvance(): void {
  const audio = player();
  const duration = audio.duration;
  if (engine.nextAdvanceArmed || !(Number.isFinite(duration) && duration > 0)) return;
  const remaining = duration - audio.currentTime;
  if (remaining > NEXT_ARM_SECONDS) return;
  if (recoveryHeld() || !engine.backgroundWanted || !state.selected || !autoNext() || endTaker()) return;
  engine.nextAdvanceArmed = true;
  const next = nextSurahNumber();
  engine.nextAdvanceTimer = setTimeout(
    () => {
      engine.nextAdvanceTimer = null;
      if (audio.duration > 0 && audio.currentTime >= audio.duration - AT_END_S) advance(next);
    },
    Math.max(0, remaining * 1000 + ADVANCE_GRACE_MS),
  );
}

/** Mbit/s the link must carry to feed the next surah without starving this one. */
const FAST_DOWNLINK_MBPS = 5;

interface LinkInfo {
  effectiveType?: string;
  downlink?: number;
  saveData?: boolean;
}

/**
 * A link that can feed the next surah without starving this one, and a listener who does not save data.
 * "4g" alone says only that round trips are short: a thin mobile link reports it too.
 */
function fastLink(): boolean {
  const link = (navigator as Navigator & { connection?: LinkInfo }).connection;
  return link?.effectiveType === "4g" && (link.downlink ?? 0) >= FAST_DOWNLINK_MBPS && !link.saveData;
}

function inLastStretch(): boolean {
  const audio = player();
  return Number.isFinite(audio.duration) && audio.duration - audio.currentTime <= PRELOAD_WINDOW_S;
}

/** The whole of surah n ahead: its audio, timing and text, so its start plays at once from them. */
function fetchAhead(audio: HTMLAudioElement, r: Reciter, n: number): void {
  if (audio.preload === "auto") return;
  audio.preload = "auto";
  // The surah playing needs its own text and timing first; the next one's would share the link with them.
  void surahStartSettled().then(() => {
    if (session.preload?.audio !== audio) return;
    preloadTiming(r, n);
    preloadText(n);
  });
}

/**
 * Fetches the next surah ahead: the end of this surah plays it as the player, while a surah chosen by the
 * listener makes its own source. On a slow link only its metadata until the last stretch: the rest would
 * share the link with this surah, or be spent on one skipped.
 */
export async function preloadNextSurah(): Promise<void> {
  const r = state.selected;
  if (!r || !engine.backgroundWanted || recoveryHeld() || !autoNext()) return;
  const n = nextSurahNumber();
  const whole = fastLink() || inLastStretch();
  const ahead = preloadOf(r, n);
  if (ahead) {
    if (whole) fetchAhead(ahead.audio, r, n);
    return;
  }
  releasePreload();
  const urls = urlsFor(r, n);
  const local = await getCachedAudioUrl(urls);
  try {
    const audio = new Audio();
    audio.preload = "metadata";
    audio.src = local ?? urls[0];
    if (whole) fetchAhead(audio, r, n);
    audio.load();
    // Another call may have stored its object during the wait; the later one wins.
    releasePreload();
    applySpeed(audio);
    placeBesidePlayer(audio);
    session.preload = { audio, reciter: r, surah: n, urls };
  } catch {
    if (local) URL.revokeObjectURL(local);
  }
}
