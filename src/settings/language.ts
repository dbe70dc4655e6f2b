// The interface language in force: the page's language and direction, then every screen translates itself.
import { emit } from "../core/events";
import { LANG_CODES } from "./dictionaries/languages";
import { languageLoaded, loadLanguage, uiLanguage } from "./lookup";
import { currentLang } from "./settings";

function showLanguage(chosen: string): void {
  // A language whose file could not be had shows its texts in Arabic, so the page reads right to left too.
  const code = languageLoaded(chosen) ? chosen : "ar";
  const entry = uiLanguage(code);
  document.documentElement.lang = code;
  document.documentElement.dir = entry.dir;
  document.documentElement.classList.remove("language-pending");
  document.body.dir = entry.dir;
  const selector = document.getElementById("languageSetting") as HTMLSelectElement | null;
  for (const option of selector?.options ?? []) {
    if (LANG_CODES.includes(option.value as never)) option.textContent = uiLanguage(option.value).name;
  }
  emit("language");
}

/** Shows the chosen language at once when its texts are here, else once its file has come (or failed). */
export function applyLanguage(): void {
  const code = currentLang();
  if (languageLoaded(code)) {
    showLanguage(code);
    return;
  }
  void loadLanguage(code).then(() => {
    // A later choice made while this file was on its way has shown itself already.
    if (currentLang() === code) showLanguage(code);
  });
}
