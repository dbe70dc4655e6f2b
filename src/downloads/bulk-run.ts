// The running bulk download's pause and cancel (its lasting progress is in bulk-run-record.ts), and the hook
// through which the screen above marks each surah the moment it is stored.
import type { Reciter } from "../core/types";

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

/** How soon a run whose requests failed at the network level tries again while the device says it is online. */
const RETRY_ONLINE_MS = 3000;

/**
 * Called by the run when the connection failed: waits until it returns (the browser's report, or a while
 * when the browser still claims a connection), then as `shouldStop` does; cancelling ends the wait at once.
 */
export async function waitForConnection(): Promise<boolean> {
  if (!cancelled) {
    await new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        window.removeEventListener("online", wake);
        resolve();
      };
      const timer = navigator.onLine ? setTimeout(wake, RETRY_ONLINE_MS) : undefined;
      window.addEventListener("online", wake);
      waiters.push(wake);
    });
  }
  return shouldStop();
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

type StoredListener = (r: Reciter, n: number, saved: boolean) => void;
const storedListeners: StoredListener[] = [];

/** The screens learn of each surah saved or found missing without waiting for the run's end. */
export function onSurahStored(listener: StoredListener): void {
  storedListeners.push(listener);
}

export function announceStored(r: Reciter, n: number, saved: boolean): void {
  for (const listener of storedListeners) listener(r, n, saved);
}
