// Which ayahs were heard: a bitset per surah, and the rule that decides from the player's positions.
import { AYAH_COUNTS, ayahCount } from "../core/ayah-counts";
import type { AyahTiming } from "../core/types";
import { timingNumber } from "../text/ayah-timing";

/** Every ayah of the Quran. */
export const TOTAL_AYAHS = AYAH_COUNTS.reduce((sum, n) => sum + n, 0);

/** An ayah is heard once this share of its span has played in one run. */
export const HEARD_SHARE = 0.8;

/** Per surah (1–114, index 0 unused), bit k − 1 set when ayah k was heard. */
export type HeardSets = Uint8Array[];

export const emptyHeard = (): HeardSets => [new Uint8Array(0), ...AYAH_COUNTS.map((n) => new Uint8Array(Math.ceil(n / 8)))];

/** Sets ayah k of surah n; true when it was not heard before. */
export function markHeard(heard: HeardSets, n: number, k: number): boolean {
  const bits = heard[n];
  if (!bits || k < 1 || k > ayahCount(n)) return false;
  const byte = (k - 1) >> 3;
  const mask = 1 << ((k - 1) & 7);
  if (bits[byte] & mask) return false;
  bits[byte] |= mask;
  return true;
}

export const isHeard = (heard: HeardSets, n: number, k: number): boolean =>
  k >= 1 && k <= ayahCount(n) && (heard[n][(k - 1) >> 3] & (1 << ((k - 1) & 7))) !== 0;

function bitsIn(byte: number): number {
  let count = 0;
  for (let b = byte; b; b &= b - 1) count++;
  return count;
}

/** Ayahs heard of surah n. */
export const heardIn = (heard: HeardSets, n: number): number => heard[n].reduce((sum, byte) => sum + bitsIn(byte), 0);

export function heardTotal(heard: HeardSets): number {
  let sum = 0;
  for (let n = 1; n < heard.length; n++) sum += heardIn(heard, n);
  return sum;
}

/** The stored form: surah number → base64 of its bytes, only surahs with an ayah heard (a whole khatm is about 2 KB). */
export function encodeHeard(heard: HeardSets): Record<string, string> {
  const stored: Record<string, string> = {};
  for (let n = 1; n < heard.length; n++) {
    if (heard[n].some((byte) => byte)) stored[n] = btoa(String.fromCharCode(...heard[n]));
  }
  return stored;
}

/** The stored form read back; a surah that is no surah, or text that is no base64, is passed over, and bits
 * past a surah's last ayah are dropped. */
export function decodeHeard(stored: unknown): HeardSets {
  const heard = emptyHeard();
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return heard;
  for (const [key, value] of Object.entries(stored)) {
    const n = Number(key);
    const count = ayahCount(n);
    if (!count || typeof value !== "string" || String(n) !== key) continue;
    let text: string;
    try {
      text = atob(value);
    } catch {
      continue;
    }
    const bits = heard[n];
    for (let i = 0; i < bits.length && i < text.length; i++) bits[i] = text.charCodeAt(i) & 0xff;
    const spare = bits.length * 8 - count;
    if (spare) bits[bits.length - 1] &= 0xff >> spare;
  }
  return heard;
}

/** Every ayah heard in either: the other's bits join `into`; gives how many were new. */
export function joinHeard(into: HeardSets, other: HeardSets): number {
  let added = 0;
  for (let n = 1; n < into.length; n++) {
    const before = heardIn(into, n);
    for (let i = 0; i < into[n].length; i++) into[n][i] |= other[n][i];
    added += heardIn(into, n) - before;
  }
  return added;
}

/** One ayah's span in the audio (ms). */
interface Span {
  ayah: number;
  start: number;
  end: number;
}

/** The spans of a timing list that can be heard, in the order they sound. */
export function spansOf(timings: AyahTiming[]): Span[] {
  const spans: Span[] = [];
  for (const entry of timings) {
    const span = { ayah: timingNumber(entry.ayah), start: timingNumber(entry.start_time), end: timingNumber(entry.end_time) };
    if (span.end > span.start && span.start >= 0) spans.push(span);
  }
  return spans.sort((a, b) => a.start - b.start);
}

/** A stretch the player went through in order (ms): its start, how far it has got, and the place in the spans
 * of the next ayah it can still hear. */
interface Run {
  from: number;
  to: number;
  next: number;
}

/** A jump this small, or a return this close to where a run stopped, goes on with that run: a reload after a
 * stall puts the player back where it was, at most a report or two later (at double speed). */
export const RESUME_MS = 750;
/** A step forward between two reports of more than this is a jump, even without a seek: reports come four
 * times a second, so this is a second's report missed at double speed. */
