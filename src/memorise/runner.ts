// The memorising session under way: it plays the plan's spans by the recording's timing, holds the player
// through each of the listener's turns with silence, and keeps the session's record as it goes.
import { state } from "../core/state";
import { takeSurahEnd } from "../playback/continuous";
import { pause, seekToSeconds } from "../playback/controls";
import { heldRecording, onPlayer, player } from "../playback/engine";
import { endGuide, freePlayer, holdPlayer, playerHeld, releasePlayer, startGuide } from "../playback/guide";
import { setMediaSession } from "../playback/media-session";
import { timingNumber } from "../text/ayah-timing";
import { concealAyahs, showWholeAyahs } from "../text/concealed";
import { currentText } from "../text/current-text";
import { firstPlayingOf, type MemoriseSettings, memorisePlan, type Span, type Step, turnMs } from "./plan";
import { keepRecord, type MemoriseRecord } from "./record";
import { pauseSilence, playSilence, prepareSilence, resumeSilence, stopSilence } from "./silence";

/** A stop this close before the end is as good as one at it: another timer would land past it (as the repeat's). */
const END_EARLY_MS = 4;
/** Further past the end than this, the position came by a seek, not by playing through. */
const PLAYED_THROUGH_MS = 1000;
/** A playing that starts this close to where the sound is (ms) goes on from there. */
const PLAYS_ON_MS = 30;
/** Where the player waits through a turn: inside the ayah just played, which the views then show. */
const HELD_BEFORE_END_MS = 20;

interface Run {
  record: MemoriseRecord;
  plan: Step[];
  index: number;
  /** The listener paused the session: the player, or the silence of a turn. */
  paused: boolean;
}

/** How the last session ended, shown until the next one begins or another surah starts. */
export interface SessionEnd {
  completed: boolean;
  ms: number;
}

let run: Run | null = null;
let lastEnd: SessionEnd | null = null;
let endTimer: ReturnType<typeof setTimeout> | null = null;
/** Set for the session's own seeks, so that only the listener's move it. */
let ownSeek = false;
let changed: () => void = () => {};

export const sessionRun = (): Readonly<Run> | null => run;
export const sessionEnd = (): SessionEnd | null => lastEnd;

/** Where ayah n of the surah on screen lies, by its timing. */
export function spanOf(n: number): Span | null {
  const entry = currentText.timings.find((e) => timingNumber(e.ayah) === n);
  if (!entry) return null;
  const span = { start: timingNumber(entry.start_time), end: timingNumber(entry.end_time) };
  return Number.isFinite(span.start) && Number.isFinite(span.end) ? span : null;
}

/** The ayah of the range that position t (ms) is in, up to the next one's start; 0 outside the range. */
function ayahAt(t: number): number {
  if (!run) return 0;
  const { from, to } = run.record;
  for (let n = from; n <= to; n++) {
    const span = spanOf(n);
    const until = n < to ? spanOf(n + 1)?.start : span?.end;
    if (span && until !== undefined && t >= span.start && t < until) return n;
  }
  return 0;
}

const range = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);

function cancelEnd(): void {
  if (endTimer) clearTimeout(endTimer);
  endTimer = null;
}

function report(): void {
  changed();
  setMediaSession();
}

function endOfPlaying(): void {
  if (!run) return;
  run.record.passes++;
  keepRecord(run.record);
  go(run.index + 1);
}

/**
 * Time updates come about every 250 ms, too seldom to stop at an ayah's end in time, so each one sets a timer
 * for the time left at the current rate; the timer checks again on firing. While the recitation sounds the page
 * is audible, and an audible page's timers are not slowed when it is hidden.
 */
function watchEnd(): void {
  cancelEnd();
  const step = run?.plan[run.index];
  if (step?.kind !== "play" || playerHeld()) return;
  const audio = player();
  if (audio.paused || audio.seeking) return;
  const left = step.span.end - audio.currentTime * 1000;
  if (left <= END_EARLY_MS) {
    if (left > -PLAYED_THROUGH_MS) endOfPlaying();
    return;
  }
  endTimer = setTimeout(watchEnd, left / (audio.playbackRate || 1));
}

function seekOwn(ms: number): void {
  ownSeek = true;
  seekToSeconds(ms / 1000);
}

/** Runs step i: a playing from its start, or the listener's turn in silence; past the last, the session is done. */
function go(i: number): void {
  if (!run) return;
  cancelEnd();
  stopSilence();
  if (i >= run.plan.length) {
    finish(true);
    return;
  }
  run.index = i;
  run.paused = false;
  const step = run.plan[i];
  if (step.kind === "play") {
    // The whole ayah shows again as its next playing begins.
    showWholeAyahs();
    // The next ayah straight after this one plays on, without a seek's break in the sound.
    const audio = player();
    const playsOn = !audio.paused && Math.abs(audio.currentTime * 1000 - step.span.start) <= PLAYS_ON_MS;
    if (!playsOn) seekOwn(step.span.start);
    void releasePlayer();
  } else {
    if (run.record.hide) concealAyahs(range(step.first, step.last));
    holdPlayer();
    // The pause lands a few ms past the end, in the next ayah: back inside, the views show the ayah recited.
    const end = spanOf(step.last)?.end ?? 0;
    if (player().currentTime * 1000 >= end - HELD_BEFORE_END_MS) seekOwn(Math.max(0, end - HELD_BEFORE_END_MS));
    playSilence(turnMs(step, player().playbackRate), () => go(i + 1));
  }
  report();
}

