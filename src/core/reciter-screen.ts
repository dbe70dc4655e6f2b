/*
 * Draws the surah list of the selected recording and routes the clicks on it. openReciter stores
 * the selection and builds the rows anew; updateSurahButtons later repaints just what changed,
 * using the painted record and a mark on each row. Which row is sounding is not stored here but
 * worked out from state.currentSurah and the audio element. Row clicks go to the host, the audio
 * element or the shared actions, in that order of preference for the play button.
 * connectReciterScreen should run once, since a second run would make each row click act twice.
 */
import { isEntryComplete, normalizeDownloadStateFor } from "../downloads/download-record";
import { dropLostSurahs } from "../downloads/record-check";
import { bridge, readHostState } from "../native/bridge";
import { T } from "../settings/lookup";
import { localizedMoshaf, localizedReciterName } from "../settings/names";
import { availableSurahTotal, SURAH_NUMBERS } from "./catalog";
import { $, esc, nameSpan } from "./dom";
import { renderReciters } from "./reciter-list";
import { actions, state } from "./state";
import { names, surahName, surahNamesInUse } from "./surah-names";
import type { Reciter } from "./types";

const audio = (): HTMLAudioElement => $<HTMLAudioElement>("audio");
const isSounding = (n: number): boolean => n === state.currentSurah && !audio().paused && !audio().ended;

export function openReciter(key: string): void {
  const reciter = state.reciters.find((r) => r.key === key);
  if (!reciter) return;
  const host = state.NATIVE_QURAN ? readHostState() : null;
  // This has to be worked out before state.selected is overwritten below; afterwards the keys
  // would match and no switch would ever be seen.
  const liveSwitch = !!host?.active && !!state.selected && state.selected.key !== key;
  state.selected = reciter;
  if (liveSwitch) state.pendingNativeReciterKey = key;
  renderReciters();
  showReciterTitle(reciter);
  // renderSurahs filters by this field, so a search left from the previous reciter would hide rows
  // if it were not cleared first.
  $<HTMLInputElement>("surahSearch").value = "";
  renderSurahs();
  syncDownloadAllButton();
  $("modal").classList.remove("hidden");
  if (liveSwitch && host) {
    // The new recording takes over at the host's place: surah "18" at position 42.5 calls
    // playSurah with 18 and 42.5. A missing or unreadable surah falls back to the current one, and
    // a negative or unreadable position to 0.
    const n = Math.max(1, Number(host.surah) || state.currentSurah || 1);
    actions.playSurah(n, Math.max(0, Number(host.position) || 0), true);
  }
}

/** The screen's title and the "name — recording" line, in the interface language. */
export function showReciterTitle(reciter: Reciter): void {
  const name = localizedReciterName(reciter);
  $("modalTitle").textContent = name;
  $("modalSubtitle").replaceChildren(nameSpan(name), " — ", nameSpan(localizedMoshaf(reciter.moshaf)));
}

function keepSurah(n: number, text: string): boolean {
  // Numbers must match exactly, so typing 2 keeps surah 2 but not 12 or 20. The names array starts
  // at 0, hence n - 1.
  return !text || surahName(n).toLowerCase().includes(text.toLowerCase()) || names[n - 1].includes(text) || text === String(n);
}

function rowMarkup(n: number): string {
  // The row is assigned through innerHTML, so names and translated texts must pass through esc.
  // Only the glyph reflects playback here; the playing class, aria-current and badge come from
  // updateSurahButtons.
  const name = surahName(n);
  return `<div class="surah-row" data-n="${n}" aria-current="false">
<span class="num">${n}</span>
<span class="surah-name" dir="auto">${esc(name)}</span>
<button type="button" class="surah-play" title="${esc(T("تشغيل السورة"))}" aria-label="${esc(`${T("تشغيل")} ${name}`)}">${isSounding(n) ? "⏸️" : "▶"}</button>
<button type="button" class="surah-download" title="${esc(`${T("تنزيل")} ${name}`)}" aria-label="${esc(`${T("تنزيل")} ${name}`)}">⬇</button>
</div>`;
}

export function renderSurahs(): void {
  // The new rows carry no painted mark, so the next updateSurahButtons must visit all of them, not
  // just two.
  painted = null;
  const text = $<HTMLInputElement>("surahSearch").value.trim();
  $("surahs").innerHTML = SURAH_NUMBERS.filter((n) => keepSurah(n, text))
    .map(rowMarkup)
    .join("");
}

