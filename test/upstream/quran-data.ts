// Real Quran text and translations for the fake text service, read from the quran-json package
// (Uthmani text from the Noble Qur'an Encyclopedia; translations per language as named below).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

interface SourceVerse {
  id: number;
  text: string;
  translation?: string;
}

interface SourceChapter {
  id: number;
  name: string;
  transliteration: string;
  translation?: string;
  type: string;
  total_verses: number;
  verses: SourceVerse[];
}

export interface Ayah {
  number: number;
  numberInSurah: number;
  text: string;
}

export interface Surah {
  number: number;
  name: string;
  englishName: string;
  englishNameTranslation: string;
  revelationType: string;
  numberOfAyahs: number;
  ayahs: Ayah[];
}

export const TRANSLATION_LANGS = ["en", "tr", "fr", "ur", "id"] as const;
export type TranslationLang = (typeof TRANSLATION_LANGS)[number];

/** Who made each translation the package carries, in the text service's edition terms. */
export const TRANSLATORS: Record<TranslationLang, { name: string; englishName: string }> = {
  en: { name: "Saheeh International", englishName: "Saheeh International" },
  tr: { name: "Diyanet İşleri", englishName: "Diyanet Isleri" },
  fr: { name: "Hamidullah", englishName: "Muhammad Hamidullah" },
  ur: { name: "مودودی", englishName: "Abul A'la Maududi" },
  id: { name: "Bahasa Indonesia", englishName: "Indonesian Ministry of Religious Affairs" },
};

const require = createRequire(import.meta.url);
const files = new Map<string, SourceChapter[]>();

function chapters(file: string): SourceChapter[] {
  let list = files.get(file);
  if (!list) {
    list = JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), "utf8")) as SourceChapter[];
    files.set(file, list);
  }
  return list;
}

let firstAyahNumbers: number[] | undefined;

/** Number across the whole Quran of each surah's first ayah. */
function firstNumbers(): number[] {
  if (!firstAyahNumbers) {
    let next = 1;
    firstAyahNumbers = chapters("quran.json").map((chapter) => {
      const first = next;
      next += chapter.total_verses;
      return first;
    });
  }
  return firstAyahNumbers;
}

function chapter(file: string, n: number): SourceChapter | undefined {
  return Number.isInteger(n) && n >= 1 && n <= 114 ? chapters(file)[n - 1] : undefined;
}

export function ayahCount(n: number): number {
  return chapter("quran.json", n)?.total_verses ?? 0;
}

/**
 * The text service writes the basmala at the head of ayah 1 of every surah but 1 (where it is ayah 1) and 9
 * (which has none), spelt with a shadda on the ba in 95 and 97; the package keeps it apart.
 */
export function basmalaOf(n: number): string {
  if (n === 1 || n === 9) return "";
  return `${n === 95 || n === 97 ? "بِّسْمِ" : "بِسْمِ"} ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ`;
}

/** The surah in Uthmani script as the text service sends it, or undefined outside 1–114. */
export function surah(n: number): Surah | undefined {
  const source = chapter("quran.json", n);
  if (!source) return undefined;
  const first = firstNumbers()[n - 1];
  return {
    number: n,
    name: `سورة ${source.name}`,
    englishName: source.transliteration,
    englishNameTranslation: chapter("quran_en.json", n)?.translation ?? "",
    revelationType: source.type === "medinan" ? "Medinan" : "Meccan",
    numberOfAyahs: source.total_verses,
    ayahs: source.verses.map((verse) => ({
      number: first + verse.id - 1,
      numberInSurah: verse.id,
      text: verse.id === 1 && basmalaOf(n) ? `${basmalaOf(n)} ${verse.text}` : verse.text,
    })),
  };
}

/** An ayah's own text, as the screen shows it: ayah 1 without the basmala the service writes before it. */
export function ownText(n: number, numberInSurah: number): string {
  return chapter("quran.json", n)?.verses[numberInSurah - 1]?.text ?? "";
}

/** The translated text of each ayah of surah `n`, in order. */
export function translation(lang: TranslationLang, n: number): string[] {
  return chapter(`quran_${lang}.json`, n)?.verses.map((verse) => verse.translation ?? "") ?? [];
}

/**
 * Stands in for the simple-script edition, which the package lacks: the Uthmani text without
 * its vowel and recitation marks, and with the plain alef for alef wasla.
 */
export function simpleScript(text: string): string {
  return text.replace(/[\u064b-\u065f\u0670\u06d6-\u06ed]/g, "").replace(/\u0671/g, "\u0627");
}
