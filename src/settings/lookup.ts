import type { UiLanguage } from "../core/types";
import { EXTRA_MORE_UI } from "./dictionaries/extra-more-ui";
import { EXTRA_NOTIFICATION_UI } from "./dictionaries/extra-notification-ui";
import { EXTRA_SOURCE_NOTE } from "./dictionaries/extra-source-note";
import { EXTRA_SURAH_UI } from "./dictionaries/extra-surah-ui";
import { EXTRA_UI } from "./dictionaries/extra-ui";
import { FIXED_UI_I18N } from "./dictionaries/fixed-ui";
import { TRANSLATION_I18N, TRANSLATION_KEYS } from "./dictionaries/translation-i18n";
import type { LangTable } from "./dictionaries/types";
import { UI_LANGS } from "./dictionaries/ui-langs";
import { currentLang } from "./settings";

export { UI_LANGS };

/** Lays the supplementary tables over each language's own texts, later tables winning. */
export function assembleDictionaries(): void {
  const tables: LangTable[] = [EXTRA_UI, EXTRA_MORE_UI, EXTRA_SURAH_UI, EXTRA_NOTIFICATION_UI, EXTRA_SOURCE_NOTE, FIXED_UI_I18N];
  for (const [code, lang] of Object.entries(UI_LANGS) as [keyof LangTable, UiLanguage][]) {
    for (const table of tables) Object.assign(lang.texts, table[code]);
    const translation = TRANSLATION_I18N[code];
    for (const [field, key] of Object.entries(TRANSLATION_KEYS)) {
      const text = translation?.[field as keyof typeof translation];
      if (text) lang.texts[key] = text;
    }
  }
}

/** Own keys only, so a code such as "constructor" finds no entry of the object's prototype. */
export function uiLanguage(code: string): UiLanguage {
  return Object.hasOwn(UI_LANGS, code) ? UI_LANGS[code as keyof typeof UI_LANGS] : UI_LANGS.ar;
}

/** Interface text by its Arabic wording: current language, then Arabic, then the key. */
export function T(key: string): string {
  return uiLanguage(currentLang()).texts[key] || UI_LANGS.ar.texts[key] || key;
}
