// The interface language in force: the page's language and direction, then every screen translates itself.
import { emit } from "../core/events";
import { LANG_CODES } from "./dictionaries/languages";
import { uiLanguage } from "./lookup";
import { currentLang } from "./settings";

export function applyLanguage(): void {
  const code = currentLang();
  const entry = uiLanguage(code);
  document.documentElement.lang = code;
  document.documentElement.dir = entry.dir;
  document.body.dir = entry.dir;
  const selector = document.getElementById("languageSetting") as HTMLSelectElement | null;
  for (const option of selector?.options ?? []) {
    if (LANG_CODES.includes(option.value as never)) option.textContent = uiLanguage(option.value).name;
  }
  emit("language");
}
