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
const rules = new Map<LangCode, Intl.PluralRules>();
const digits = new Map<LangCode, Intl.NumberFormat>();

function builtFor<T>(built: Map<LangCode, T>, lang: LangCode, build: () => T): T {
  let found = built.get(lang);
  if (!found) {
    found = build();
    built.set(lang, found);
  }
  return found;
}

/** The number formatter costs a slow phone tens of milliseconds at its first use: a whole number under a
 * thousand, which every language here writes as its plain Western digits, goes without it. */
const PLAIN_BELOW = 1000;

export function formatCount(n: number): string {
  if (Number.isInteger(n) && n >= 0 && n < PLAIN_BELOW) return String(n);
  const lang = langInForce();
  // The interface writes Western digits everywhere (times, percentages, counts); only Quran text uses Arabic-Indic ones.
  return builtFor(digits, lang, () => new Intl.NumberFormat(lang, { numberingSystem: "latn" })).format(n);
}

/**
 * A count in the language's grammar: the form kept under "{base}|{category}" for the category `Intl.PluralRules`
 * gives, else the "other" form, else the base text; {n} is the count in the language's digits.
 */
export function plural(base: string, n: number, values: Record<string, string | number> = {}): string {
  const lang = langInForce();
  const texts = uiLanguage(lang).texts;
  const category = builtFor(rules, lang, () => new Intl.PluralRules(lang)).select(n);
  const text = texts[`${base}|${category}`] || texts[`${base}|other`] || T(base);
  return text.replace(/\{(\w+)\}/g, (_, field: string) => (field === "n" ? formatCount(n) : String(values[field])));
}
