// The library of saved surahs: each recording that has some, the space it takes, and its removal on request.
import { $, esc, nameSpan, setLabel } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { SURAH_NUMBERS } from "../core/surahs";
import type { Reciter } from "../core/types";
import { getDownloadState } from "../downloads/download-record";
import { nativeIsDownloaded } from "../downloads/host-downloads";
import { removeRecording, removeSurah, type SavedSizes, savedSizesOf } from "../downloads/removal";
import { soundingSurahOf } from "../playback/engine";
import { startSurah } from "../playback/surah-start";
import { MANAGE_DOWNLOADS_MESSAGE } from "../settings/dictionaries/downloads";
import { LIBRARY_PHRASES } from "../settings/dictionaries/library";
import { pick, T } from "../settings/lookup";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { LIBRARY_MESSAGES } from "../settings/messages/library";
import { localizedMoshaf, localizedReciterName, surahName } from "../settings/names";
import { plural } from "../settings/plurals";
import { currentLang } from "../settings/settings";
import { confirmAction } from "./confirm-dialog";
import { button } from "./elements";
import { closeScreen, isShown, onOpen } from "./navigation";
import { openReciter } from "./reciter-screen";

interface Holding {
  r: Reciter;
  saved: SavedSizes;
}

/** Each draw takes a number; a slower earlier one that finishes late draws nothing. */
let drawn = 0;

const phrases = () => pick(LIBRARY_PHRASES, currentLang());

/** Megabytes in the interface language, with the digits the rest of the app uses. */
function formatBytes(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  return new Intl.NumberFormat(`${currentLang()}-u-nu-latn`, {
    style: "unit",
    unit: "megabyte",
    maximumFractionDigits: megabytes < 10 ? 1 : 0,
  }).format(megabytes);
}

/** The known bytes, and the copies the browser does not measure. */
function sizeText(bytes: number, unknown: number): string {
  if (!bytes && unknown) return T("غير معروف");
  return unknown ? `${formatBytes(bytes)} ${phrases().unknown(unknown)}` : formatBytes(bytes);
}

/** The host keeps its own downloads: it reports which surahs it holds, not their size. */
function hostHoldings(): Holding[] {
  const record = getDownloadState();
  return state.reciters
    .filter((r) => r.key in record || r.key === state.selected?.key)
    .map((r) => ({ r, saved: { surahs: SURAH_NUMBERS.filter((n) => nativeIsDownloaded(r, n)), bytes: 0, unknown: 0, each: {} } }))
    .filter((h) => h.saved.surahs.length);
}

async function holdings(): Promise<Holding[]> {
  if (state.NATIVE_QURAN) return hostHoldings();
  const sizes = await savedSizesOf(state.reciters).catch(() => []);
  return state.reciters.map((r, i) => ({ r, saved: sizes[i] })).filter((h) => h.saved?.surahs.length);
}

const recordingName = (r: Reciter): string => `${localizedReciterName(r)} — ${localizedMoshaf(r.moshaf)}`;

async function askAndRemoveSurah(h: Holding, n: number): Promise<boolean> {
  const size = h.saved.each[n];
  const question = phrases().removeSurah(surahName(n), recordingName(h.r), size == null ? T("غير معروف") : formatBytes(size));
  if (!(await confirmAction({ question, yes: T("نعم، احذف"), no: T("إلغاء"), destructive: true }))) return false;
  await removeSurah(h.r, n);
  return true;
}

async function askAndRemoveRecording(h: Holding): Promise<boolean> {
  const { surahs, bytes, unknown } = h.saved;
  const question = plural(COUNT_MESSAGES.removeRecordingQuestion, surahs.length, {
    name: recordingName(h.r),
    size: sizeText(bytes, unknown),
  });
  if (!(await confirmAction({ question, yes: T("نعم، احذف"), no: T("إلغاء"), destructive: true }))) return false;
  await removeRecording(h.r);
  return true;
}

