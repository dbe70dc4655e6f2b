/*
 * Tests how counts are put into words and digits. plural picks the wording for a number by the
 * plural rules of the stored language, and formatCount writes the number itself. The first groups
 * check results for chosen numbers; the middle one walks COUNT_TEXTS directly, where each key is a
 * base text, a bar and a plural category, to see that no form or placeholder is missing.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { COUNT_TEXTS } from "../../src/settings/dictionaries/counts";
import { LANG_CODES } from "../../src/settings/dictionaries/languages";
import { assembleDictionaries } from "../../src/settings/lookup";
import { formatCount, plural } from "../../src/settings/plurals";
import { installLocalStorage, setLanguage } from "./local-storage";

const store = installLocalStorage();
beforeEach(() => store.clear());
beforeAll(assembleDictionaries);

/**
 * Callers pass the base text alone, without the bar and category found in the table keys.
 */
const LOADED = "تم تحميل {n} تلاوة كاملة.";
const AVAILABLE = "{n} سورة كاملة";

// The Arabic numbers touch all six categories: 0 zero, 1 one, 2 two, 3 few, 11 many, 100 other.
// French puts 0 with the singular. The "de" row shows that an unsupported code takes its rules
// from Arabic along with the text, as 6 gets the "few" form.
describe("counts take the language's plural form", () => {
  it.each([
    ["ar", 0, LOADED, "لم تُحمَّل أي تلاوة كاملة."],
    ["ar", 1, LOADED, "تم تحميل تلاوة كاملة واحدة."],
    ["ar", 2, LOADED, "تم تحميل تلاوتين كاملتين."],
    ["ar", 3, LOADED, "تم تحميل 3 تلاوات كاملة."],
    ["ar", 11, LOADED, "تم تحميل 11 تلاوة كاملة."],
    ["ar", 100, LOADED, "تم تحميل 100 تلاوة كاملة."],
    ["en", 0, LOADED, "Loaded 0 complete recitations."],
    ["en", 1, LOADED, "Loaded 1 complete recitation."],
    ["en", 2, LOADED, "Loaded 2 complete recitations."],
    ["en", 3, LOADED, "Loaded 3 complete recitations."],
    ["en", 11, LOADED, "Loaded 11 complete recitations."],
    ["en", 100, LOADED, "Loaded 100 complete recitations."],
    ["ar", 0, AVAILABLE, "لا سور كاملة"],
    ["ar", 1, AVAILABLE, "سورة كاملة واحدة"],
    ["ar", 2, AVAILABLE, "سورتان كاملتان"],
    ["ar", 3, AVAILABLE, "3 سور كاملة"],
    ["ar", 11, AVAILABLE, "11 سورة كاملة"],
    ["ar", 100, AVAILABLE, "100 سورة كاملة"],
    ["en", 1, AVAILABLE, "1 complete surah"],
    ["en", 2, AVAILABLE, "2 complete surahs"],
    ["fr", 0, AVAILABLE, "0 sourate complète"],
    ["fr", 114, AVAILABLE, "114 sourates complètes"],
    ["de", 6, LOADED, "تم تحميل 6 تلاوات كاملة."],
  ])("%s, %i: one form for every count (“6 تلاوة”, “Loaded 6 Complete recitation.”)", (lang, n, key, expected) => {
    setLanguage(store, lang);
    expect(plural(key, n)).toBe(expected);
  });

  it("a count past a thousand is grouped as the language writes it, in the interface's Western digits", () => {
    setLanguage(store, "ar");
    // The dot stands for any single character, so the test does not depend on which grouping sign
    // the runtime uses for Arabic.
    expect(formatCount(1234)).toMatch(/^1.234$/);
    expect(formatCount(1234)).not.toMatch(/[٠-٩]/);
    setLanguage(store, "en");
    expect(formatCount(1234)).toBe("1,234");
  });
});

describe("every count text has the forms its language needs", () => {
  // Cuts each key at its last bar, leaving the base text. A base comes back once for each of its
  // forms, hence the Set in the loops below.
  const bases = Object.keys(COUNT_TEXTS.ar).map((key) => key.slice(0, key.lastIndexOf("|")));
  it.each(LANG_CODES)("%s: each base key has every category of Intl.PluralRules (a missing one showed the raw key)", (lang) => {
    const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
    for (const base of new Set(bases)) {
      // A category counts as covered by its own text or by the "other" text of the same base.
      const forms = categories.filter((c) => COUNT_TEXTS[lang][`${base}|${c}`] || COUNT_TEXTS[lang][`${base}|other`]);
      // Comparing lists rather than lengths makes a failure name the categories that lack a text.
      expect(forms, `${lang} ${base}`).toEqual(categories);
      expect(COUNT_TEXTS[lang][`${base}|other`], `${lang} ${base}`).toBeTruthy();
    }
  });

  // Stricter than the check above: in Arabic, "other" may not stand in for a missing form.
  it("Arabic writes all six forms of every base", () => {
    for (const base of new Set(bases)) {
      for (const c of ["zero", "one", "two", "few", "many", "other"]) expect(COUNT_TEXTS.ar[`${base}|${c}`]).toBeTruthy();
    }
  });

  it.each(LANG_CODES)("%s: every form keeps exactly its base key's placeholders (a lost one dropped a name or size)", (lang) => {
    // Lists the placeholders with repeats, sorted because a translation may put them in another
    // order.
    const fields = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort();
    for (const [key, text] of Object.entries(COUNT_TEXTS[lang])) {
      const base = key.slice(0, key.lastIndexOf("|"));
      // {n} is left out on both sides, since a form may say the number in words, as the Arabic
      // ones for 1 and 2 do.
      expect(
        fields(text).filter((f) => f !== "{n}"),
        key,
      ).toEqual(fields(base).filter((f) => f !== "{n}"));
    }
  });
});

describe("counts are written as the language's number format writes them", () => {
  // The values include both sides of the first grouping step, 999 and 1000, as well as a fraction
  // and a negative number.
  const counts = [0, 1, 7, 42, 114, 999, 1000, 1234, 100000, 2.5, -3];
  it.each(LANG_CODES.flatMap((lang) => counts.map((n) => [lang, n] as const)))("%s, %d", (lang, n) => {
    setLanguage(store, lang);
    // The numbering system is fixed to Latin digits, while the separators remain those of the
    // language.
    expect(formatCount(n)).toBe(new Intl.NumberFormat(lang, { numberingSystem: "latn" }).format(n));
  });
});
