import type { LangCode, UiLanguage } from "../core/types";
import { ACCESS_TEXTS } from "./dictionaries/access";
import { BOOKMARK_TEXTS } from "./dictionaries/bookmarks";
import { COUNT_TEXTS } from "./dictionaries/counts";
import * as downloads from "./dictionaries/downloads";
import { DOWNLOAD_TEXTS } from "./dictionaries/downloads";
import { INSTALL_TEXTS } from "./dictionaries/install";
import { LANG_CODES, LANGUAGES, type LangTable } from "./dictionaries/languages";
import * as library from "./dictionaries/library";
import { LIBRARY_TEXTS } from "./dictionaries/library";
import { LINK_TEXTS } from "./dictionaries/links";
import { MAIN_SCREEN_TEXTS } from "./dictionaries/main-screen";
import { MEMORISE_TEXTS } from "./dictionaries/memorise";
import { NATIVE_REMINDER_TEXTS } from "./dictionaries/native-reminders";
import { PLAYER_TEXTS } from "./dictionaries/player";
import { PLAYER_STATE_TEXTS } from "./dictionaries/player-states";
import { KHATM_TEXTS } from "./dictionaries/progress";
import { RECITER_SCREEN_TEXTS } from "./dictionaries/reciter-screen";
import * as reminders from "./dictionaries/reminders";
import { REMINDER_TEXTS } from "./dictionaries/reminders";
import * as settingsPanel from "./dictionaries/settings-panel";
import * as translation from "./dictionaries/translation";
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
  KHATM_TEXTS,
  BOOKMARK_TEXTS,
  LINK_TEXTS,
  MEMORISE_TEXTS,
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

/** Gathers one language's texts from the screens' tables and the translation feature's fields. */
function assembleLanguage(code: LangCode): void {
  const texts = UI_LANGS[code].texts;
  for (const table of SCREENS) Object.assign(texts, table[code]);
  for (const [field, key] of Object.entries(TRANSLATION_KEYS)) {
    const text = TRANSLATION_I18N[code]?.[field as keyof typeof TRANSLATION_KEYS];
    if (text) texts[key] = text;
  }
}

/** Gathers each language's texts; the built page holds only Arabic until `loadLanguage` brings another. */
export function assembleDictionaries(): void {
  for (const code of LANG_CODES) assembleLanguage(code);
}

/** The dictionary files by name, as the build names them in a language file, each with its tables by their
 * exported names. A file of one table lists it: a namespace object would cost the first screen's bundle more. */
const DICTIONARY_FILES: Record<string, Record<string, unknown>> = {
  access: { ACCESS_TEXTS },
  bookmarks: { BOOKMARK_TEXTS },
  counts: { COUNT_TEXTS },
  downloads,
  install: { INSTALL_TEXTS },
  library,
  links: { LINK_TEXTS },
  "main-screen": { MAIN_SCREEN_TEXTS },
  memorise: { MEMORISE_TEXTS },
  "native-reminders": { NATIVE_REMINDER_TEXTS },
  player: { PLAYER_TEXTS },
  "player-states": { PLAYER_STATE_TEXTS },
  progress: { KHATM_TEXTS },
  "reciter-screen": { RECITER_SCREEN_TEXTS },
  reminders,
  "settings-panel": settingsPanel,
  translation,
};

export const languageFileUrl = (code: string): string => `./lang/${code}.json`;

const loadedLanguages = new Set<string>(["ar"]);
const languageJobs = new Map<string, Promise<boolean>>();

const isTable = (value: unknown): value is Record<string, unknown> => !!value && typeof value === "object";

/** A language file holds, per dictionary file, that language's entry of each of its tables. */
function fillTables(code: LangCode, file: unknown): void {
  if (!isTable(file)) throw new Error("language file not a record");
  for (const [name, tables] of Object.entries(file)) {
    const owner = DICTIONARY_FILES[name];
    if (!owner || !isTable(tables)) continue;
    for (const [key, entry] of Object.entries(tables)) {
      const table = owner[key];
      if (isTable(table)) table[code] = entry;
    }
  }
}

/** A language whose file could not be had reads each table's Arabic entry, until a later load brings its own. */
function fillWithArabic(code: LangCode): void {
  for (const owner of Object.values(DICTIONARY_FILES)) {
    for (const table of Object.values(owner)) {
      if (isTable(table) && Object.hasOwn(table, "ar") && !Object.hasOwn(table, code)) table[code] = table.ar;
    }
  }
}

async function fetchLanguage(code: LangCode): Promise<boolean> {
  try {
    const response = await fetch(languageFileUrl(code));
    if (!response.ok) throw new Error(`language file ${response.status}`);
    fillTables(code, await response.json());
    assembleLanguage(code);
    loadedLanguages.add(code);
    return true;
  } catch {
    fillWithArabic(code);
    return false;
  } finally {
    languageJobs.delete(code);
  }
}

/** True once the language's own texts are in place (Arabic always is). */
export const languageLoaded = (code: string): boolean => loadedLanguages.has(code);

/** Brings a language's texts from its file, once; false when the file could not be had. */
export function loadLanguage(code: string): Promise<boolean> {
  if (loadedLanguages.has(code)) return Promise.resolve(true);
  if (!LANG_CODES.includes(code as LangCode)) return Promise.resolve(false);
  let job = languageJobs.get(code);
  if (!job) {
    job = fetchLanguage(code as LangCode);
    languageJobs.set(code, job);
  }
  return job;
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
