// One recording's card on the main screen, as markup: the list draws its cards with it, and the build writes
// the first ones into the page so that a first start shows them before any script has come.

import { esc, isolatedText } from "../core/dom";
import { SURAH_COUNT } from "../core/surahs";
import type { Reciter } from "../core/types";
import { T } from "../settings/lookup";
import { DOWNLOAD_LINES } from "../settings/messages/downloads";
import { localizedAvailable, localizedMoshaf, localizedReciterName } from "../settings/names";

/** Cards drawn at once, more than the tallest first screen shows. */
export const FIRST_CARDS = 8;

/** What the listener's own state changes on a card. */
export interface CardMarks {
  selected: boolean;
  favorite: boolean;
  done: boolean;
}

/** Texts that every card shares, looked up once per redraw rather than once per card. */
export function cardTexts() {
  return {
    done: `<span class="reciter-download-done" title="${esc(T(DOWNLOAD_LINES.allDoneTitle))}">${esc(T(DOWNLOAD_LINES.allDone))}</span>`,
    download: `<button type="button" class="reciter-download-all" title="${esc(T(DOWNLOAD_LINES.downloadAllTitle))}">${esc(T(DOWNLOAD_LINES.downloadAll))}</button>`,
    badge: `<span class="selected-badge">✓ ${esc(T("القارئ الحالي"))}</span>`,
    opening: T("يتم الفتح عليه الآن"),
    favorite: `⭐ ${T("مضاف إلى المفضلة")}`,
    add: T("إضافة إلى المفضلة"),
    remove: T("إزالة من المفضلة"),
  };
}

export type CardTexts = ReturnType<typeof cardTexts>;

export function cardMarkup(r: Reciter, { selected, favorite, done }: CardMarks, texts: CardTexts): string {
  const name = localizedReciterName(r);
  const moshaf = localizedMoshaf(r.moshaf);
  const favTitle = favorite ? texts.remove : texts.add;
  const note = selected ? texts.opening : favorite ? texts.favorite : localizedAvailable(SURAH_COUNT);
  return `<div class="card${selected ? " selected-reciter" : ""}" data-key="${esc(r.key)}">
<span class="avatar" aria-hidden="true">🎙️</span>
<div class="card-body"><h3 class="reciter-name-row"><button type="button" class="reciter-name" aria-label="${esc(`${isolatedText(name)} — ${isolatedText(moshaf)}`)}">${esc(name)}</button>${done ? texts.done : texts.download}${selected ? texts.badge : ""}</h3>
<div class="reciter-moshaf">${esc(moshaf)}</div>
<small class="reciter-note">${esc(note)}</small></div>
<button type="button" class="reciter-favorite${favorite ? " is-favorite" : ""}" title="${esc(favTitle)}" aria-label="${esc(`${favTitle} ${isolatedText(name)}`)}">${favorite ? "★" : "☆"}</button>
<span class="arrow" aria-hidden="true">‹</span></div>`;
}

const UNMARKED: CardMarks = { selected: false, favorite: false, done: false };

/** The first cards of a start with nothing stored: the interface language's default, no favourite, no save. */
export function firstCardsMarkup(reciters: readonly Reciter[]): string {
  const texts = cardTexts();
  return reciters
    .slice(0, FIRST_CARDS)
    .map((r) => cardMarkup(r, UNMARKED, texts))
    .join("");
}