/**
 * The listener moved the player (a tapped ayah, a step, the bar): inside the playing under way it goes on; to
 * another ayah of the range, the session goes on from that ayah's first playing, from where the listener put
 * it; outside the range the session ends and the recitation is the listener's again.
 */
function follow(t: number): void {
  if (!run) return;
  const step = run.plan[run.index];
  if (step.kind === "play" && !playerHeld() && t >= step.span.start && t < step.span.end) {
    watchEnd();
    return;
  }
  const ayah = ayahAt(t);
  const i = ayah ? firstPlayingOf(run.plan, ayah) : -1;
  if (i < 0) {
    // A play asked for during a turn left the player held: it sounds now, where the listener put it.
    const play = playerHeld() && !run.paused;
    finish(false, { keepPlayer: true });
    if (play) void releasePlayer();
    return;
  }
  cancelEnd();
  stopSilence();
  showWholeAyahs();
  run.index = i;
  if (!playerHeld()) watchEnd();
  else if (run.paused) freePlayer();
  else void releasePlayer();
  report();
}

/** The playing the lock screen's previous and next move to: an ayah's first, within the range. */
function step(d: -1 | 1): void {
  if (!run) return;
  const { from, to } = run.record;
  const target = Math.min(to, Math.max(from, run.plan[run.index].ayah + d));
  go(firstPlayingOf(run.plan, target));
}

/** The ayah the lock screen names: in a joined playing, the one sounding. */
function namedAyah(): number {
  if (!run) return 0;
  const current = run.plan[run.index];
  if (current.kind === "play" && current.first !== current.last) return ayahAt(player().currentTime * 1000) || current.ayah;
  return current.ayah;
}

function listenerPlay(): void {
  if (!run) return;
  run.paused = false;
  // A tap on an ayah seeks before it plays: the seek's report moves the session.
  if (run.plan[run.index].kind === "turn" && playerHeld() && !player().seeking) resumeSilence();
  report();
}

function listenerPause(): void {
  if (!run) return;
  run.paused = true;
  cancelEnd();
  pauseSilence();
  report();
}

/** Ends the session; unless told to keep it, the player pauses as at the listener's pause. */
function finish(completed: boolean, { keepPlayer = false } = {}): void {
  const ended = run;
  if (!ended) return;
  run = null;
  cancelEnd();
  stopSilence();
  showWholeAyahs();
  endGuide();
  ended.record.completed = completed;
  keepRecord(ended.record);
  lastEnd = { completed, ms: Date.now() - ended.record.date };
  if (!keepPlayer) pause();
  report();
}

/** Starts a session over the surah on screen; false when its timing cannot play the range. */
export function startSession(settings: MemoriseSettings): boolean {
  const plan = memorisePlan(settings, spanOf);
  const r = heldRecording();
  if (!plan.length || !r || state.NATIVE_QURAN) return false;
  prepareSilence();
  finish(false, { keepPlayer: true });
  const record: MemoriseRecord = {
    key: r.key,
    surah: state.currentSurah,
    ...settings,
    from: Math.min(settings.from, settings.to),
    to: Math.max(settings.from, settings.to),
    date: Date.now(),
    passes: 0,
    completed: false,
  };
  run = { record, plan, index: 0, paused: false };
  lastEnd = null;
  keepRecord(record);
  startGuide({ ayah: namedAyah, step, play: listenerPlay, pause: listenerPause });
  go(0);
  return true;
}

export function stopSession(): void {
  finish(false);
}

/** Another surah chosen ends the session where it was; the player is the new surah's. */
export function endForNewSurah(): void {
  finish(false, { keepPlayer: true });
  dismissEnd();
}

/** The line that said how the last session ended goes. */
export function dismissEnd(): void {
  lastEnd = null;
  changed();
}

/** Connected once: the player's reports move the session; `onChange` draws it. */
export function connectRunner(onChange: () => void): void {
  changed = onChange;
  onPlayer("timeupdate", watchEnd);
  onPlayer("playing", watchEnd);
  onPlayer("seeked", watchEnd);
  onPlayer("seeking", () => {
    if (ownSeek) {
      ownSeek = false;
      return;
    }
    if (run) follow(player().currentTime * 1000);
  });
  // A last ayah that runs to the end of the file ends as its playing; the session goes on.
  takeSurahEnd({
    wants: () => run !== null,
    take: () => {
      if (run?.plan[run.index].kind === "play") endOfPlaying();
    },
  });
}