function paintRow(row: HTMLElement, sounding: boolean, name: string, badgeText: string): void {
  row.classList.toggle("playing", sounding);
  row.setAttribute("aria-current", String(sounding));
  const play = row.querySelector<HTMLButtonElement>(".surah-play");
  if (play) {
    play.textContent = sounding ? "⏸️" : "▶";
    play.title = sounding ? "إيقاف مؤقت" : "تشغيل السورة";
    play.setAttribute("aria-label", sounding ? "إيقاف السورة مؤقتًا" : "تشغيل السورة");
  }
  const label = row.querySelector(".surah-name");
  if (!label) return;
  // Setting the text also removes an earlier badge; without this, repeated paints would pile
  // badges up.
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
  // 0 stands for nothing sounding, and matches no row because surahs start at 1.
  const sounding = isSounding(state.currentSurah) ? state.currentSurah : 0;
  const box = $("surahs");
  // Going from surah 5 to 6 visits rows 5 and 6 only; a row hidden by the search is simply not
  // found. The names list is compared by identity, so a different array brings a full pass.
  const rows =
    painted && painted.list === list && painted.badge === badge
      ? [painted.sounding, sounding].flatMap((n) => [...box.querySelectorAll<HTMLElement>(`.surah-row[data-n="${n}"]`)])
      : [...box.querySelectorAll<HTMLElement>(".surah-row")];
  // Updated only after rows is built, which needs the previously sounding surah to clear its row.
  painted = { list, badge, sounding };
  for (const row of rows) {
    const n = Number(row.dataset.n);
    const name = surahName(n, list);
    // The badge text is part of the key for the sounding row only, so a changed badge repaints
    // that row even if its name is the same.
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
  const entry = normalizeDownloadStateFor(state.selected.key, availableSurahTotal(state.selected))[state.selected.key];
  const done = isEntryComplete(entry);
  button.classList.remove("hidden");
  button.disabled = done;
  button.classList.toggle("download-all-done", done);
  button.textContent = T(done ? "✓ تم تنزيل الكل" : "⬇ تحميل الكل");
  button.title = T(done ? "تم حفظ جميع السور المتاحة لهذا القارئ" : "تحميل جميع السور المتاحة لهذا القارئ");
  // The redraw starts another check, and the chain ends with the first one that reports no change.
  // It reads state.selected afresh, so a late answer draws the button for the reciter selected by
  // then.
  dropLostSurahs(state.selected).then((changed) => {
    if (!changed) return;
    syncDownloadAllButton();
    renderReciters();
  });
}

/** Inside the host, the row of the host's own surah toggles the host's playback. */
function toggleHostSurah(n: number): boolean {
  if (!state.NATIVE_QURAN) return false;
  try {
    const host = readHostState();
    if (!host?.active || Number(host.surah) !== n) return false;
    // host.playing is the state before the toggle: if true, this click pauses, so userPaused
    // becomes true and backgroundWanted false.
    state.userPaused = !!host.playing;
    state.backgroundWanted = !host.playing;
    bridge()?.togglePlay();
    setTimeout(() => actions.nativePlayerSync(), 120);
    return true;
  } catch {
    // False sends rowPlay on to the page's own playback, so a failing host call does not swallow
    // the click.
    return false;
  }
}

function pauseFromRow(): void {
  state.userPaused = true;
  state.backgroundWanted = false;
  state.recovering = false;
  state.retryCount = 0;
  // Cancelled so that no callback scheduled before the click can run after the listener has
  // paused.
  for (const timer of [state.waitingTimer, state.retryTimer, state.nextAdvanceTimer]) if (timer) clearTimeout(timer);
  state.waitingTimer = state.retryTimer = state.nextAdvanceTimer = null;
  state.nextAdvanceArmed = false;
  audio().pause();
  if ("mediaSession" in navigator) navigator.mediaSession.playbackState = "paused";
  $("playBtn").textContent = "▶";
  $("audioState").textContent = T("متوقف مؤقتًا");
  // The audio element reports paused as soon as pause() returns, so isSounding is now false and
  // the row loses its badge. Called earlier, this would leave the row marked.
  updateSurahButtons();
  actions.savePosition();
}

function rowPlay(n: number): void {
  // The host gets the first chance; only when it is not on this surah does the page pause or start
  // its own audio.
  if (toggleHostSurah(n)) return;
  if (isSounding(n)) {
    pauseFromRow();
    return;
  }
  // Set before the repaint because isSounding compares against it. If surah 2 is sounding and 5 is
  // clicked, the mark moves to row 5 at once, before playSurah runs.
  state.currentSurah = n;
  updateSurahButtons();
  actions.playSurah(n);
}

export function closeReciterScreen(): void {
  $("modal").classList.add("hidden");
}

/** One delegated listener serves every row, so a redraw attaches nothing. */
export function connectReciterScreen(): void {
  $("surahs").addEventListener("click", (event) => {
    const target = event.target as HTMLElement;
    const row = target.closest<HTMLElement>(".surah-row");
    if (!row) return;
    const n = Number(row.dataset.n);
    const download = target.closest<HTMLButtonElement>(".surah-download");
    // The download button is tested first. A click elsewhere on the row, outside both buttons,
    // calls playSurah directly, so it never pauses a sounding surah as the play button does.
    if (download) actions.downloadSurah(n, download);
    else if (target.closest(".surah-play")) rowPlay(n);
    else actions.playSurah(n);
  });
  $("surahSearch").addEventListener("input", renderSurahs);
  $("closeModal").onclick = closeReciterScreen;
  $("modal").addEventListener("click", (event) => {
    // Clicks inside the dialog bubble up to here too; only one on the modal element itself closes
    // it.
    if (event.target === event.currentTarget) closeReciterScreen();
  });
  $("downloadAllBtn").onclick = () => actions.downloadAllSurahs();
}
