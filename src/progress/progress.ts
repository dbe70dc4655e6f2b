// The khatm by listening: the ayahs heard across every recording, the plan, the streak and the khatms
// completed. The player's reports mark ayahs heard in memory; the record is written at most every few seconds
// and when the page hides, never from a report itself.
import { ayahCount } from "../core/ayah-counts";
import { on } from "../core/events";
import { state } from "../core/state";
import type { AyahTiming } from "../core/types";
import { heldPosition, heldRecording, onPlayer, player } from "../playback/engine";
import { PROGRESS_KEY } from "../storage-keys";
import { currentText } from "../text/current-text";
import {
  decodeHeard,
  emptyHeard,
  encodeHeard,
  type HeardSets,
  heardIn,
  heardToEnd,
  heardTotal,
  joinHeard,
  markHeard,
  newTracker,
  noteSeek,
  noteTime,
  RESUME_MS,
  TOTAL_AYAHS,
  takeTimings,
} from "./heard";
import {
  type Day,
  dayFor,
  dayOf,
  heardToday,
  isDay,
  isPlan,
  meetToday,
  type Plan,
  type Streak,
  streakNow,
  todaysTarget,
} from "./khatm-plan";

export interface Progress {
  heard: HeardSets;
  khatms: number;
  /** All ayahs are heard and counted as a khatm; the next starts when the listener says so. */
  complete: boolean;
  plan: Plan | null;
  day: Day | null;
  streak: Streak | null;
}

/** At most this often is the record written while ayahs are being heard. */
export const PROGRESS_WRITE_MS = 5000;

const isStreak = (value: unknown): value is Streak => {
  const streak = value as Streak | null;
  return !!streak && isDay(streak.last) && Number.isInteger(streak.count) && streak.count > 0;
};
const isDayRecord = (value: unknown): value is Day => {
  const day = value as Day | null;
  return !!day && isDay(day.date) && Number.isInteger(day.base) && day.base >= 0 && day.base <= TOTAL_AYAHS;
};

/** A stored or imported record read field by field: a broken field gives way to its empty value. */
export function parseProgress(value: unknown): Progress {
  const record = value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const khatms = Number(record.khatms);
  return {
    heard: decodeHeard(record.heard),
    khatms: Number.isInteger(khatms) && khatms > 0 ? khatms : 0,
    complete: record.complete === true,
    plan: isPlan(record.plan) ? { days: record.plan.days, start: record.plan.start } : null,
    day: isDayRecord(record.day) ? { date: record.day.date, base: record.day.base } : null,
    streak: isStreak(record.streak) ? { last: record.streak.last, count: record.streak.count } : null,
  };
}

/** The stored form: a whole khatm heard takes about 2 KB. */
export const progressJson = (progress: Progress): Record<string, unknown> => ({
  heard: encodeHeard(progress.heard),
  khatms: progress.khatms,
  complete: progress.complete,
  plan: progress.plan,
  day: progress.day,
  streak: progress.streak,
});

let progress: Progress = parseProgress(null);
/** Ayahs heard in all: kept beside the bits, so a report never counts them. */
let heardCount = 0;
let unsaved = false;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
const changeListeners: (() => void)[] = [];
const completeListeners: (() => void)[] = [];

/** Called after each write, and after a change of plan, an import or a new khatm. */
export const onProgressChange = (listener: () => void): void => void changeListeners.push(listener);
/** Called once when the last ayah of a khatm is heard. */
export const onKhatmComplete = (listener: () => void): void => void completeListeners.push(listener);

function readProgress(): void {
  try {
    progress = parseProgress(JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? "null"));
  } catch {
    progress = parseProgress(null);
  }
  heardCount = heardTotal(progress.heard);
}

/** A store that refuses the write keeps the progress in memory for this visit. */
function writeProgress(): void {
  unsaved = false;
  if (writeTimer) clearTimeout(writeTimer);
  writeTimer = null;
  try {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify(progressJson(progress)));
  } catch {}
}

const today = (): string => dayOf(new Date());

/** The day turned over: today begins from what is heard now. */
function keepDay(date: string): Day {
  const day = dayFor(progress.day, date, heardCount);
  progress.day = day;
  return day;
}

/** Today's target met joins the streak; the whole Quran heard counts a khatm, once. */
function judge(): boolean {
  const date = today();
  const day = keepDay(date);
  if (progress.plan && heardToday(day, heardCount) >= todaysTarget(progress.plan, day, TOTAL_AYAHS))
    progress.streak = meetToday(progress.streak, date);
  if (heardCount < TOTAL_AYAHS || progress.complete) return false;
  progress.complete = true;
  progress.khatms++;
  return true;
}

function saveAndTell(): void {
  const completed = judge();
  writeProgress();
  for (const listener of changeListeners) listener();
  if (completed) for (const listener of completeListeners) listener();
}

