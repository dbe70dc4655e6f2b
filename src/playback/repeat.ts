// Repetition to memorise: the surah again at its end, or an ayah or a range of ayahs again by the timing.
import { $, esc, setText } from "../core/dom";
import { state } from "../core/state";
import type { AyahTiming } from "../core/types";
import { getListening, type Listening, REPEAT_MODES, type RepeatMode } from "../settings/listening";
import { T } from "../settings/lookup";
import { timingNumber } from "../text/ayah-timing";
import { currentText } from "../text/current-text";
import { NO_TIMING_TEXT } from "../text/reading-view";
import { onPlayer, player } from "./engine";
import { currentGuide } from "./guide";

const MODE_TEXTS: Record<RepeatMode, string> = {
  off: "بلا تكرار",
  surah: "تكرار السورة",
  ayah: "تكرار الآية",
  range: "تكرار مقطع",
};

/** A jump this close before the end is as good as one at it: another timer would land past it. */
const JUMP_EARLY_MS = 4;
/** Further past the end than this, the position came by a seek, not by playing through. */
const PLAYED_THROUGH_MS = 1000;

interface Span {
  start: number;
  end: number;
}

/** The play under way of the repeated part, from 1; `done` once the last one has begun playing on. */
let pass = 1;
let done = false;
/** The ayah "repeat the ayah" holds: the one sounding when the repetition began. */
let heldAyah = 0;
let jumpTimer: ReturnType<typeof setTimeout> | null = null;
/** Set for the repetition's own jumps, so that only the listener's seeks choose a new ayah. */
let ownSeek = false;

const plays = (listening: Listening): number =>
  listening.repeatCount === "inf" ? Number.POSITIVE_INFINITY : Number(listening.repeatCount);

export const hasTiming = (): boolean => currentText.timings.length > 0;

/** Inside the host only the page's own player can be held to an ayah, so nothing repeats by the timing there. */
function byTiming(listening: Listening): boolean {
  return !state.NATIVE_QURAN && hasTiming() && (listening.repeatMode === "ayah" || listening.repeatMode === "range");
}

const entryOf = (ayah: number): AyahTiming | undefined => currentText.timings.find((entry) => timingNumber(entry.ayah) === ayah);
const spanOf = (entry: AyahTiming | undefined): Span | null =>
  entry ? { start: timingNumber(entry.start_time), end: timingNumber(entry.end_time) } : null;

function spanNow(listening: Listening, positionMs: number): Span | null {
  if (listening.repeatMode === "ayah") {
    if (!heldAyah) {
      const entry = currentText.timings.find(
        (e) => timingNumber(e.start_time) <= positionMs && positionMs < timingNumber(e.end_time),
      );
      heldAyah = entry ? timingNumber(entry.ayah) : 0;
    }
    return heldAyah ? spanOf(entryOf(heldAyah)) : null;
  }
  const first = spanOf(entryOf(Math.min(listening.repeatFrom, listening.repeatTo)));
  const last = spanOf(entryOf(Math.max(listening.repeatFrom, listening.repeatTo)));
  return first && last ? { start: first.start, end: last.end } : null;
}

function cancelJump(): void {
  if (jumpTimer) clearTimeout(jumpTimer);
  jumpTimer = null;
}

function jumpTo(seconds: number): void {
  ownSeek = true;
  player().currentTime = seconds;
}

/** The end of the repeated part: back to its start, or on as usual after the last play. */
function reachEnd(span: Span, listening: Listening): void {
  if (pass >= plays(listening)) {
    done = true;
    showPass();
    return;
  }
  pass++;
  jumpTo(span.start / 1000);
  showPass();
}

/**
 * Time updates come about every 250 ms, too seldom to notice an ayah's end in time, so each one
 * sets a timer for the time left to the end at the current rate; the timer checks again on firing.
 */
function scheduleJump(span: Span, listening: Listening): void {
  cancelJump();
  const audio = player();
  if (audio.paused || audio.seeking) return;
  const left = span.end - audio.currentTime * 1000;
  if (left <= JUMP_EARLY_MS) {
    if (left > -PLAYED_THROUGH_MS) reachEnd(span, listening);
    return;
  }
  jumpTimer = setTimeout(() => scheduleJump(span, listening), left / (audio.playbackRate || 1));
}

