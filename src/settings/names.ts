import { names, SURAH_COUNT, SURAH_NAMES } from "../core/surahs";
import type { Reciter } from "../core/types";
import { pick } from "./lookup";
import { plural } from "./plurals";
import { currentLang } from "./settings";

const LATIN: Record<string, string> = {
  ء: "a",
  أ: "a",
  إ: "a",
  آ: "a",
  ؤ: "a",
  ئ: "a",
  ب: "b",
  ت: "t",
  ث: "th",
  ج: "j",
  ح: "h",
  خ: "kh",
  د: "d",
  ذ: "dh",
  ر: "r",
  ز: "z",
  س: "s",
  ش: "sh",
  ص: "s",
  ض: "d",
  ط: "t",
  ظ: "z",
  ع: "",
  غ: "gh",
  ف: "f",
  ق: "q",
  ك: "k",
  ل: "l",
  م: "m",
  ن: "n",
  ه: "h",
  و: "w",
  ي: "y",
  ا: "a",
  ٱ: "a",
  ى: "a",
  ة: "a",
  ۃ: "a",
  ػ: "k",
  ؼ: "k",
  ؽ: "y",
  ؾ: "y",
  ؿ: "y",
  ی: "y",
  ې: "e",
  ے: "e",
  ۓ: "e",
  ک: "k",
  گ: "g",
  ڭ: "ng",
  ہ: "h",
  ھ: "h",
  ۀ: "h",
  ۂ: "h",
  پ: "p",
  چ: "ch",
  ژ: "zh",
  ڤ: "v",
  ڨ: "g",
  ٹ: "t",
  ڈ: "d",
  ڑ: "r",
  ں: "n",
  ۆ: "o",
  ۇ: "u",
  ۋ: "v",
  "،": ",",
  "؛": ";",
  "؟": "?",
  "٪": "%",
};
const LETTERS = new RegExp(`[${Object.keys(LATIN).join("")}]`, "g");
/** Whatever Arabic-script character the table has no spelling for: marks, Quranic signs, rarer letters. */
const UNSPELT = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/g;

/**
 * Letter-by-letter Latin spelling, never leaving an Arabic-script character: presentation forms are first taken
 * back to their letters, Arabic-Indic digits become Western ones, and what has no spelling is dropped.
 */
export function arabicToLatin(text: unknown): string {
  return String(text ?? "")
    .normalize("NFKC")
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(LETTERS, (c) => LATIN[c])
    .replace(UNSPELT, "")
    .replace(/\s+/g, " ")
    .trim();
}

export const ARABIC_LETTERS = /[\u0600-\u06FF]/;

/**
 * The catalogue service's name in the interface language first; then, in Urdu, the Arabic name (Urdu is written
 * in Arabic letters, never in Latin ones), elsewhere the Latin name and, without one, the Arabic name spelt out.
 */
export function localizedReciterName(r: Pick<Reciter, "name_ar" | "name_en" | "names">): string {
  const lang = currentLang();
  if (lang === "ar") return r.name_ar || r.name_en || "قارئ";
  const own = String((r.names && Object.hasOwn(r.names, lang) ? r.names[lang] : "") ?? "").trim();
  if (lang === "ur") return (ARABIC_LETTERS.test(own) && own) || r.name_ar || "قارئ";
  if (own && !ARABIC_LETTERS.test(own)) return own;
  const latin = String(r.name_en ?? "").trim();
  if (ARABIC_LETTERS.test(latin) || !latin) return arabicToLatin(r.name_ar);
  return latin;
}

const MOSHAF_PATTERNS: [(text: string) => boolean, Record<string, string>][] = [
  [
    (t) => t.includes("حفص عن عاصم") && (t.includes("مرتّل") || t.includes("مرتل")),
    {
      en: "Hafs from Asim - Murattal",
      tr: "Asım’dan Hafs - Murattel",
      fr: "Hafs selon Asim - Murattal",
      ur: "حفص عن عاصم - مرتب تلاوت",
      id: "Hafs dari Asim - Murattal",
    },
  ],
  [
    (t) => t.includes("حفص عن عاصم") && t.includes("تلاوة مميزة"),
    {
      en: "Hafs from Asim - Featured recitation",
      tr: "Asım’dan Hafs - Özel tilavet",
      fr: "Hafs selon Asim - Récitation spéciale",
      ur: "حفص عن عاصم - خصوصی تلاوت",
      id: "Hafs dari Asim - Tilawah pilihan",
    },
  ],
  [
    (t) => t.includes("المصحف المجود"),
    {
      en: "Mujawwad Quran",
      tr: "Tecvidli Kur’an",
      fr: "Coran en Mujawwad",
      ur: "مصحف مجود",
      id: "Al-Qur’an Murattal berkualitas",
    },
  ],
  [
    (t) => t.includes("ورش عن نافع"),
    {
      en: "Warsh from Nafi - Murattal",
      tr: "Nafi’den Verş - Mürattel",
      fr: "Warsh selon Nafi - Murattal",
      ur: "ورش عن نافع - مرتب تلاوت",
      id: "Warsh dari Nafi - Murattal",
    },
  ],
];

export function localizedMoshaf(moshaf: unknown): string {
  const text = String(moshaf ?? "");
  const lang = currentLang();
  if (lang === "ar") return text;
  const match = MOSHAF_PATTERNS.find(([test]) => test(text));
  if (match) return Object.hasOwn(match[1], lang) ? match[1][lang] : text;
  // Urdu is written in Arabic letters: a description without its own label stays as the catalogue wrote it.
  return lang === "en" || lang === "ur" ? text : arabicToLatin(text);
}

export function localizedAvailable(total: number): string {
  return plural("{n} سورة كاملة", total);
}

/** Every surah name in the interface language, for callers that name many surahs at once. */
export function surahNamesInUse(): readonly string[] {
  return pick(SURAH_NAMES, currentLang());
}

/** Name of surah n in the interface language; "" for a number that is no surah (only the native host can report one). */
export function surahName(n: number, list = surahNamesInUse()): string {
  if (!Number.isInteger(n) || n < 1 || n > SURAH_COUNT) return "";
  return list[n - 1] || names[n - 1];
}
