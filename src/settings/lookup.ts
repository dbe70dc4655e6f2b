import type { LangCode, UiLanguage } from "../core/types";
import { ACCESS_TEXTS } from "./dictionaries/access";
import { COUNT_TEXTS } from "./dictionaries/counts";
import { DOWNLOAD_TEXTS } from "./dictionaries/downloads";
import { INSTALL_TEXTS } from "./dictionaries/install";
import { LANG_CODES, LANGUAGES, type LangTable } from "./dictionaries/languages";
import { LIBRARY_TEXTS } from "./dictionaries/library";
import { MAIN_SCREEN_TEXTS } from "./dictionaries/main-screen";
import { NATIVE_REMINDER_TEXTS } from "./dictionaries/native-reminders";
import { PLAYER_TEXTS } from "./dictionaries/player";
import { PLAYER_STATE_TEXTS } from "./dictionaries/player-states";
import { RECITER_SCREEN_TEXTS } from "./dictionaries/reciter-screen";
import { REMINDER_TEXTS } from "./dictionaries/reminders";
import { TRANSLATION_I18N, TRANSLATION_KEYS } from "./dictionaries/translation";
import { currentLang } from "./settings";

const SCREENS: readonly LangTable[] = [
  MAIN_SCREEN_TEXTS,
  RECITER_SCREEN_TEXTS,
  PLAYER_TEXTS,
  DOWNLOAD_TEXTS,
  REMINDER_TEXTS,
  LIBRARY_TEXTS,
  ACCESS_TEXTS,
  PLAYER_STATE_TEXTS,
  COUNT_TEXTS,
  INSTALL_TEXTS,
  NATIVE_REMINDER_TEXTS,
];

/** The six languages with every screen's texts, filled by `assembleDictionaries`. */
export const UI_LANGS = Object.fromEntries(LANG_CODES.map((code) => [code, { ...LANGUAGES[code], texts: {} }])) as Record<
  LangCode,
  UiLanguage
>;

/** The entry of `lang` when the table has one of its own (never an inherited name such as "constructor"), else of `fallback`. */
export function pick<V>(table: Record<LangCode, V>, lang: string = currentLang(), fallback: LangCode = "ar"): V {
  return Object.hasOwn(table, lang) ? table[lang as LangCode] : table[fallback];
}

/** Gathers each language's texts from the screens' tables and the translation feature's fields. */
export function assembleDictionaries(): void {
  for (const code of LANG_CODES) {
    const texts = UI_LANGS[code].texts;
    for (const table of SCREENS) Object.assign(texts, table[code]);
    for (const [field, key] of Object.entries(TRANSLATION_KEYS)) {
      const text = TRANSLATION_I18N[code][field as keyof typeof TRANSLATION_KEYS];
      if (text) texts[key] = text;
    }
  }
}

export function uiLanguage(code: string): UiLanguage {
  return pick(UI_LANGS, code);
}

/** Interface text by its Arabic wording: current language, then Arabic, then the key. */
export function T(key: string): string {
  return uiLanguage(currentLang()).texts[key] || UI_LANGS.ar.texts[key] || key;
}

/** A text with its {placeholders} filled from `values`. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (_, field: string) => String(values[field]));
}
