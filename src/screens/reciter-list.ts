// The main screen's list of recordings: search, the all/favourites tabs and the cards.
import { favoriteReciters, toggleFavorite } from "../catalog/favorites";
import { $, esc, isolatedText } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";
import { getDownloadState, isEntryAllDownloaded } from "../downloads/download-record";
import { T } from "../settings/lookup";
import { localizedAvailable, localizedMoshaf, localizedReciterName } from "../settings/names";
import { formatCount, plural } from "../settings/plurals";
import { matchesSearch } from "../settings/search-text";
import { sameControl } from "./navigation";

let reciterView: "all" | "favorites" = "all";

const EMPTY_FAVORITES = "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.";

function toggleReciterFavorite(key: string): void {
  toggleFavorite(key);
  renderReciters();
}

export function setReciterView(view: "all" | "favorites"): void {
  reciterView = view;
  for (const tab of document.querySelectorAll(".tab")) tab.classList.remove("active");
  $(view === "favorites" ? "favoriteRecitersBtn" : "allRecitersBtn").classList.add("active");
  renderReciters();
}

function visibleReciters(): Reciter[] {
  const query = $<HTMLInputElement>("search").value;
  return state.reciters.filter(
    (r) => matchesSearch(query, [r.name_ar, r.name_en, r.moshaf]) && (reciterView !== "favorites" || favoriteReciters.has(r.key)),
  );
}

/** Texts that every card shares, looked up once per redraw rather than once per card. */
function cardTexts() {
  return {
    done: `<span class="reciter-download-done" title="${esc(T("تم حفظ جميع السور المتاحة لهذا القارئ"))}">${esc(T("✓ تم تنزيل الكل"))}</span>`,
    download: `<button type="button" class="reciter-download-all" title="${esc(T("تحميل جميع السور المتاحة لهذا القارئ"))}">${esc(T("⬇ تحميل الكل"))}</button>`,
    badge: `<span class="selected-badge">✓ ${esc(T("القارئ الحالي"))}</span>`,
    opening: T("يتم الفتح عليه الآن"),
    favorite: `⭐ ${T("مضاف إلى المفضلة")}`,
    add: T("إضافة إلى المفضلة"),
    remove: T("إزالة من المفضلة"),
  };
}

type CardTexts = ReturnType<typeof cardTexts>;

function cardMarkup(r: Reciter, record: ReturnType<typeof getDownloadState>, texts: CardTexts): string {
  const selected = state.selected?.key === r.key;
  const favorite = favoriteReciters.has(r.key);
  const name = localizedReciterName(r);
  const moshaf = localizedMoshaf(r.moshaf);
  const favTitle = favorite ? texts.remove : texts.add;
  const note = selected ? texts.opening : favorite ? texts.favorite : localizedAvailable(SURAH_COUNT);
  const done = isEntryAllDownloaded(record[r.key]);
  return `<div class="card${selected ? " selected-reciter" : ""}" data-key="${esc(r.key)}">
<span class="avatar" aria-hidden="true">🎙️</span>
<div class="card-body"><h3 class="reciter-name-row"><button type="button" class="reciter-name" aria-label="${esc(`${isolatedText(name)} — ${isolatedText(moshaf)}`)}">${esc(name)}</button>${done ? texts.done : texts.download}${selected ? texts.badge : ""}</h3>
<div class="reciter-moshaf">${esc(moshaf)}</div>
<small class="reciter-note">${esc(note)}</small></div>
<button type="button" class="reciter-favorite${favorite ? " is-favorite" : ""}" title="${esc(favTitle)}" aria-label="${esc(`${favTitle} ${isolatedText(name)}`)}">${favorite ? "★" : "☆"}</button>
<span class="arrow" aria-hidden="true">‹</span></div>`;
}

/** Cards drawn at once, more than the tallest first screen shows; the rest follow in later tasks, so that on a
 * slow phone the first screen comes sooner and typing stays responsive. */
const FIRST_CARDS = 8;
const LATER_CARDS = 120;
let renderGeneration = 0;

function appendCards(list: HTMLElement, shown: Reciter[], from: number, draw: (r: Reciter) => string, generation: number): void {
  if (generation !== renderGeneration || from >= shown.length) return;
  list.insertAdjacentHTML(
    "beforeend",
    shown
      .slice(from, from + LATER_CARDS)
      .map(draw)
      .join(""),
  );
  setTimeout(() => appendCards(list, shown, from + LATER_CARDS, draw, generation), 0);
}

export function renderReciters(): void {
  const shown = visibleReciters();
  const record = getDownloadState();
  const texts = cardTexts();
  const generation = ++renderGeneration;
  $("reciterCount").textContent = formatCount(shown.length);
  $("statsLabel").textContent = plural("تلاوة كاملة", shown.length);
  $("favoriteReciterCount").textContent = String(favoriteReciters.size);
  const list = $("reciters");
  if (!shown.length) {
    // An empty favourites tab is not a failed search: it says how to fill it.
    const empty = reciterView === "favorites" && !favoriteReciters.size;
    list.innerHTML = `<div class="status">${esc(T(empty ? EMPTY_FAVORITES : "لا توجد نتيجة مطابقة."))}</div>`;
    return;
  }
  const draw = (r: Reciter) => cardMarkup(r, record, texts);
  // A redraw (a favourite pressed from the keyboard) must not drop focus to the page's start.
  const focused = list.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
  list.innerHTML = shown.slice(0, FIRST_CARDS).map(draw).join("");
  if (focused) sameControl(focused)?.focus({ preventScroll: true });
  setTimeout(() => appendCards(list, shown, FIRST_CARDS, draw, generation), 0);
}

/** One delegated listener serves every card, so a redraw attaches nothing. `open` opens a recording's screen,
 * `askBulk` asks before saving all its surahs. */
export function connectReciterList(open: (key: string) => void, askBulk: () => void): void {
  $("reciters").addEventListener("click", (event) => {
    const target = event.target as HTMLElement;
    const card = target.closest<HTMLElement>(".card");
    if (!card) return;
    const key = card.dataset.key ?? "";
    if (target.closest(".reciter-favorite")) {
      toggleReciterFavorite(key);
    } else if (target.closest(".reciter-download-all")) {
      // The tap only opens the card; the download waits for the listener's answer to the question.
      open(key);
      askBulk();
    } else {
      open(key);
    }
  });
}

let redrawQueued = false;

/** Saves come in bursts (a bulk run, a whole recording removed): the list is drawn once for them, at the next frame. */
function redrawSoon(): void {
  if (redrawQueued) return;
  redrawQueued = true;
  requestAnimationFrame(() => {
    redrawQueued = false;
    renderReciters();
  });
}

/** The list's top edge is brought to 82 px below the view top while the search has focus. */
function keepListInView(): void {
  requestAnimationFrame(() => {
    if (!document.body.classList.contains("quran-search-focus")) return;
    const top = $("reciters").getBoundingClientRect().top;
    if (top < 72) window.scrollTo({ top: Math.max(0, window.scrollY + top - 82), behavior: "smooth" });
  });
}

export function connectReciterSearch(): void {
  const search = $<HTMLInputElement>("search");
  search.addEventListener("focus", () => document.body.classList.add("quran-search-focus"));
  search.addEventListener("blur", () => document.body.classList.remove("quran-search-focus"));
  search.addEventListener("input", () => {
    renderReciters();
    keepListInView();
  });
  $("allRecitersBtn").onclick = () => setReciterView("all");
  $("favoriteRecitersBtn").onclick = () => setReciterView("favorites");
  on("saved", redrawSoon);
  on("selection", renderReciters);
}
