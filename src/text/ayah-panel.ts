// The ayah panel under the player: the current ayah of the surah on screen, with its translation.
import { $, esc, setText } from "../core/dom";
import { state } from "../core/state";
import type { Ayah } from "../core/types";
import { T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { ayahIndexAt, beforeFirstAyah } from "./ayah-timing";
import { ayahText, splitBasmala } from "./basmala";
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
  $("ayahs").innerHTML =
    (basmala ? `<p class="basmala${current}">${esc(basmala)}</p>` : "") +
    `<div class="ayah active"><span class="ayah-number">${esc(ayah.numberInSurah)}</span><p>${esc(ayahText(ayah))}</p></div>`;
  renderCurrentAyahTranslation();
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
  $("ayahs").innerHTML = `<div class="player-ayah-error">${esc(T("تعذر تحميل النص مؤقتًا. سيُعاد المحاولة تلقائيًا."))}</div>`;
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
