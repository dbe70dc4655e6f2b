// The running bulk download's lasting progress, for a continue after a reload, apart from the run's pause and
// cancel. Its key lives in core/stored-text.ts: the first screen's catalogue refresh moves it.
import { BULK_RUN_KEY } from "../core/stored-text";

/** A run that began and has not ended: the recording, the surahs saved so far, the surahs in all. */
export interface BulkRun {
  key: string;
  done: number;
  total: number;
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
