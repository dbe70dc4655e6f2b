// The reading view's share of playback: it follows the sound, and a tapped ayah plays from its start.
import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { readHostState } from "../native/bridge";
import { T } from "../settings/lookup";
import { currentText } from "../text/current-text";
import {
  connectReadingView,
  followReadingPosition,
  markReadingAyah,
  readingViewOpen,
  translateReadingView,
} from "../text/reading-view";
import { ayahStart, nextAyah, previousAyah, seekToSeconds } from "./ayah-steps";
import { engine, player } from "./engine";
import { hostTogglePlay } from "./host-player";

/** The ayah steps go by the timing: without it they are not offered. */
export function showAyahSteps(): void {
  const none = !currentText.timings.length;
  $("prevAyahBtn").classList.toggle("hidden", none);
  $("nextAyahBtn").classList.toggle("hidden", none);
}

function translateAyahSteps(): void {
  setLabel($("prevAyahBtn"), T("الآية السابقة"));
  setLabel($("nextAyahBtn"), T("الآية التالية"));
}

function followPlayer(): void {
  if (state.NATIVE_QURAN || engine.leavingSource) return;
  followReadingPosition(state.currentSurah, player().currentTime * 1000, currentText.timings);
}

/** Without timing a tap only marks the ayah; with it the sound goes to the ayah's start and plays. */
function playFromAyah(n: number, play: () => void): void {
  const start = ayahStart(n);
  markReadingAyah(n);
  if (start === null) return;
  seekToSeconds(start);
  if (state.NATIVE_QURAN) {
    if (!engine.hostPlaying) hostTogglePlay();
  } else if (player().paused) play();
}

function openAtPosition(): void {
  if (!state.NATIVE_QURAN) followPlayer();
  else followReadingPosition(state.currentSurah, (Number(readHostState()?.position) || 0) * 1000, currentText.timings);
}

/** `play` is the listener's play, handed in by the controls. */
export function connectReading(play: () => void): void {
  connectReadingView((n) => playFromAyah(n, play));
  $("readingViewBtn").addEventListener("click", () => {
    if (readingViewOpen()) openAtPosition();
  });
  $("prevAyahBtn").onclick = previousAyah;
  $("nextAyahBtn").onclick = nextAyah;
  player().addEventListener("timeupdate", followPlayer);
  translateAyahSteps();
  on("language", () => {
    translateReadingView();
    translateAyahSteps();
  });
}
