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
};
const LETTERS = new RegExp(`[${Object.keys(LATIN).join("")}]`, "g");

/** Letter-by-letter Latin spelling; letters it does not list stay as they are. */
export function arabicToLatin(text: unknown): string {
  return String(text ?? "")
    .replace(LETTERS, (c) => LATIN[c])
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

export function localizedReciterName(r: Pick<Reciter, "name_ar" | "name_en">): string {
  if (currentLang() === "ar") return r.name_ar || r.name_en || "قارئ";
  const latin = String(r.name_en ?? "").trim();
  if (/[\u0600-\u06FF]/.test(latin) || !latin) return arabicToLatin(r.name_ar);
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
  return lang === "en" ? text : arabicToLatin(text);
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
