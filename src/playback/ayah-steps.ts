// Stepping by ayah, by the surah's timing: the buttons beside the transport and the keyboard share it.
import type { AyahTiming } from "../core/types";
import { timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { playbackPosition, seekToSeconds } from "./controls";

/** Further into an ayah than this (ms), "previous" first goes back to its own start, as in any player. */
const RESTART_WITHIN_MS = 1500;

/** The ayahs' start times (ms), ascending, from the entries that can be right. */
function starts(timings: AyahTiming[]): number[] {
  const list = timings.map((entry) => timingNumber(entry.start_time)).filter((t) => Number.isFinite(t) && t >= 0);
  return [...new Set(list)].sort((a, b) => a - b);
}

/** Where a step from `positionMs` lands (ms), or null when there is no ayah that way. */
export function ayahStepTarget(timings: AyahTiming[], positionMs: number, direction: -1 | 1): number | null {
  const list = starts(timings);
  if (!list.length) return null;
  if (direction > 0) return list.find((t) => t > positionMs) ?? null;
  const current = list.filter((t) => t <= positionMs);
  if (!current.length) return list[0];
  const own = current[current.length - 1];
  if (positionMs - own > RESTART_WITHIN_MS || current.length === 1) return own;
  return current[current.length - 2];
}

/** The surah on screen has a timing to step by. */
export const hasAyahSteps = (): boolean => starts(currentText.timings).length > 0;

function stepAyah(direction: -1 | 1): void {
  const target = ayahStepTarget(currentText.timings, playbackPosition() * 1000, direction);
  if (target !== null) seekToSeconds(target / 1000);
}

export function previousAyah(): void {
  stepAyah(-1);
}

export function nextAyah(): void {
  stepAyah(1);
}
