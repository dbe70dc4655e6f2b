// The reading view: every ayah of the surah on screen, the one being recited marked and kept in view.
import { $, esc, setLabel, setText } from "../core/dom";
import type { Ayah, AyahTiming, SurahTranslation } from "../core/types";
import { T } from "../settings/lookup";
import { surahName } from "../settings/names";
import { currentLang } from "../settings/settings";
import { ayahIndexAt, beforeFirstAyah } from "./ayah-timing";
import type { SurahLines } from "./basmala";
import { ayahWordsMarkup, concealedHint, isConcealed, revealWord } from "./concealed";

/** After the listener's own scrolling the view waits this long before it follows the recitation again. */
export const FOLLOW_AGAIN_MS = 5000;

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";

/** The end-of-ayah mark with the number in Arabic-Indic digits, which the Quran face draws enclosed. */
export const ayahMark = (n: unknown): string => `\u06DD${String(n).replace(/[0-9]/g, (d) => ARABIC_DIGITS[Number(d)])}`;

/** Said where the timing would be used, for a recording the timing service does not have. */
export const NO_TIMING_TEXT = "لا يتوفر توقيت الآيات لهذه التلاوة";

const view = () => $("readingView");
const list = () => $("readingAyahs");

/** What is drawn: the surah, its text and translation, and whether it is still to be drawn on the next opening. */
const reading = {
  surah: 0,
  ayahs: [] as Ayah[],
  /** Drawn unnumbered above ayah 1, as the line numbered 0; "" for none. */
  basmala: "",
  translation: null as SurahTranslation | null,
  stale: true,
  current: null as HTMLElement | null,
  /** The ayah marked, kept across a redraw. */
  marked: 0,
  following: true,
  followTimer: null as ReturnType<typeof setTimeout> | null,
};

export const readingViewOpen = (): boolean => !view().classList.contains("hidden");

function ayahMarkup(ayah: Ayah, translation: Map<number, string>): string {
  const n = esc(ayah.numberInSurah);
  const meaning = translation.get(Number(ayah.numberInSurah));
  const under = meaning ? `<p class="reading-translation" lang="${esc(currentLang())}" dir="auto">${esc(meaning)}</p>` : "";
  const hidden = isConcealed(Number(ayah.numberInSurah));
  const concealment = hidden ? ` concealed" title="${esc(concealedHint())}` : "";
  return `<div class="reading-ayah${concealment}" data-ayah="${n}" role="button" tabindex="-1"><p class="reading-text"><span class="ayah-words">${ayahWordsMarkup(ayah)}</span> <span class="reading-mark">${esc(ayahMark(ayah.numberInSurah))}</span></p>${under}</div>`;
}

const basmalaMarkup = (text: string): string =>
  text
    ? `<div class="reading-ayah reading-basmala" data-ayah="0" role="button" tabindex="-1"><p class="reading-text">${esc(text)}</p></div>`
    : "";

/** One pass of plain markup: a long surah costs one parse and one layout. */
function draw(): void {
  const meanings = new Map((reading.translation?.ayahs ?? []).map((a) => [Number(a.numberInSurah), a.text]));
  list().innerHTML = basmalaMarkup(reading.basmala) + reading.ayahs.map((a) => ayahMarkup(a, meanings)).join("");
  reading.current = null;
  reading.stale = false;
  const first = list().firstElementChild as HTMLElement | null;
  if (first) first.tabIndex = 0;
  translateReadingView();
  markReadingAyah(reading.marked, "instant");
}

/** Drawn now when open, else at the next opening. */
function redraw(): void {
  reading.stale = true;
  if (readingViewOpen()) draw();
}

/** A new text starts marked at its first ayah, as the ayah panel shows it until the timing moves it. */
export function setReadingText(surah: number, lines: SurahLines): void {
  reading.surah = surah;
  reading.ayahs = lines.ayahs;
  reading.basmala = lines.ayahs.length ? lines.basmala : "";
  reading.marked = Number(lines.ayahs[0]?.numberInSurah) || 0;
  redraw();
}

/** The view says when the recording has no timing, which is why its mark does not move. */
export function setReadingUntimed(untimed: boolean): void {
  $("readingNoTiming").classList.toggle("hidden", !untimed);
}

/** The translation the ayah box would show, or null; the same one again draws nothing. */
export function setReadingTranslation(translation: SurahTranslation | null): void {
  if (translation === reading.translation) return;
  reading.translation = translation;
  redraw();
}

const ayahElement = (n: number): HTMLElement | null => list().querySelector<HTMLElement>(`.reading-ayah[data-ayah="${n}"]`);

/**
 * Ayahs away from view are laid out only as they come near, so a smooth glide over them would aim at an
 * estimated place; a far jump goes at once, to where the ayah truly stands.
 */
function scrollToCurrent(behavior: ScrollBehavior): void {
  const el = reading.current;
  if (!el) return;
  const box = list().getBoundingClientRect();
  const at = el.getBoundingClientRect();
  const near = at.bottom > box.top - box.height && at.top < box.bottom + box.height;
  el.scrollIntoView({ behavior: near ? behavior : "instant", block: "center", inline: "nearest" });
}

