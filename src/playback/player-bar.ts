// The player bar: the one writer of its texts, its time row and its buttons.
import { $, fmt, isolatedText, setLabel, setText } from "../core/dom";
import { on } from "../core/events";
import type { Reciter } from "../core/types";
import { fillIn, T } from "../settings/lookup";
import { PLAYER_MESSAGES } from "../settings/messages/player-states";
import { localizedMoshaf, localizedReciterName, surahName } from "../settings/names";
import { syncAyah } from "../text/ayah-panel";
import { soundingSurah } from "./engine";
import { closeFullPlayer, showFullPlayer, showMiniProgress, showMiniTitles, translateMiniPlayer } from "./mini-player";

/** Set while the listener holds the position slider, so time updates do not pull it from under the finger. */
let sliderHeld = false;

export const slider = (): HTMLInputElement => $<HTMLInputElement>("progress");

export function showPlayerBar(): void {
  showFullPlayer();
}

/** Each name isolated, so a name's own writing direction never reorders the text around it. */
export const playerRecordingLine = (r: Reciter): string =>
  `${isolatedText(localizedReciterName(r))} — ${isolatedText(localizedMoshaf(r.moshaf))}`;

/** The surah line, with the ayah being recited when there is one. */
export function showSurahLine(n: number, ayah = 0): void {
  setText($("nowSurah"), ayah ? `${n}. ${surahName(n)} • ${T("الآية")} ${ayah}` : `${n}. ${surahName(n)}`);
  showMiniTitles(`${n}. ${surahName(n)}`, $("nowReciter").textContent ?? "");
}

/** Marks the ayah recited at `seconds` of surah n, and names it in the surah line. */
export function showAyahAt(n: number, seconds: number): void {
  const ayah = syncAyah(seconds * 1000);
  if (ayah !== null) showSurahLine(n, ayah);
}

/** The recording the line names; none while it shows the host's own text. */
let named: Reciter | null = null;

/** The recording line: the recording's names, or the host's own artist text. */
export function showRecordingLine(r: Reciter | string): void {
  named = typeof r === "string" ? null : r;
  setText($("nowReciter"), typeof r === "string" ? r : playerRecordingLine(r));
  showMiniTitles($("miniSurah").textContent ?? "", $("nowReciter").textContent ?? "");
}

/** The line in the names now in force: a change of language, or the live catalogue's names for the recording
 * (laid over its record in place), renames what plays. */
export function renameRecordingLine(): void {
  if (named) showRecordingLine(named);
}

/**
 * The play control's two faces, the one mapping of play and pause: the glyph of the player's buttons, the
 * glyph of a surah row's, the spoken name, and the word before a surah's name on its row. The glyph and the
 * name change together, so a screen reader never hears "play" on a pause button.
 */
const PLAY_FACES = {
  play: { glyph: "▶", rowGlyph: "▶", name: PLAYER_MESSAGES.playLabel, named: PLAYER_MESSAGES.playNamed },
  pause: { glyph: "Ⅱ", rowGlyph: "⏸️", name: PLAYER_MESSAGES.pauseLabel, named: PLAYER_MESSAGES.pauseNamed },
} as const;

export type PlayFace = (typeof PLAY_FACES)[keyof typeof PLAY_FACES];

/** The face of a control that pauses while `pauseShown`, else plays. */
export const playFace = (pauseShown: boolean): PlayFace => (pauseShown ? PLAY_FACES.pause : PLAY_FACES.play);

/** The bar's and the mini player's play button. Drawn only by `drawPlayer`. */
export function showPlayControl(pauseShown: boolean): void {
  const face = playFace(pauseShown);
  const name = T(face.name);
  for (const button of [$("playBtn"), $("miniPlayBtn")]) {
    setText(button, face.glyph);
    setLabel(button, name);
  }
}

/** The "now being recited" badge claims sound: it is hidden while paused, loading or failed. */
function showLiveBadge(): void {
  document.querySelector(".ayah-live")?.classList.toggle("hidden", soundingSurah() === 0);
}

/** The state line by its Arabic wording, with its {placeholders} filled, in the interface language. Drawn only by `drawPlayer`. */
export function showStateLine(key: string, values: Record<string, string | number> = {}): void {
  setText($("audioState"), fillIn(T(key), values));
}

/** A new surah's time row, drawn with the rest of the choice rather than at the next report. */
export function resetTime(): void {
  setText($("currentTime"), "0:00");
  if (slider().valueAsNumber !== 0) slider().value = "0";
  showMiniProgress(0);
}

export function showDuration(seconds: number): void {
  setText($("duration"), fmt(seconds));
}

export function showPosition(position: number, duration: number): void {
  setText($("currentTime"), fmt(position));
  if (sliderHeld) return;
  const percent = duration > 0 && Number.isFinite(duration) ? Math.min(100, Math.max(0, (100 * position) / duration)) : 0;
  // The slider holds tenths of a percent; writing the value it already has would still cost a style pass.
  const tenths = Math.round(percent * 10) / 10;
  if (slider().valueAsNumber !== tenths) slider().value = String(tenths);
  showMiniProgress(tenths);
}

/** The bar's share of a language change: its labels. The state it shows is drawn again by its owner. */
export function translatePlayerBar(): void {
  setLabel($("closePlayer"), T("إغلاق"));
  translateMiniPlayer();
  setLabel($("prevBtn"), T("السورة السابقة"));
  setLabel($("nextBtn"), T("السورة التالية"));
  slider().setAttribute("aria-label", T("موضع التلاوة"));
  $("ayahLive").textContent = T("● تُتلى الآن");
}

/** With the reading view open the player takes its whole height, and the view stands in for the one-ayah panel. */
export function showReadingOpen(open: boolean): void {
  $("player").classList.toggle("reading-open", open);
}

/** The ayah steps go by the timing: without it they are not offered. */
export function showAyahSteps(offered: boolean): void {
  $("prevAyahBtn").classList.toggle("hidden", !offered);
  $("nextAyahBtn").classList.toggle("hidden", !offered);
}

export function connectPlayerBar(onSeek: (percent: number) => void): void {
  $("closePlayer").onclick = closeFullPlayer;
  on("sounding", showLiveBadge);
  showLiveBadge();
  const bar = slider();
  bar.addEventListener("input", () => onSeek(Number(bar.value)));
  bar.addEventListener("pointerdown", () => {
    sliderHeld = true;
  });
  for (const end of ["pointerup", "pointercancel", "change"]) {
    bar.addEventListener(end, () => {
      sliderHeld = false;
    });
  }
}
