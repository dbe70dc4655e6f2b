// The reciter screen: one recording's surah rows, its download-all button and the download panel.

import { ayahCount } from "../core/ayah-counts";
import { $, esc, nameSpan, setLabel, setPlaceholder, setText } from "../core/dom";
import { emit, on } from "../core/events";
import { state } from "../core/state";
import { isMadani, names, SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { type BulkReport, onBulkReport } from "../downloads/bulk-run";
import { isEntryComplete, normalizeDownloadStateFor } from "../downloads/download-record";
import { downloadAllSurahs } from "../downloads/downloads";
import { dropLostSurahs } from "../downloads/record-check";
import { pause } from "../playback/controls";
import { soundingSurahOf, startedSurah } from "../playback/engine";
import { switchHostRecording, toggleHostSurah } from "../playback/host-player";
import { parseLastPlayback } from "../playback/last-playback";
import { playFace } from "../playback/player-bar";
import { soundsElsewhere, switchRecording } from "../playback/recording-switch";
import { startSurah } from "../playback/surah-start";
import { onProgressChange, surahHeardPercent } from "../progress/progress";
import { T } from "../settings/lookup";
import { ACCESS_MESSAGES } from "../settings/messages/access";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { DOWNLOAD_LINES } from "../settings/messages/downloads";
import { PROGRESS_MESSAGES } from "../settings/messages/progress";
import { RECITER_SCREEN_MESSAGES } from "../settings/messages/reciter-screen";
import { localizedMoshaf, localizedReciterName, surahName, surahNamesInUse } from "../settings/names";
import { plural } from "../settings/plurals";
import { matchesSearch, searchText } from "../settings/search-text";
import { currentLang } from "../settings/settings";
import { LAST_PLAYBACK_KEY } from "../storage-keys";
import { askBulkDownload, syncContinueButton } from "./bulk-start";
import { isShown, openScreen, showScreen } from "./navigation";
import { renderReciters } from "./reciter-list";
import { connectSavedMarks, downloadFromRow, loadSavedMarks, removeFromRow, savedMarkup } from "./saved-marks";

/** How long the download-all button holds still after a run that left surahs unsaved. */
const BULK_RESET_MS = 3000;
/** The button's text when the run began, given back when it ends short of saving all. */
let restingText = "";

/** Fills the screen for a recording: the list's selection, the title, an empty search, the rows, the button. */
export function fillReciterScreen(reciter: Reciter): void {
  state.selected = reciter;
  renderReciters();
  showReciterTitle(reciter);
  $<HTMLInputElement>("surahSearch").value = "";
  renderSurahs();
  showConnection();
  syncDownloadAllButton();
  void loadSavedMarks(reciter);
}

/** Offline only saved surahs can play: the others are dimmed, and the line at the top says why. */
function showConnection(): void {
  const offline = !navigator.onLine;
  const line = $("reciterOffline");
  // The line grows the screen's top, which stays over the list: the row first in view stays first in view.
  const kept = isShown("reciter") ? firstRowInView() : null;
  const before = kept ? kept.row.getBoundingClientRect().top - kept.under() : 0;
  $("surahs").classList.toggle("offline", offline);
  line.classList.toggle("hidden", !offline);
  setText(line, offline ? T(RECITER_SCREEN_MESSAGES.offline) : "");
  if (kept) kept.card.scrollTop += kept.row.getBoundingClientRect().top - kept.under() - before;
}

/** The row at the top of the list's view, under the screen's top, with the list's scrolling card. */
function firstRowInView(): { row: HTMLElement; card: HTMLElement; under: () => number } | null {
  const card = $("surahs").closest<HTMLElement>(".sheet-card");
  const top = card?.querySelector(".sheet-top");
  if (!card || !top) return null;
  const under = () => top.getBoundingClientRect().bottom;
  const edge = under();
  const row = [...$("surahs").querySelectorAll<HTMLElement>(".surah-row")].find((r) => r.getBoundingClientRect().bottom > edge);
  return row ? { row, card, under } : null;
}

/** The surah started in this page, else the one of the last playback stored; 0 when there is none. */
function surahInHand(): number {
  const started = startedSurah();
  if (started) return started;
  try {
    const text = localStorage.getItem(LAST_PLAYBACK_KEY);
    return text ? parseLastPlayback(text).surah : 0;
  } catch {
    return 0;
  }
}

const ROW_GAP_PX = 8;

/** The list opens at the surah that plays or was played last, rather than at its start every time. */
function scrollToSurahInHand(n = surahInHand()): void {
  const row = n > 1 ? $("surahs").querySelector<HTMLElement>(`.surah-row[data-n="${n}"]`) : null;
  const card = row?.closest<HTMLElement>(".sheet-card");
  if (!row || !card) return;
  // Just under the screen's top, which stays in place over the list as it scrolls.
  const top = card.querySelector(".sheet-top")?.getBoundingClientRect().bottom ?? card.getBoundingClientRect().top;
  card.scrollTop += row.getBoundingClientRect().top - top - ROW_GAP_PX;
}

/** Opens a recording's screen as a tap on its card does. Inside the host, while the host plays another
 * recording, the host switches to this one at its own surah and position. */
export function openReciter(key: string): void {
  const reciter = state.reciters.find((r) => r.key === key);
  if (!reciter) return;
  const hostSwitch = state.NATIVE_QURAN ? switchHostRecording(key) : null;
  fillReciterScreen(reciter);
  openScreen("reciter");
  scrollToSurahInHand();
  if (hostSwitch) void startSurah({ surah: hostSwitch.surah, at: hostSwitch.position, autoplay: "always" });
}

/** A play address opened: the recording's screen, as a tap on its card opens it, at the address's surah. Inside
 * the host the address's surah is what the host is to play, not the one it played in this recording. */
export function openReciterAt(reciter: Reciter, surah: number): void {
  fillReciterScreen(reciter);
  openScreen("reciter");
  scrollToSurahInHand(surah);
}

/** The resume at start: the screen filled and shown as opening it would, without a history entry. */
export function showResumedReciter(reciter: Reciter): void {
  fillReciterScreen(reciter);
  showScreen("reciter");
  scrollToSurahInHand();
}

/** The screen's title and the "name — recording" line, in the interface language. */
export function showReciterTitle(reciter: Reciter): void {
  const name = localizedReciterName(reciter);
  $("modalTitle").textContent = name;
  $("modalSubtitle").replaceChildren(nameSpan(name), " — ", nameSpan(localizedMoshaf(reciter.moshaf)));
}

function keepSurah(n: number, text: string): boolean {
  return searchText(text) === String(n) || matchesSearch(text, [surahName(n), names[n - 1]]);
}

/** Each row's second line ("286 ayahs · Madani"), made once per language: 114 rows are drawn at every opening. */
let metaLines: { lang: string; lines: string[] } = { lang: "", lines: [] };

function metaLine(n: number): string {
  const lang = currentLang();
  if (metaLines.lang !== lang)
    metaLines = {
      lang,
      lines: SURAH_NUMBERS.map((k) => `${plural(COUNT_MESSAGES.ayahs, ayahCount(k))} · ${T(isMadani(k) ? "مدنية" : "مكية")}`),
    };
  return metaLines.lines[n - 1];
}

/** The share of surah n heard toward the khatm, to a tenth of a percent. */
const heardPercent = (n: number): number => Math.round(surahHeardPercent(n) * 10) / 10;

/** A thin bar under the row's lines: how much of the surah has been heard. */
function progressMarkup(n: number, label: string): string {
  const value = heardPercent(n);
  return `<progress class="surah-progress" role="progressbar" max="100" value="${value}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${value}" aria-label="${label}"></progress>`;
}

/** The bars follow the progress as it is written: only those whose share changed are touched. */
function updateSurahProgress(): void {
  for (const bar of $("surahs").querySelectorAll<HTMLProgressElement>(".surah-progress")) {
    const n = Number(bar.closest<HTMLElement>(".surah-row")?.dataset.n);
    const value = String(heardPercent(n));
    if (bar.getAttribute("aria-valuenow") === value) continue;
    bar.value = Number(value);
    bar.setAttribute("aria-valuenow", value);
  }
}

/** Play comes first and the download or remove button last, a row's width apart, so a slip cannot remove a surah. */
function rowMarkup(n: number, sounding: number, heardLabel: string): string {
  const name = surahName(n);
  const saved = savedMarkup(n, name);
  const face = playFace(n === sounding);
  return `<div class="surah-row${saved.rowClass}" data-n="${n}" aria-current="false">
<button type="button" class="surah-play" title="${esc(T(face.name))}" aria-label="${esc(`${T(face.named)} ${name}`)}">${face.rowGlyph}</button>
<span class="num">${n}</span>
<span class="surah-text"><span class="surah-name" dir="auto">${esc(name)}</span>${saved.mark}<span class="surah-meta">${esc(metaLine(n))}</span>${progressMarkup(n, heardLabel)}</span>
${saved.button}
</div>`;
}

export function renderSurahs(): void {
  painted = null;
  const text = $<HTMLInputElement>("surahSearch").value.trim();
  const sounding = soundingSurahOf(state.selected);
  const kept = SURAH_NUMBERS.filter((n) => keepSurah(n, text));
  const heardLabel = esc(T(PROGRESS_MESSAGES.surahHeard));
  $("surahs").innerHTML = kept.length
    ? kept.map((n) => rowMarkup(n, sounding, heardLabel)).join("")
    : `<div class="status" role="status" dir="auto">${esc(T(ACCESS_MESSAGES.noSurahMatch))}</div>`;
}

function paintRow(row: HTMLElement, sounding: boolean, name: string, badgeText: string): void {
  row.classList.toggle("playing", sounding);
  row.setAttribute("aria-current", String(sounding));
  const play = row.querySelector<HTMLButtonElement>(".surah-play");
  if (play) {
    const face = playFace(sounding);
    play.textContent = face.rowGlyph;
    // The same name the row was drawn with, so the surah stays named after it starts and stops.
    play.title = T(face.name);
    play.setAttribute("aria-label", `${T(face.named)} ${name}`);
  }
  const label = row.querySelector(".surah-name");
  if (!label) return;
  label.textContent = name;
  if (sounding) {
    const badge = document.createElement("span");
    badge.className = "now-playing-badge";
    badge.textContent = badgeText;
    label.append(" ", badge);
  }
}

/** What the rows were last painted with; null after the list was drawn anew, which asks for a full pass. */
let painted: { list: readonly string[]; badge: string; sounding: number } | null = null;

/**
 * Player events call this several times per surah start, so while names and badge stay the same only
 * the rows that stop or start sounding are visited; a row whose painted state already matches is left alone.
 */
export function updateSurahButtons(): void {
  const badge = `▶ ${T("تُقرأ الآن")}`;
  const list = surahNamesInUse();
  const sounding = soundingSurahOf(state.selected);
  const box = $("surahs");
  const rows =
    painted && painted.list === list && painted.badge === badge
      ? [painted.sounding, sounding].flatMap((n) => [...box.querySelectorAll<HTMLElement>(`.surah-row[data-n="${n}"]`)])
      : [...box.querySelectorAll<HTMLElement>(".surah-row")];
  painted = { list, badge, sounding };
  for (const row of rows) {
    const n = Number(row.dataset.n);
    const name = surahName(n, list);
    const key = n === sounding ? `${name}|${badge}` : name;
    if (row.dataset.painted === key) continue;
    row.dataset.painted = key;
    paintRow(row, n === sounding, name, badge);
  }
}

/** Draws the button from the record at once, then again if the store turns out to have lost a claimed copy. */
export function syncDownloadAllButton(): void {
  const button = document.getElementById("downloadAllBtn") as HTMLButtonElement | null;
  if (!button || !state.selected) return;
  const entry = normalizeDownloadStateFor(state.selected.key, SURAH_NUMBERS.length)[state.selected.key];
  const done = isEntryComplete(entry);
  button.classList.remove("hidden");
  button.disabled = done;
  button.classList.toggle("download-all-done", done);
  button.textContent = T(done ? DOWNLOAD_LINES.allDone : DOWNLOAD_LINES.downloadAll);
  button.title = T(done ? DOWNLOAD_LINES.allDoneTitle : DOWNLOAD_LINES.downloadAllTitle);
  syncContinueButton();
  dropLostSurahs(state.selected).then((changed) => {
    if (changed) emit("saved");
  });
}

/** The download-all button as the run reports it: held still while it goes, counting what it kept. */
function showBulkReport(report: BulkReport): void {
  const button = $<HTMLButtonElement>("downloadAllBtn");
  const rest = (): void => {
    button.disabled = false;
    button.textContent = restingText;
  };
  switch (report.step) {
    case "began":
      restingText = button.textContent ?? "";
      button.disabled = true;
      return;
    case "checked":
      button.disabled = true;
      return;
    case "kept":
      button.textContent = `💾 ${report.count}/${report.total}`;
      return;
  }
  if (report.outcome === "stopped") rest();
  else if (report.outcome === "failed") {
    button.classList.remove("download-all-done");
    setTimeout(rest, BULK_RESET_MS);
  } else {
    button.textContent = T(DOWNLOAD_LINES.allDone);
    button.classList.add("download-all-done");
  }
}

/** A row's surah from its start; the surah that sounds in another recording goes on in this one instead. */
function startRow(n: number): void {
  if (soundsElsewhere(n)) void switchRecording(n);
  else void startSurah({ surah: n });
}

function rowPlay(n: number): void {
  if (state.NATIVE_QURAN && toggleHostSurah(n)) return;
  if (soundingSurahOf(state.selected) === n) {
    pause();
    return;
  }
  startRow(n);
}

/** The screen's share of a language change. */
function translateReciterScreen(): void {
  setLabel($("closeModal"), T("إغلاق"));
  setPlaceholder($<HTMLInputElement>("surahSearch"), T("ابحث عن سورة…"));
  $("chooseSurahLabel").textContent = T("اختيار السورة");
  if (!state.selected) return;
  showReciterTitle(state.selected);
  renderSurahs();
  showConnection();
}

/** One delegated listener serves every row, so a redraw attaches nothing. */
export function connectReciterScreen(): void {
  connectSavedMarks();
  $("surahs").addEventListener("click", (event) => {
    const target = event.target as HTMLElement;
    const row = target.closest<HTMLElement>(".surah-row");
    if (!row) return;
    const n = Number(row.dataset.n);
    const download = target.closest<HTMLButtonElement>(".surah-download");
    if (download?.classList.contains("surah-remove")) void removeFromRow(n);
    else if (download) void downloadFromRow(n, download);
    else if (target.closest(".surah-play")) rowPlay(n);
    else startRow(n);
  });
  $("surahSearch").addEventListener("input", renderSurahs);
  window.addEventListener("online", showConnection);
  window.addEventListener("offline", showConnection);
  $("downloadAllBtn").onclick = () => void askBulkDownload();
  onBulkReport(showBulkReport);
  $("bulkContinueBtn").onclick = async () => {
    $("bulkContinueBtn").classList.add("hidden");
    await downloadAllSurahs();
    syncContinueButton();
  };
  on("start", () => showScreen("reciter"));
  on("sounding", updateSurahButtons);
  onProgressChange(updateSurahProgress);
  on("saved", syncDownloadAllButton);
  on("selection", () => {
    renderSurahs();
    syncDownloadAllButton();
  });
  on("language", translateReciterScreen);
  on("language", syncContinueButton);
  // The open recording may have a new name, and the run to continue a new key.
  on("catalog", translateReciterScreen);
  on("catalog", syncContinueButton);
  on("catalog", syncDownloadAllButton);
}
