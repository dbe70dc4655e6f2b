/*
 * Checks how names and descriptions are put into the interface language: a letter-by-letter Latin
 * spelling, a reciter's name, a recording's description and a count of surahs. The language is not
 * an argument of the functions; a case writes it with setLanguage into the shared store, and the
 * call that follows answers in it. The dictionaries are assembled once before the cases, while the
 * store is emptied before each of them, so no language carries over.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { assembleDictionaries } from "../../src/settings/lookup";
import { arabicToLatin, localizedAvailable, localizedMoshaf, localizedReciterName } from "../../src/settings/names";
import { installLocalStorage, setLanguage } from "./local-storage";

/**
 * Installed while the module loads, before a hook or a case can run; clear() and setLanguage then
 * work on this one object.
 */
const store = installLocalStorage();
beforeEach(() => store.clear());
// The count on a card comes from the dictionaries, as it does once the app has started.
beforeAll(assembleDictionaries);

describe("arabicToLatin spells letter by letter", () => {
  // Vowel marks, the shadda and the letter ain leave nothing behind, so "عن" becomes just "n".
  // Digits and hyphens stay, runs of spaces shrink to one and the ends are trimmed. An undefined
  // input gives an empty text.
  it.each([
    ["مرتّل", "mrtl"],
    ["تلاوة كاملة", "tlawa kamla"],
    ["قالون عن نافع - مرتل", "qalwn n naf - mrtl"],
    ["حفص عن عاصم - تسجيل عام 1387 هـ - 1967م", "hfs n asm - tsjyl am 1387 h - 1967m"],
    ["  مِشَارِي   العفاسي ", "mshary alfasy"],
    ["أإآؤئء", "aaaaaa"],
    ["ثذشخغ", "thdhshkhgh"],
    [undefined, ""],
  ])("%s → %s", (input, expected) => {
    expect(arabicToLatin(input)).toBe(expected);
  });
});

describe("localizedReciterName", () => {
  // A name of spaces counts as missing, and an English name written in Arabic letters does not
  // pass as Latin, so both lead to the spelled-out "mshary". A name in some other language, such
  // as names.en under "fr", is not borrowed.
  it.each([
    ["ar", { name_ar: "مشاري", name_en: "Mishary" }, "مشاري"],
    ["ar", { name_ar: "", name_en: "Mishary" }, "Mishary"],
    ["ar", { name_ar: "", name_en: "" }, "قارئ"],
    ["en", { name_ar: "", name_en: "" }, ""],
    ["en", { name_ar: "مشاري", name_en: " Mishary " }, "Mishary"],
    ["en", { name_ar: "مشاري", name_en: "مشاري" }, "mshary"],
    ["fr", { name_ar: "مشاري", name_en: "   " }, "mshary"],
    // Urdu is written in Arabic letters: the service's Urdu name, else the Arabic one, never a Latin one.
    ["ur", { name_ar: "مشاري", name_en: "Mishary" }, "مشاري"],
    ["ur", { name_ar: "مشاري", name_en: "Mishary", names: { ur: "مشاری" } }, "مشاری"],
    ["ur", { name_ar: "مشاري", name_en: "Mishary", names: { ur: "Mishary" } }, "مشاري"],
    ["ur", { name_ar: "", name_en: "Mishary" }, "قارئ"],
    // The service's name in the interface language comes first, unless it is only the Arabic one again.
    ["en", { name_ar: "مشاري", name_en: "Mishary", names: { en: "Mishary Alafasi" } }, "Mishary Alafasi"],
    ["fr", { name_ar: "مشاري", name_en: "Mishary", names: { fr: "مشاري" } }, "Mishary"],
    ["fr", { name_ar: "مشاري", name_en: "", names: { en: "Mishary Alafasi" } }, "mshary"],
    ["tr", { name_ar: "مشاري", name_en: "", names: { tr: "  Mişari  " } }, "Mişari"],
  ])("in %s", (lang, reciter, expected) => {
    setLanguage(store, lang);
    expect(localizedReciterName(reciter)).toBe(expected);
  });
});

describe("localizedMoshaf", () => {
  // Known parts are translated one by one around the hyphen. For a description without a label the
  // fallback depends on the language: the same Arabic text stays as it is in English but is
  // spelled in Latin letters in Turkish.
  it.each([
    ["ar", "حفص عن عاصم - مرتل", "حفص عن عاصم - مرتل"],
    ["en", "حفص عن عاصم - مرتّل", "Hafs from Asim - Murattal"],
    ["tr", "حفص عن عاصم - تلاوة مميزة", "Asım’dan Hafs - Özel tilavet"],
    ["id", "المصحف المجود", "Al-Qur’an Murattal berkualitas"],
    ["fr", "ورش عن نافع من طريق الأزرق - مرتل", "Warsh selon Nafi - Murattal"],
    ["ur", "ورش عن نافع - مرتل", "ورش عن نافع - مرتب تلاوت"],
    // In Urdu a description without its own label keeps its Arabic letters.
    ["ur", "حفص عن عاصم - 4", "حفص عن عاصم - 4"],
    ["en", "قالون عن نافع - مرتل", "قالون عن نافع - مرتل"],
    ["tr", "قالون عن نافع - مرتل", "qalwn n naf - mrtl"],
    ["fr", "حفص عن عاصم - تسجيل عام 1387 هـ - 1967م", "hfs n asm - tsjyl am 1387 h - 1967m"],
  ])("in %s: %s", (lang, moshaf, expected) => {
    setLanguage(store, lang);
    expect(localizedMoshaf(moshaf)).toBe(expected);
  });
});

describe("localizedAvailable", () => {
  it.each([
    ["ar", "114 سورة كاملة"],
    ["en", "114 complete surahs"],
    ["tr", "114 tam sure"],
    ["fr", "114 sourates complètes"],
    ["ur", "114 مکمل سورتیں"],
    ["id", "114 surah lengkap"],
  ])("in %s", (lang, expected) => {
    setLanguage(store, lang);
    expect(localizedAvailable(114)).toBe(expected);
  });
});

describe("a stored language code outside the six reads as Arabic, never as an entry of the object prototype", () => {
  // Apart from "de", these are names that a plain object inherits, so a bare lookup by key would
  // find something and a fallback for a missing entry would not run.
  it.each(["de", "constructor", "__proto__", "toString", "hasOwnProperty"])("%s", (lang) => {
    setLanguage(store, lang);
    expect(localizedReciterName({ name_ar: "مشاري", name_en: "Mishary" })).toBe("مشاري");
    expect(localizedMoshaf("تلاوة كاملة")).toBe("تلاوة كاملة");
    expect(localizedAvailable(114)).toBe("114 سورة كاملة");
  });
});