/** Moves the mark by changing two elements; in view only while the listener is not scrolling by hand. */
export function markReadingAyah(n: number, behavior: ScrollBehavior = "smooth"): void {
  reading.marked = n;
  const next = ayahElement(n);
  if (next === reading.current) return;
  if (reading.current) {
    reading.current.classList.remove("current");
    reading.current.removeAttribute("aria-current");
  }
  reading.current = next;
  if (!next) return;
  next.classList.add("current");
  next.setAttribute("aria-current", "true");
  if (reading.following) scrollToCurrent(behavior);
}

/** The position (ms) of the surah drawn marks its ayah; a position of another surah is not this text's. */
export function followReadingPosition(surah: number, t: number, timings: AyahTiming[]): void {
  if (!readingViewOpen() || surah !== reading.surah || !timings.length) return;
  if (reading.basmala && beforeFirstAyah(timings, t)) {
    markReadingAyah(0);
    return;
  }
  const index = ayahIndexAt(timings, t);
  if (Number.isInteger(index) && index >= 0 && index < reading.ayahs.length) {
    markReadingAyah(Number(reading.ayahs[index].numberInSurah) || index + 1);
  }
}

function cancelFollowTimer(): void {
  if (reading.followTimer) clearTimeout(reading.followTimer);
  reading.followTimer = null;
}

function resumeFollowing(): void {
  cancelFollowTimer();
  reading.following = true;
  $("readingFollowBtn").classList.add("hidden");
}

export function followAgain(): void {
  resumeFollowing();
  scrollToCurrent("smooth");
}

/** The listener moves the text: the view stops following, and follows again a few seconds after the last move. */
function handScrolled(): void {
  reading.following = false;
  $("readingFollowBtn").classList.remove("hidden");
  cancelFollowTimer();
  reading.followTimer = setTimeout(followAgain, FOLLOW_AGAIN_MS);
}

/** A hidden ayah, being recited back, shows one more word; any other is chosen. */
function chooseOrReveal(n: number, choose: (n: number) => void): void {
  if (isConcealed(n)) revealWord(n);
  else choose(n);
}

const SCROLL_KEYS = ["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"];

/** Up and down move between ayahs; Enter and Space choose one. */
function onKey(event: KeyboardEvent, choose: (n: number) => void): void {
  const ayah = (event.target as HTMLElement).closest<HTMLElement>(".reading-ayah");
  if (!ayah) return;
  if (event.key === "Enter" || event.key === " ") {
    event.preventDefault();
    event.stopPropagation();
    resumeFollowing();
    chooseOrReveal(Number(ayah.dataset.ayah), choose);
    return;
  }
  if (!SCROLL_KEYS.includes(event.key)) return;
  event.preventDefault();
  handScrolled();
  const target =
    event.key === "Home"
      ? list().firstElementChild
      : event.key === "End"
        ? list().lastElementChild
        : event.key === "ArrowUp" || event.key === "PageUp"
          ? ayah.previousElementSibling
          : ayah.nextElementSibling;
  if (!(target instanceof HTMLElement)) return;
  ayah.tabIndex = -1;
  target.tabIndex = 0;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: "nearest" });
}

/** Told when the view opens or closes: the player around it, which playback owns, takes its whole height meanwhile. */
let shownIn: (open: boolean) => void = () => {};

export function openReadingView(): void {
  view().classList.remove("hidden");
  $("readingViewBtn").setAttribute("aria-expanded", "true");
  shownIn(true);
  resumeFollowing();
  if (reading.stale) draw();
}

export function closeReadingView(): void {
  cancelFollowTimer();
  view().classList.add("hidden");
  $("readingViewBtn").setAttribute("aria-expanded", "false");
  shownIn(false);
}

export function translateReadingView(): void {
  const n = reading.surah;
  setText($("readingTitle"), n ? `${n}. ${surahName(n)}` : "");
  setLabel($("readingViewBtn"), T("السورة كاملة"));
  setText($("readingFollowBtn"), T("متابعة التلاوة"));
  setText($("readingNoTiming"), T(NO_TIMING_TEXT));
  view().setAttribute("aria-label", T("السورة كاملة"));
}

/** `choose` receives the number of the ayah the listener taps or picks by keyboard; `shown` hears the view open and close. */
export function connectReadingView(choose: (n: number) => void, shown: (open: boolean) => void): void {
  shownIn = shown;
  $("readingViewBtn").onclick = () => (readingViewOpen() ? closeReadingView() : openReadingView());
  $("readingFollowBtn").onclick = followAgain;
  const ayahs = list();
  ayahs.addEventListener("click", (event) => {
    const ayah = (event.target as HTMLElement).closest<HTMLElement>(".reading-ayah");
    if (!ayah) return;
    resumeFollowing();
    chooseOrReveal(Number(ayah.dataset.ayah), choose);
  });
  ayahs.addEventListener("keydown", (event) => onKey(event, choose));
  for (const hand of ["wheel", "touchmove"]) ayahs.addEventListener(hand, handScrolled, { passive: true });
  // A press on the list itself, not on an ayah, is its scroll bar being taken.
  ayahs.addEventListener("pointerdown", (event) => {
    if (event.target === ayahs) handScrolled();
  });
}
