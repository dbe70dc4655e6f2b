// The reading view's share of playback: it follows the sound, and a tapped ayah plays from its start.
import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { T } from "../settings/lookup";
import { timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import {
  connectReadingView,
  followReadingPosition,
  markReadingAyah,
  readingViewOpen,
  translateReadingView,
} from "../text/reading-view";
import { nextAyah, previousAyah } from "./ayah-steps";
import { play, playbackPosition, seekToSeconds } from "./controls";
import { engine, onPlayer, player } from "./engine";
import { hostTogglePlay } from "./host-player";
import { showReadingOpen } from "./player-bar";

function translateAyahSteps(): void {
  setLabel($("prevAyahBtn"), T("الآية السابقة"));
  setLabel($("nextAyahBtn"), T("الآية التالية"));
}

/**
 * On the page the player's time updates move the mark; inside the host the host's polled position does.
 * Not while a source loads, nor at the end's report, which the next surah would wait for: its start draws the view anew.
 */
function followPlayer(): void {
  if (state.NATIVE_QURAN || engine.sourceLoading || player().ended) return;
  followReadingPosition(state.currentSurah, player().currentTime * 1000, currentText.timings);
}

/** The start (s) of ayah n by the timing, or null when the timing has none. */
function ayahStart(n: number): number | null {
  const entry = currentText.timings.find((e) => timingNumber(e.ayah) === n);
  const start = entry ? timingNumber(entry.start_time) : Number.NaN;
  return Number.isFinite(start) ? start / 1000 : null;
}

/** Without timing a tap only marks the ayah; with it the sound goes to the ayah's start and plays, or to the surah's for the basmala. */
function playFromAyah(n: number): void {
  const start = n === 0 && currentText.timings.length ? 0 : ayahStart(n);
  markReadingAyah(n);
  if (start === null) return;
  seekToSeconds(start);
  if (state.NATIVE_QURAN) {
    if (!engine.hostPlaying) hostTogglePlay();
  } else if (player().paused) play();
}

export function connectReading(): void {
  connectReadingView(playFromAyah, showReadingOpen);
  $("readingViewBtn").addEventListener("click", () => {
    if (readingViewOpen()) followReadingPosition(state.currentSurah, playbackPosition() * 1000, currentText.timings);
  });
  $("prevAyahBtn").onclick = previousAyah;
  $("nextAyahBtn").onclick = nextAyah;
  onPlayer("timeupdate", followPlayer);
  translateAyahSteps();
  on("language", () => {
    translateReadingView();
    translateAyahSteps();
  });
}
