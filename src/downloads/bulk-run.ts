// The running bulk download's pause and cancel, its lasting progress for a continue after a reload,
// and the hook through which the screen above marks each surah the moment it is stored.
import type { Reciter } from "../core/types";

export const BULK_RUN_KEY = "quran_bulk_run_v1";

/** A run that began and has not ended: the recording, the surahs saved so far, the surahs in all. */
export interface BulkRun {
  key: string;
  done: number;
  total: number;
}

let paused = false;
let cancelled = false;
/** Runs of two recordings may overlap; pause and cancel act on every run going on. */
let running = 0;
let waiters: (() => void)[] = [];

export const isBulkRunning = (): boolean => running > 0;
export const isBulkPaused = (): boolean => paused;

/** Called by the run between surahs: waits while paused; true when the listener cancelled. */
export async function shouldStop(): Promise<boolean> {
  while (paused && !cancelled) await new Promise<void>((resolve) => waiters.push(resolve));
  return cancelled;
}

function release(): void {
  const resume = waiters;
  waiters = [];
  for (const wake of resume) wake();
}

export function setBulkPaused(value: boolean): void {
  paused = value;
  if (!value) release();
}

export function cancelBulk(): void {
  cancelled = true;
  release();
}

export function beginBulk(): void {
  if (running++ > 0) return;
  paused = false;
  cancelled = false;
}

export function endBulk(): void {
  running = Math.max(0, running - 1);
  if (running > 0) return;
  paused = false;
  cancelled = false;
  waiters = [];
}

export function readBulkRun(): BulkRun | null {
  try {
    const run = JSON.parse(localStorage.getItem(BULK_RUN_KEY) ?? "null") as Partial<BulkRun> | null;
    if (!run || typeof run.key !== "string" || !Number.isFinite(run.done) || !Number.isFinite(run.total)) return null;
    return { key: run.key, done: Number(run.done), total: Number(run.total) };
  } catch {
    return null;
  }
}

/** A full store loses only this write: the offer to continue is a convenience. */
export function writeBulkRun(run: BulkRun | null): void {
  try {
    if (run) localStorage.setItem(BULK_RUN_KEY, JSON.stringify(run));
    else localStorage.removeItem(BULK_RUN_KEY);
  } catch {}
}

/** The catalogue's key moves: a run to continue keeps naming its recording. */
export function moveBulkRunKey(moves: ReadonlyMap<string, string>): void {
  const run = readBulkRun();
  const key = run ? moves.get(run.key) : undefined;
  if (run && key !== undefined) writeBulkRun({ ...run, key });
}

type StoredListener = (r: Reciter, n: number, saved: boolean) => void;
const storedListeners: StoredListener[] = [];

/** The screens learn of each surah saved or found missing without waiting for the run's end. */
export function onSurahStored(listener: StoredListener): void {
  storedListeners.push(listener);
}

export function announceStored(r: Reciter, n: number, saved: boolean): void {
  for (const listener of storedListeners) listener(r, n, saved);
}