/** Written now when anything is unsaved: the page is hiding. */
function saveNow(): void {
  if (unsaved) saveAndTell();
}

function hear(n: number, ayah: number): void {
  if (!markHeard(progress.heard, n, ayah)) return;
  // A day that turned while the page stayed open begins before this ayah, which is the new day's.
  keepDay(today());
  heardCount++;
  unsaved = true;
  writeTimer ??= setTimeout(saveAndTell, PROGRESS_WRITE_MS);
}

/** The positions of the surah the player holds. */
let tracker = newTracker();
/** The timing on screen when the tracked surah began, another surah's or recording's until its own comes. */
let timingsBefore: AyahTiming[] | null = null;
let wholeHeard = false;
const hearTracked = (ayah: number): void => hear(tracker.surah, ayah);

/** The surah the player holds is tracked from its start, and waits for its own timing. */
function track(n: number, recording: unknown): void {
  tracker = newTracker(n, recording);
  timingsBefore = currentText.timings;
  wholeHeard = false;
}

/**
 * Each report of the page's player: the position compared with the next ayah's due point. Nothing while a
 * source is being left (its position is the old surah's), nor inside the host, whose player is its own.
 */
function followReport(): void {
  const recording = heldRecording();
  const n = state.currentSurah;
  const seconds = recording ? heldPosition(recording.key, n) : null;
  if (seconds === null) return;
  if (tracker.surah !== n || tracker.recording !== recording) track(n, recording);
  if (tracker.timings !== currentText.timings && currentText.timings !== timingsBefore) {
    timingsBefore = null;
    takeTimings(tracker, currentText.timings, hearTracked);
  }
  const t = seconds * 1000;
  noteTime(tracker, t, hearTracked);
  if (!tracker.spans.length && !wholeHeard) hearToEnd(t);
}

/** Without timing, a surah heard in one run to its end counts whole. */
function hearToEnd(t: number): void {
  const duration = player().duration * 1000;
  if (!(t >= duration - RESUME_MS) || !heardToEnd(tracker, duration)) return;
  wholeHeard = true;
  for (let k = 1; k <= ayahCount(tracker.surah); k++) hear(tracker.surah, k);
}

/** Percentage of surah n heard. */
export const surahHeardPercent = (n: number): number => (ayahCount(n) ? (heardIn(progress.heard, n) / ayahCount(n)) * 100 : 0);

export interface KhatmView {
  heard: number;
  total: number;
  khatms: number;
  complete: boolean;
  plan: Plan | null;
  /** With a plan: today's target and what today has heard. */
  target: number;
  done: number;
  streak: number;
}

export function khatmView(): KhatmView {
  const date = today();
  const day = keepDay(date);
  const plan = progress.plan;
  return {
    heard: heardCount,
    total: TOTAL_AYAHS,
    khatms: progress.khatms,
    complete: progress.complete,
    plan,
    target: plan ? todaysTarget(plan, day, TOTAL_AYAHS) : 0,
    done: heardToday(day, heardCount),
    streak: plan ? streakNow(progress.streak, date) : 0,
  };
}

/** A plan of `days` days from today, or none for 0; today's target counts from what is heard now. */
export function setPlan(days: number): void {
  const date = today();
  progress.plan = days ? { days, start: date } : null;
  progress.day = { date, base: heardCount };
  saveAndTell();
}

/** The next khatm begins: nothing heard yet, and a plan starts again from today. */
export function startNextKhatm(): void {
  const date = today();
  progress.heard = emptyHeard();
  heardCount = 0;
  progress.complete = false;
  if (progress.plan) progress.plan = { days: progress.plan.days, start: date };
  progress.day = { date, base: 0 };
  saveAndTell();
}

/** The progress held now, as the listener's data file carries it. */
export function progressForExport(): Record<string, unknown> {
  return progressJson(progress);
}

/** Joins imported progress: the union of the ayahs heard, the larger count of khatms; the plan stays this
 * device's. Gives how many ayahs were new. */
export function joinProgress(other: Progress): number {
  const added = joinHeard(progress.heard, other.heard);
  if (!added && other.khatms <= progress.khatms) return 0;
  heardCount += added;
  progress.khatms = Math.max(progress.khatms, other.khatms);
  saveAndTell();
  return added;
}

export function connectProgress(): void {
  readProgress();
  onPlayer("timeupdate", followReport);
  onPlayer("seeking", () => noteSeek(tracker));
  // A surah start, also of the same surah again, plays from its beginning or jumps to where it resumes; it
  // comes before its timing, so the timing on screen then is the surah left's.
  on("start", () => track(state.currentSurah, heldRecording()));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") saveNow();
  });
  window.addEventListener("pagehide", saveNow);
}
