// Stepping by ayah, by the surah's timing: the buttons beside the transport use it.
import { ayahIndexAt, timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { playbackPosition, seekToSeconds } from "./controls";

/** The start (ms) of ayah n by the timing, or null when the timing has none. */
function startOf(n: number): number | null {
  const entry = currentText.timings.find((e) => timingNumber(e.ayah) === n);
  const start = entry ? timingNumber(entry.start_time) : Number.NaN;
  return Number.isFinite(start) ? start : null;
}

/** Between two ayahs a step counts from the last one begun. */
function currentAyah(t: number): number {
  const index = ayahIndexAt(currentText.timings, t);
  if (index >= 0) return index + 1;
  const begun = currentText.timings.filter((e) => timingNumber(e.start_time) <= t).map((e) => timingNumber(e.ayah));
  return begun.length ? Math.max(...begun) : 0;
}

function stepAyah(direction: -1 | 1): void {
  const target = startOf(currentAyah(playbackPosition() * 1000) + direction);
  if (target !== null) seekToSeconds(target / 1000);
}

export function previousAyah(): void {
  stepAyah(-1);
}

export function nextAyah(): void {
  stepAyah(1);
}
