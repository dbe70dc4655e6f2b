// Steps by ayah, by the timing: the page's player, or inside the host the host's.
import { state } from "../core/state";
import { readHostState, requireBridge } from "../native/bridge";
import { ayahIndexAt, timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { player } from "./engine";

/** Where the sound is now (ms). */
function positionMs(): number {
  if (state.NATIVE_QURAN) return (Number(readHostState()?.position) || 0) * 1000;
  return player().currentTime * 1000;
}

/** To `seconds` of the surah sounding. */
export function seekToSeconds(seconds: number): void {
  if (state.NATIVE_QURAN) {
    try {
      requireBridge().seekTo(seconds);
    } catch {}
    return;
  }
  player().currentTime = seconds;
}

/** The start (s) of the timing entry of ayah n, or null when the timing has none. */
export function ayahStart(n: number): number | null {
  const entry = currentText.timings.find((e) => timingNumber(e.ayah) === n);
  const start = entry ? timingNumber(entry.start_time) : Number.NaN;
  return Number.isFinite(start) ? start / 1000 : null;
}

/** Between two ayahs the step counts from the last one begun. */
function currentAyah(): number {
  const t = positionMs();
  const index = ayahIndexAt(currentText.timings, t);
  if (index >= 0) return index + 1;
  const begun = currentText.timings.filter((e) => timingNumber(e.start_time) <= t).map((e) => timingNumber(e.ayah));
  return begun.length ? Math.max(...begun) : 0;
}

function stepAyah(d: -1 | 1): void {
  const start = ayahStart(currentAyah() + d);
  if (start !== null) seekToSeconds(start);
}

export function previousAyah(): void {
  stepAyah(-1);
}

export function nextAyah(): void {
  stepAyah(1);
}