/** Called at each time update of the page's player. */
export function watchRepeat(): void {
  const listening = getListening();
  // A guided session plays its own spans.
  if (done || !byTiming(listening) || currentGuide()) {
    cancelJump();
    return;
  }
  const span = spanNow(listening, player().currentTime * 1000);
  if (span) scheduleJump(span, listening);
  else cancelJump();
}

/** A fresh repetition: a new surah, a changed choice, or the listener's seek to another ayah. */
export function resetRepeat(): void {
  cancelJump();
  pass = 1;
  done = false;
  heldAyah = 0;
  showPass();
}

/** Choosing a range while outside it goes to its start, so the range is what sounds next. */
export function enterRange(): void {
  const listening = getListening();
  if (listening.repeatMode !== "range" || !byTiming(listening)) return;
  const span = spanNow(listening, 0);
  const at = player().currentTime * 1000;
  if (span && (at < span.start || at >= span.end)) jumpTo(span.start / 1000);
}

/** At the surah's end: true when the surah is to sound again, which then takes over the end. */
export function wantsSurahAgain(listening: Listening): boolean {
  return !state.NATIVE_QURAN && listening.repeatMode === "surah" && pass < plays(listening) && !currentGuide();
}

export function playSurahAgain(): void {
  pass++;
  showPass();
  const audio = player();
  audio.currentTime = 0;
  void audio.play().catch(() => {});
}

/** "2 / 5" while a repetition of more than one play is chosen and offered. */
export function showPass(): void {
  const line = $("repeatPass");
  const listening = getListening();
  const active =
    listening.repeatMode !== "off" && listening.repeatCount !== "1" && (listening.repeatMode === "surah" || byTiming(listening));
  line.classList.toggle("hidden", !active);
  const total = listening.repeatCount === "inf" ? "∞" : listening.repeatCount;
  setText(line, active ? `${Math.min(pass, plays(listening))} / ${total}` : "");
  line.title = T("التكرار الحالي");
}

/** The listener's seek in "repeat the ayah" holds the ayah sought to, from its first play. */
export function connectRepeat(): void {
  onPlayer("seeking", () => {
    if (ownSeek) {
      ownSeek = false;
      return;
    }
    if (getListening().repeatMode === "ayah") resetRepeat();
  });
}

export const select = (id: string): HTMLSelectElement => $<HTMLSelectElement>(id);

/** One pass of plain markup per list: the ayah lists of a long surah have 286 entries. */
export function fill(id: string, options: [string, string][], value: string): void {
  const list = select(id);
  list.innerHTML = options.map(([v, text]) => `<option value="${esc(v)}">${esc(text)}</option>`).join("");
  list.value = value;
  if (list.value !== value) list.selectedIndex = 0;
}

/** The ayah numbers the timing knows, else the text's; none before either has come. */
function ayahNumbers(): number[] {
  const fromTiming = currentText.timings.map((entry) => timingNumber(entry.ayah)).filter((n) => Number.isInteger(n) && n > 0);
  if (fromTiming.length) return fromTiming;
  return currentText.ayahs.map((_, i) => i + 1);
}

/**
 * Without timing only the surah can be repeated, and inside the host not even that: the host goes
 * on to the next surah by itself. A stored choice not offered now is kept for a surah that offers it.
 */
export function offerRepeatChoices(): void {
  const listening = getListening();
  const byAyah = hasTiming() && !state.NATIVE_QURAN;
  const offered = REPEAT_MODES.filter((mode) => byAyah || mode === "off" || mode === "surah");
  const mode = offered.includes(listening.repeatMode) ? listening.repeatMode : "off";
  fill(
    "repeatMode",
    offered.map((m) => [m, T(MODE_TEXTS[m])]),
    mode,
  );
  const numbers = ayahNumbers().map((n): [string, string] => [String(n), String(n)]);
  fill("repeatFrom", numbers, String(listening.repeatFrom));
  fill("repeatTo", numbers, String(listening.repeatTo));
  $("repeatCountTool").classList.toggle("hidden", mode === "off");
  $("repeatRangeTool").classList.toggle("hidden", mode !== "range");
  const note = $("repeatNoTiming");
  note.classList.toggle("hidden", !currentText.untimed);
  setText(note, currentText.untimed ? T(NO_TIMING_TEXT) : "");
  showPass();
}
