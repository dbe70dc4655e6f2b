// The ayah panel under the player: the current ayah of the surah on screen, with its translation.
import { $, esc, setText } from "../core/dom";
import { state } from "../core/state";
import type { Ayah } from "../core/types";
import { T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { ayahIndexAt } from "./ayah-timing";
import { currentText } from "./current-text";
import { setReadingText } from "./reading-view";
import { clearTranslation, loadCurrentTranslation, renderCurrentAyahTranslation } from "./translation";

/** A new surah: no text, no timing, no translation until they arrive for it. */
export function clearAyahPanel(): void {
  currentText.index = 0;
  currentText.timings = [];
  clearTranslation();
  $("ayahPanel").classList.add("hidden");
  setText($("ayahs"), "");
  setReadingText(state.currentSurah, []);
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
  $("ayahs").innerHTML =
    `<div class="ayah active"><span class="ayah-number">${esc(ayah.numberInSurah)}</span><p>${esc(ayah.text)}</p></div>`;
  renderCurrentAyahTranslation();
}

export function showAyahs(list: Ayah[]): void {
  currentText.ayahs = list;
  setReadingText(state.currentSurah, list);
  renderAyahs();
  void loadCurrentTranslation();
}

export function showTextError(n: number): void {
  currentText.ayahs = [];
  setReadingText(n, []);
  $("ayahPanel").classList.remove("hidden");
  $("ayahTitle").textContent = `${n}. ${surahName(n)} — ${T("نص الآيات")}`;
  $("ayahs").innerHTML = `<div class="player-ayah-error">${esc(T("تعذر تحميل النص مؤقتًا. سيُعاد المحاولة تلقائيًا."))}</div>`;
}

/**
 * Runs on every time update (t in ms), so it draws nothing unless the ayah changes.
 * Gives the number of the ayah that became current, or 0 when it stayed.
 */
export function syncAyah(t: number): number {
  const { ayahs, timings } = currentText;
  if (!ayahs.length || !timings.length) return 0;
  const index = ayahIndexAt(timings, t);
  if (!Number.isInteger(index) || index < 0 || index >= ayahs.length || index === currentText.index) return 0;
  currentText.index = index;
  renderAyahs();
  $("ayahs").querySelector(".ayah.active")?.scrollIntoView({ behavior: "smooth", block: "center", inline: "nearest" });
  return Number(ayahs[index].numberInSurah) || index + 1;
}
