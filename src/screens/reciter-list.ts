// The main screen's list of recordings: search, the all/favourites tabs and the cards.

import { favoriteReciters, toggleFavorite } from "../catalog/favorites";
import { $, esc } from "../core/dom";
import { on } from "../core/events";
import { state } from "../core/state";
import type { Reciter } from "../core/types";
import { getDownloadState, isEntryAllDownloaded } from "../downloads/download-record";
import { T } from "../settings/lookup";
import { ACCESS_MESSAGES } from "../settings/messages/access";
import { COUNT_MESSAGES } from "../settings/messages/counts";
import { MAIN_SCREEN_MESSAGES } from "../settings/messages/main-screen";
import { formatCount, plural } from "../settings/plurals";
import { matchesSearch } from "../settings/search-text";
import { sameControl } from "./navigation";
import { cardMarkup, cardTexts, FIRST_CARDS } from "./reciter-card";

let reciterView: "all" | "favorites" = "all";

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
  // Every name a recording is known by, the service's in each language it gave too; a spelling made letter by
  // letter is no one's name and is not searched.
  return state.reciters.filter(
    (r) =>
      matchesSearch(query, [r.name_ar, r.name_en, ...Object.values(r.names ?? {}), r.moshaf]) &&
      (reciterView !== "favorites" || favoriteReciters.has(r.key)),
  );
}

/** Cards drawn after the first ones, per task, so that on a slow phone typing stays responsive. */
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

/** The page comes with its first cards, and a tap on one before the list is drawn is held by the page's boot
 * script: it is given to the same control of the drawn card, or to that card. */
function tapAgain(tapped: HTMLElement): void {
  const key = tapped.closest<HTMLElement>("[data-key]")?.dataset.key ?? "";
  const card = document.querySelector<HTMLElement>(`#reciters [data-key="${CSS.escape(key)}"]`);
  if (!card) return;
  const control = sameControl(tapped);
  (control && card.contains(control) ? control : card).click();
}

/** Puts these cards in the list. The page's own first cards stay when they are these already: drawing them again
 * would cost a slow phone a second layout of its first screen. Markup is parsed once either way. */
function drawFirstCards(list: HTMLElement, html: string, early: boolean): void {
  if (!early) {
    list.innerHTML = html;
    return;
  }
  const drawn = document.createElement("template");
  drawn.innerHTML = html;
  const cards = drawn.content.childNodes;
  const same = cards.length === list.childNodes.length && [...cards].every((card, i) => card.isEqualNode(list.childNodes[i]));
  if (!same) list.replaceChildren(drawn.content);
}

/** `through`: a recording whose card is drawn at once with the first ones, for a redraw that keeps it in view. */
export function renderReciters(through?: Reciter): void {
  const shown = visibleReciters();
  const first = Math.max(FIRST_CARDS, through ? shown.indexOf(through) + 1 : 0);
  const record = getDownloadState();
  const texts = cardTexts();
  const generation = ++renderGeneration;
  $("reciterCount").textContent = formatCount(shown.length);
  $("statsLabel").textContent = plural(COUNT_MESSAGES.recitations, shown.length);
  $("favoriteReciterCount").textContent = String(favoriteReciters.size);
  const list = $("reciters");
  const early = list.classList.contains("early-cards");
  const tapped = early ? list.querySelector<HTMLElement>("[data-early-tap]") : null;
  list.classList.remove("early-cards");
  if (!shown.length) {
    // An empty favourites tab is not a failed search: it says how to fill it.
    const empty = reciterView === "favorites" && !favoriteReciters.size;
    list.innerHTML = `<div class="status" dir="auto">${esc(T(empty ? ACCESS_MESSAGES.noFavorites : MAIN_SCREEN_MESSAGES.noReciterMatch))}</div>`;
    return;
  }
  const draw = (r: Reciter) =>
    cardMarkup(
      r,
      {
        selected: state.selected?.key === r.key,
        favorite: favoriteReciters.has(r.key),
        done: isEntryAllDownloaded(record[r.key]),
      },
      texts,
    );
  // A redraw (a favourite pressed from the keyboard) must not drop focus to the page's start.
  const focused = list.contains(document.activeElement) ? (document.activeElement as HTMLElement) : null;
  const html = shown.slice(0, first).map(draw).join("");
  drawFirstCards(list, html, early);
  if (focused) sameControl(focused)?.focus({ preventScroll: true });
  if (tapped) tapAgain(tapped);
  setTimeout(() => appendCards(list, shown, first, draw, generation), 0);
}

/** Changes the listed recordings and draws them again without moving what the listener looks at: the first card
 * in view whose recording is still listed stays where it was on screen. The recordings are those of the list,
 * changed in place. */
export function redrawKeepingView(change: () => void): void {
  const list = $("reciters");
  const inView = [...list.querySelectorAll<HTMLElement>(".card")].flatMap((card) => {
    const { top, bottom } = card.getBoundingClientRect();
    const record = bottom > 0 && top < innerHeight ? state.reciters.find((r) => r.key === card.dataset.key) : undefined;
    return record ? [{ record, top }] : [];
  });
  change();
  const anchor = inView.find(({ record }) => state.reciters.includes(record));
  renderReciters(anchor?.record);
  const card = anchor && list.querySelector(`[data-key="${CSS.escape(anchor.record.key)}"]`);
  if (anchor && card) window.scrollBy(0, card.getBoundingClientRect().top - anchor.top);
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
    // While a search is typed its results come straight under it: the introduction steps aside.
    document.body.classList.toggle("search-typed", search.value !== "");
    renderReciters();
    keepListInView();
  });
  $("allRecitersBtn").onclick = () => setReciterView("all");
  $("favoriteRecitersBtn").onclick = () => setReciterView("favorites");
  on("saved", redrawSoon);
  on("selection", renderReciters);
}
