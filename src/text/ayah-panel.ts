// The ayah panel under the player: the current ayah of the surah on screen, with its translation.

import { $, esc, setText } from "../core/dom";
import { state } from "../core/state";
import type { Ayah } from "../core/types";
import { T } from "../settings/lookup";
import { TEXT_MESSAGES } from "../settings/messages/player-states";
import { surahName } from "../settings/names";
import { ayahIndexAt, beforeFirstAyah } from "./ayah-timing";
import { splitBasmala } from "./basmala";
import { ayahWordsMarkup, concealedHint, isConcealed, revealWord } from "./concealed";
import { currentText } from "./current-text";
import { setReadingText, setReadingUntimed } from "./reading-view";
import { clearTranslation, loadCurrentTranslation, renderCurrentAyahTranslation } from "./translation";

/** A new surah: no text, no timing, no translation until they arrive for it. */
export function clearAyahPanel(): void {
  currentText.index = 0;
  currentText.timings = [];
  currentText.basmala = "";
  currentText.onBasmala = false;
  showUntimed(false);
  clearTranslation();
  $("ayahPanel").classList.add("hidden");
  setText($("ayahs"), "");
  setReadingText(state.currentSurah, { basmala: "", ayahs: [] });
}

/** The panel shows one ayah, the current one, never the whole surah. */
export function renderAyahs(): void {
  const panel = $("ayahPanel");
  const { ayahs } = currentText;
  if (!ayahs.length) {
    panel.classList.add("hidden");
    return;
  }
  panel.classList.remove("hidden");
  const ayah = ayahs[currentText.index] ?? ayahs[0];
  const n = state.currentSurah;
  $("ayahTitle").textContent = `${n}. ${surahName(n)} — ${T("الآية")} ${ayah.numberInSurah ?? ""}`;
  // Ayah 1 comes with the basmala above it, unnumbered, marked while it is the one recited.
  const basmala = ayah === ayahs[0] && currentText.basmala;
  const current = basmala && currentText.onBasmala ? ' current" aria-current="true' : "";
  const concealment = isConcealed(Number(ayah.numberInSurah)) ? ` concealed" title="${esc(concealedHint())}` : "";
  $("ayahs").innerHTML =
    (basmala ? `<p class="basmala${current}">${esc(basmala)}</p>` : "") +
    `<div class="ayah active${concealment}" data-ayah="${esc(ayah.numberInSurah)}"><span class="ayah-number">${esc(ayah.numberInSurah)}</span><p class="ayah-words">${ayahWordsMarkup(ayah)}</p></div>`;
  renderCurrentAyahTranslation();
}

/** The number of the ayah the panel shows, 0 for none. */
const panelAyah = (): number =>
  Number(currentText.ayahs[currentText.index]?.numberInSurah ?? currentText.ayahs[0]?.numberInSurah) || 0;

/** A tap on the panel's hidden ayah, or Enter on the panel, shows one more of its words. */
export function connectAyahPanel(): void {
  $("ayahs").addEventListener("click", () => revealWord(panelAyah()));
  $("ayahPanel").addEventListener("keydown", (event) => {
    if (event.key !== "Enter" || !isConcealed(panelAyah())) return;
    event.preventDefault();
    revealWord(panelAyah());
  });
}

/** The stored text stays as the service sent it; the basmala is parted from ayah 1 only here, for the screen. */
export function showAyahs(list: Ayah[]): void {
  const lines = splitBasmala(state.currentSurah, list);
  currentText.ayahs = lines.ayahs;
  currentText.basmala = lines.basmala;
  // Marked as recited only by the timing: without one, ayah 1 stays the line shown.
  currentText.onBasmala = false;
  setReadingText(state.currentSurah, lines);
  renderAyahs();
  void loadCurrentTranslation();
}

/** The recording has no ayah timing: the reading view says so, and repetition by ayah (which reads it). */
export function showUntimed(untimed: boolean): void {
  currentText.untimed = untimed;
  setReadingUntimed(untimed);
}

export function showTextError(n: number): void {
  currentText.ayahs = [];
  currentText.basmala = "";
  setReadingText(n, { basmala: "", ayahs: [] });
  $("ayahPanel").classList.remove("hidden");
  $("ayahTitle").textContent = `${n}. ${surahName(n)} — ${T("نص الآيات")}`;
  $("ayahs").innerHTML = `<div class="player-ayah-error">${esc(T(TEXT_MESSAGES.textFailed))}</div>`;
}

/**
 * Runs on every time update (t in ms), so it draws nothing unless the line changes.
 * Gives the number of the ayah that became current, 0 for the basmala, or null when the line stayed.
 */
export function syncAyah(t: number): number | null {
  const { ayahs, timings } = currentText;
  if (!ayahs.length || !timings.length) return null;
  const onBasmala = currentText.basmala !== "" && beforeFirstAyah(timings, t);
  const index = onBasmala ? 0 : ayahIndexAt(timings, t);
  if (!Number.isInteger(index) || index < 0 || index >= ayahs.length) return null;
  if (index === currentText.index && onBasmala === currentText.onBasmala) return null;
  currentText.index = index;
  currentText.onBasmala = onBasmala;
  renderAyahs();
  $("ayahs").querySelector(".ayah.active")?.scrollIntoView({ behavior: "smooth", block: "center", inline: "nearest" });
  return onBasmala ? 0 : Number(ayahs[index].numberInSurah) || index + 1;
}
