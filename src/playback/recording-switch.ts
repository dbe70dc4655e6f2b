// Another recording of the surah that sounds: it takes over at the same ayah, in one tap.
import { state } from "../core/state";
import { ayahIndexAt, fetchTiming, preloadTiming, timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { heldRecording, player, soundingSurah } from "./engine";
import { startSurah } from "./surah-start";

/** Surah n sounds in a recording other than the selected one. The recordings first: they need no look at the player. */
export const soundsElsewhere = (n: number): boolean =>
  !state.NATIVE_QURAN && heldRecording()?.key !== state.selected?.key && soundingSurah() === n;

/**
 * Surah n of the selected recording, from the start of the ayah the other recording recites now by the new
 * recording's timing; from the same position when either has no timing for it.
 */
export async function switchRecording(n: number): Promise<void> {
  const r = state.selected;
  if (!r) return;
  const position = player().currentTime || 0;
  const index = ayahIndexAt(currentText.timings, position * 1000);
  let at = position;
  if (index >= 0) {
    // Asked as the start's own timing, so the start that follows needs no request of its own.
    preloadTiming(r, n);
    const entry = (await fetchTiming()).find((e) => timingNumber(e.ayah) === index + 1);
    const start = entry ? timingNumber(entry.start_time) : Number.NaN;
    if (Number.isFinite(start)) at = start / 1000;
    // Another choice came while the timing was on its way.
    if (state.selected !== r || soundingSurah() !== n) return;
  }
  await startSurah({ surah: n, at, autoplay: "always" });
}