export const LONGEST_STEP_MS = 2000;

/**
 * The positions of one surah's audio, report by report. A seek ends a run and starts another where it lands;
 * only a run that went through at least HEARD_SHARE of an ayah's span hears it.
 */
export interface Tracker {
  surah: number;
  /** The recording the positions are of: another one's audio has other positions. */
  recording: unknown;
  timings: AyahTiming[];
  spans: Span[];
  run: Run | null;
  /** The run before the last jump, which a return to where it stopped goes on with. */
  before: Run | null;
  /** A seek came since the last report. */
  jumped: boolean;
  /** The position at which the run hears its next ayah. */
  due: number;
}

/** A surah's source starts at its beginning: a first report a moment in continues the run from 0, one further
 * in (a resume) is a jump. */
export function newTracker(surah = 0, recording: unknown = null, timings: AyahTiming[] = []): Tracker {
  const tracker: Tracker = {
    surah,
    recording,
    timings,
    spans: spansOf(timings),
    run: { from: 0, to: 0, next: 0 },
    before: null,
    jumped: false,
    due: Number.POSITIVE_INFINITY,
  };
  aimAt(tracker, 0);
  return tracker;
}

/** Where the run started is past the point from which an ayah could still be heard. */
const tooLateFor = (span: Span, from: number): boolean => from > span.start + (1 - HEARD_SHARE) * (span.end - span.start);
const dueOf = (span: Span, from: number): number => Math.max(from, span.start) + HEARD_SHARE * (span.end - span.start);

/** The run's next ayah it can hear, from place `i` in the spans on, with the position it is due at. */
function aimAt(tracker: Tracker, i: number): void {
  const run = tracker.run;
  if (!run) return;
  let next = i;
  while (next < tracker.spans.length && tooLateFor(tracker.spans[next], run.from)) next++;
  run.next = next;
  tracker.due = next < tracker.spans.length ? dueOf(tracker.spans[next], run.from) : Number.POSITIVE_INFINITY;
}

/** The ayahs the run has heard by now, in order; each is given to `heard`. An ayah the run can hear is due no
 * later than its end, so reaching its due position is hearing it. */
function takeDue(tracker: Tracker, heard: (ayah: number) => void): void {
  const run = tracker.run;
  while (run && run.to >= tracker.due) {
    heard(tracker.spans[run.next].ayah);
    aimAt(tracker, run.next + 1);
  }
}

const near = (run: Run | null, t: number): run is Run => run !== null && Math.abs(t - run.to) <= RESUME_MS;

/** A position that does not follow the run: a small jump goes on with it, a return to the run before resumes
 * that one, anything else starts a run where it lands. */
function jumpTo(tracker: Tracker, t: number): void {
  tracker.jumped = false;
  if (near(tracker.run, t)) {
    tracker.run.to = Math.max(tracker.run.to, t);
    return;
  }
  if (near(tracker.before, t)) {
    const resumed = tracker.before;
    tracker.before = tracker.run;
    tracker.run = resumed;
    resumed.to = Math.max(resumed.to, t);
    aimAt(tracker, resumed.next);
    return;
  }
  tracker.before = tracker.run;
  tracker.run = { from: t, to: t, next: 0 };
  aimAt(tracker, 0);
}

/**
 * One report of the player's position t (ms). The usual report is a step forward with nothing due: two
 * comparisons. Ayahs heard by it are given to `heard`.
 */
export function noteTime(tracker: Tracker, t: number, heard: (ayah: number) => void): void {
  const run = tracker.run;
  if (run && !tracker.jumped && t >= run.to && t - run.to <= LONGEST_STEP_MS) {
    run.to = t;
    if (t >= tracker.due) takeDue(tracker, heard);
    return;
  }
  jumpTo(tracker, t);
  takeDue(tracker, heard);
}

/** A seek: the next report decides whether the run goes on. */
export function noteSeek(tracker: Tracker): void {
  tracker.jumped = true;
}

/** The timing came (or changed) for the surah tracked: the run so far is judged by it at once. */
export function takeTimings(tracker: Tracker, timings: AyahTiming[], heard: (ayah: number) => void): void {
  tracker.timings = timings;
  tracker.spans = spansOf(timings);
  aimAt(tracker, 0);
  takeDue(tracker, heard);
}

/** At the end of a surah without timing: its last run reached the end and went through HEARD_SHARE of it. */
export function heardToEnd(tracker: Tracker, durationMs: number): boolean {
  const run = tracker.run;
  return (
    run !== null &&
    Number.isFinite(durationMs) &&
    durationMs > 0 &&
    run.to >= durationMs - RESUME_MS &&
    run.to - run.from >= HEARD_SHARE * durationMs
  );
}
