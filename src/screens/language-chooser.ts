// The first screen's offer of the six languages, for a start with none stored (the boot script marks it):
// one tap changes the language, and the listener may wave the offer away for good.
import { $, setLabel } from "../core/dom";
import { on } from "../core/events";
import { LANGUAGE_CHOOSER_KEY } from "../settings/first-language";
import { applyLanguage } from "../settings/language";
import { T } from "../settings/lookup";
import { currentLang, getSettings, saveSettings } from "../settings/settings";

const OFFERED = "language-choice";

const options = (): HTMLButtonElement[] => [...$("languageChooser").querySelectorAll<HTMLButtonElement>("[data-lang]")];

function chooseLanguage(code: string): void {
  saveSettings({ ...getSettings(), language: code });
  applyLanguage();
  markLanguage();
}

/** A store that refuses the write still hides the offer for this visit. */
function dismissLanguageChooser(): void {
  try {
    localStorage.setItem(LANGUAGE_CHOOSER_KEY, "dismissed");
  } catch {}
  document.documentElement.classList.remove(OFFERED);
  // The focused button has gone: the search is where the listener goes next.
  $("search").focus();
}

/** Where the row is wider than the screen it scrolls sideways to show the option; the page itself never moves. */
function showInRow(option: HTMLElement): void {
  const row = option.parentElement as HTMLElement;
  const own = option.getBoundingClientRect();
  const room = row.getBoundingClientRect();
  if (own.left < room.left) row.scrollLeft -= room.left - own.left;
  else if (own.right > room.right) row.scrollLeft += own.right - room.right;
}

/** The row starts with Arabic; another language's option is brought into it after the frame's layout, which
 * the start must not be made to do early. */
function markLanguage(): void {
  const code = currentLang();
  for (const option of options()) {
    const current = option.dataset.lang === code;
    option.setAttribute("aria-pressed", String(current));
    if (current && code !== "ar") requestAnimationFrame(() => showInRow(option));
  }
}

function translateLanguageChooser(): void {
  $("languageChooser").setAttribute("aria-label", T("اختر لغة التطبيق"));
  setLabel($("languageChooserClose"), T("إغلاق"));
  markLanguage();
}

export function connectLanguageChooser(): void {
  markLanguage();
  for (const option of options()) option.addEventListener("click", () => chooseLanguage(option.dataset.lang ?? "ar"));
  $("languageChooserClose").addEventListener("click", dismissLanguageChooser);
  on("language", translateLanguageChooser);
}
