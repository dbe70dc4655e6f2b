// Ayahs hidden while the listener recites them back, revealed a word at a time; the reading view and the ayah
// panel draw them from here, and a redraw of either keeps them hidden.
import { esc } from "../core/dom";
import type { Ayah } from "../core/types";
import { T } from "../settings/lookup";
import { MEMORISE_LINES } from "../settings/messages/memorise";
import { ayahText } from "./basmala";
import { currentText } from "./current-text";

/** Each hidden ayah's number, with how many of its words are shown. */
const shown = new Map<number, number>();

export const isConcealed = (n: number): boolean => shown.has(n);

const wordsOf = (text: string): string[] => text.split(/\s+/).filter(Boolean);

/** The words of an ayah's text: all of them, or while it is hidden each in its own box, the first ones shown. */
export function ayahWordsMarkup(ayah: Ayah): string {
  const text = ayahText(ayah);
  const count = shown.get(Number(ayah.numberInSurah));
  if (count === undefined) return esc(text);
  return wordsOf(text)
    .map((word, i) =>
      i < count
        ? `<span class="reading-word revealed">${esc(word)}</span>`
        : `<span class="reading-word" aria-hidden="true">${esc(word)}</span>`,
    )
    .join(" ");
}

/** The hint a hidden ayah carries for touch and for a screen reader. */
export const concealedHint = (): string => T(MEMORISE_LINES.revealHint);

/** Both views' elements of ayah n, redrawn in place. */
function redraw(n: number): void {
  const ayah = currentText.ayahs.find((a) => Number(a.numberInSurah) === n);
  const hidden = shown.has(n);
  for (const element of document.querySelectorAll<HTMLElement>(
    `#readingAyahs .reading-ayah[data-ayah="${n}"], #ayahs .ayah[data-ayah="${n}"]`,
  )) {
    element.classList.toggle("concealed", hidden);
    if (hidden) element.title = concealedHint();
    else element.removeAttribute("title");
    const words = element.querySelector<HTMLElement>(".ayah-words");
    if (words && ayah) words.innerHTML = ayahWordsMarkup(ayah);
  }
}

export function concealAyahs(ayahs: number[]): void {
  for (const n of ayahs) {
    shown.set(n, 0);
    redraw(n);
  }
}

/** One more word of a hidden ayah; the last one shown leaves it hidden no more than its words are. */
export function revealWord(n: number): void {
  const count = shown.get(n);
  if (count === undefined) return;
  const ayah = currentText.ayahs.find((a) => Number(a.numberInSurah) === n);
  const total = ayah ? wordsOf(ayahText(ayah)).length : 0;
  shown.set(n, Math.min(total, count + 1));
  redraw(n);
}

/** Every hidden ayah shows whole again. */
export function showWholeAyahs(): void {
  const ayahs = [...shown.keys()];
  shown.clear();
  for (const n of ayahs) redraw(n);
}