/** A removal redraws the list, so focus goes to the screen's title rather than to a button now gone. */
function afterRemoval(removed: Promise<boolean>): void {
  void removed.then((yes) => {
    if (yes) $("libraryTitle").focus();
  });
}

/**
 * Closing the library and the panel steps back in history twice; the reciter screen's entry waits until
 * both steps have landed, or the second would take it away again.
 */
function afterBackSteps(): Promise<void> {
  return new Promise((resolve) => {
    const landed = () => {
      if (location.hash === "#library" || location.hash === "#settings") return;
      window.removeEventListener("hashchange", landed);
      resolve();
    };
    window.addEventListener("hashchange", landed);
    landed();
  });
}

/** A saved surah played from the library: its recording's screen opens at it, as the open button's does. */
async function playFromLibrary(h: Holding, n: number): Promise<void> {
  await leaveForReciter(h.r.key);
  if (soundingSurahOf(h.r) !== n) void startSurah({ surah: n });
}

/** One saved surah: its play button, its name, and (outside the host) its size and remove button. */
function surahItem(h: Holding, n: number): string {
  const name = surahName(n);
  const playLabel = esc(`${T("تشغيل")} ${name}`);
  const play = `<button type="button" class="library-play-surah" title="${playLabel}" aria-label="${playLabel}">▶</button>`;
  const title = `<span class="library-surah-name">${n}. ${esc(name)}</span>`;
  if (state.NATIVE_QURAN) return `<li data-n="${n}">${play}${title}</li>`;
  const bytes = h.saved.each[n];
  const size = `<span class="library-surah-size hint">${esc(bytes == null ? T("غير معروف") : formatBytes(bytes))}</span>`;
  const removeLabel = esc(`${T("حذف")} ${name}`);
  const remove = `<button type="button" class="library-remove-surah" title="${removeLabel}" aria-label="${removeLabel}">🗑️</button>`;
  return `<li data-n="${n}">${play}${title}${size}${remove}</li>`;
}

/** A recording with up to this many saved surahs shows them at once; a longer list opens at a tap, since every
 * row drawn makes each dialog over the library (the removal question) slower to open and close. */
const SHOWN_UP_TO = 12;

/** Each recording's saved surahs: their rows are markup with one listener, drawn a task after the recordings
 * are listed (so the library lists what it holds at once), or when a long list is opened. */
function surahList(h: Holding, turn: number): HTMLDetailsElement {
  const details = document.createElement("details");
  details.className = "library-surahs";
  const summary = document.createElement("summary");
  summary.className = "library-toggle";
  summary.textContent = T("السور المحفوظة وأحجامها");
  const list = document.createElement("ul");
  details.append(summary, list);
  list.addEventListener("click", (event) => {
    const target = event.target as HTMLElement;
    const n = Number(target.closest<HTMLElement>("li")?.dataset.n);
    if (target.closest(".library-play-surah")) void playFromLibrary(h, n);
    else if (target.closest(".library-remove-surah")) afterRemoval(askAndRemoveSurah(h, n));
  });
  const fill = () => {
    if (turn === drawn && !list.childElementCount) list.innerHTML = h.saved.surahs.map((n) => surahItem(h, n)).join("");
  };
  details.addEventListener("toggle", () => {
    if (details.open) fill();
  });
  // Its toggle report comes a task later, and draws the rows then.
  details.open = h.saved.surahs.length <= SHOWN_UP_TO;
  return details;
}

/** Leaves the library and the panel for a recording's screen. */
async function leaveForReciter(key: string): Promise<void> {
  closeScreen("library");
  closeScreen("settings");
  await afterBackSteps();
  openReciter(key);
}

