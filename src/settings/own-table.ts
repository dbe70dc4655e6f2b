import type { LangTable } from "./dictionaries/languages";
import { currentLang } from "./settings";

/**
 * A text from one table, for the entry modules that run beside the main one and cannot see its assembled
 * dictionaries: the current language's rendering, else the Arabic key itself.
 */
export function lookIn(table: LangTable, key: string): string {
  const lang = currentLang();
  return (Object.hasOwn(table, lang) ? table[lang as keyof LangTable][key] : "") || key;
}
