import type { LangCode } from "../core/types";
import { LANG_CODES } from "./dictionaries/languages";
import { T, uiLanguage } from "./lookup";
import { currentLang } from "./settings";

/** The language whose grammar and texts are in force: an unknown stored code speaks Arabic. */
function langInForce(): LangCode {
  const lang = currentLang();
  return LANG_CODES.includes(lang as LangCode) ? (lang as LangCode) : "ar";
}

/** Built once per language: lists redraw on every saved surah, and building these is not free. */
const formats = new Map<LangCode, { rules: Intl.PluralRules; digits: Intl.NumberFormat }>();

function formatsOf(lang: LangCode) {
  let found = formats.get(lang);
  if (!found) {
    // The interface writes Western digits everywhere (times, percentages, counts); only Quran text uses Arabic-Indic ones.
    found = { rules: new Intl.PluralRules(lang), digits: new Intl.NumberFormat(lang, { numberingSystem: "latn" }) };
    formats.set(lang, found);
  }
  return found;
}

export function formatCount(n: number): string {
  return formatsOf(langInForce()).digits.format(n);
}

/**
 * A count in the language's grammar: the form kept under "{base}|{category}" for the category `Intl.PluralRules`
 * gives, else the "other" form, else the base text; {n} is the count in the language's digits.
 */
export function plural(base: string, n: number, values: Record<string, string | number> = {}): string {
  const lang = langInForce();
  const texts = uiLanguage(lang).texts;
  const category = formatsOf(lang).rules.select(n);
  const text = texts[`${base}|${category}`] || texts[`${base}|other`] || T(base);
  return text.replace(/\{(\w+)\}/g, (_, field: string) => (field === "n" ? formatCount(n) : String(values[field])));
}