function entry(h: Holding, turn: number): HTMLLIElement {
  const item = document.createElement("li");
  item.className = "library-entry";
  item.dataset.key = h.r.key;
  const name = document.createElement("p");
  name.className = "library-name";
  name.append(nameSpan(localizedReciterName(h.r)), " — ", nameSpan(localizedMoshaf(h.r.moshaf)));
  const figures = document.createElement("p");
  figures.className = "library-count hint";
  const count = plural(COUNT_MESSAGES.savedSurahs, h.saved.surahs.length);
  figures.textContent = state.NATIVE_QURAN ? count : `${count} · ${sizeText(h.saved.bytes, h.saved.unknown)}`;
  const open = button("library-open", T("عرض السور"));
  open.addEventListener("click", () => void leaveForReciter(h.r.key));
  const actions = document.createElement("div");
  actions.className = "library-actions";
  actions.append(open);
  item.append(name, figures, actions, surahList(h, turn));
  // The host's downloads are its own to delete.
  if (!state.NATIVE_QURAN) {
    const remove = button("library-remove", T("حذف التلاوة كاملة"));
    remove.addEventListener("click", () => afterRemoval(askAndRemoveRecording(h)));
    actions.append(remove);
  }
  return item;
}

/** The space used and left, and whether the browser keeps the saved files for good. */
async function drawStorage(turn: number): Promise<void> {
  const section = $("libraryStorage");
  const storage = navigator.storage;
  section.classList.toggle("hidden", state.NATIVE_QURAN || !storage?.estimate);
  if (state.NATIVE_QURAN || !storage?.estimate) return;
  const [estimate, persisted] = await Promise.all([
    storage.estimate().catch(() => ({}) as StorageEstimate),
    storage.persisted?.().catch(() => false) ?? Promise.resolve(false),
  ]);
  if (turn !== drawn) return;
  const used = estimate.usage ?? 0;
  const free = Math.max(0, (estimate.quota ?? 0) - used);
  $("libraryUsage").textContent =
    `${T("المساحة المستخدمة")}: ${formatBytes(used)} · ${T("المساحة المتاحة")}: ${formatBytes(free)}`;
  $("libraryPersisted").textContent = T(persisted ? LIBRARY_MESSAGES.persisted : LIBRARY_MESSAGES.mayDrop);
  $("libraryPersistBtn").classList.toggle("hidden", persisted || !storage.persist);
}

function translateLibrary(): void {
  $("libraryTitle").textContent = T("📚 السور المحفوظة");
  setLabel($("closeLibrary"), T("إغلاق"));
  $("libraryHint").textContent = state.NATIVE_QURAN ? T(LIBRARY_MESSAGES.hostKeeps) : T(MANAGE_DOWNLOADS_MESSAGE.ar);
  $("libraryEmpty").textContent = T(LIBRARY_MESSAGES.empty);
  $("libraryCounting").textContent = T(LIBRARY_MESSAGES.counting);
  $("libraryPersistBtn").textContent = T("اطلب الحفظ الدائم");
}

export async function drawLibrary(): Promise<void> {
  const turn = ++drawn;
  translateLibrary();
  // The storage figures come from elsewhere in the browser; the list does not wait for them.
  void drawStorage(turn);
  // While the store is counted, the screen says so rather than what the last count found.
  $("libraryEmpty").classList.add("hidden");
  $("libraryCounting").classList.remove("hidden");
  $("libraryList").setAttribute("aria-busy", "true");
  const found = await holdings();
  if (turn !== drawn) return;
  $("libraryList").replaceChildren(...found.map((h) => entry(h, turn)));
  $("libraryList").removeAttribute("aria-busy");
  $("libraryCounting").classList.add("hidden");
  $("libraryEmpty").classList.toggle("hidden", found.length > 0);
}

const redrawIfShown = (): void => {
  if (isShown("library")) void drawLibrary();
};

export function connectLibrary(): void {
  onOpen("library", () => void drawLibrary());
  on("saved", redrawIfShown);
  on("catalog", redrawIfShown);
  on("language", redrawIfShown);
  $("libraryPersistBtn").addEventListener("click", async () => {
    await navigator.storage.persist().catch(() => false);
    redrawIfShown();
  });
}
