// The text service writes the basmala at the head of ayah 1 of every surah but 1, where it is ayah 1
// itself, and 9, which has none. It is not part of that ayah, so it is shown as a line of its own.
import type { Ayah } from "../core/types";

const OWN_OR_NONE = [1, 9];
/** Vowels, recitation marks and the tatweel: the Uthmani and simple editions differ only in these and the alef. */
const MARKS = /[\u0610-\u061a\u0640\u064b-\u065f\u0670\u06d6-\u06ed]/g;
const BASMALA = ["بسم", "الله", "الرحمن", "الرحيم"];
const FOUR_WORDS = /^(\S+)\s+(\S+)\s+(\S+)\s+(\S+)(?:\s+|$)/;

const bare = (word: string): string => word.replace(MARKS, "").replace(/[\u0671\u0622\u0623\u0625]/g, "ا");

/** Some answers start a text with a byte-order mark. */
export const ayahText = (ayah: Ayah | undefined): string => String(ayah?.text ?? "").replace(/^\uFEFF/, "");

/** The surah as shown: the basmala ("" when it has none of its own line) and the ayahs, ayah 1 without it. */
export interface SurahLines {
  basmala: string;
  ayahs: Ayah[];
}

export function splitBasmala(n: number, ayahs: Ayah[]): SurahLines {
  const first = ayahs[0];
  const text = ayahText(first);
  const words = OWN_OR_NONE.includes(n) || Number(first?.numberInSurah ?? 1) !== 1 ? null : FOUR_WORDS.exec(text);
  if (!words || !BASMALA.every((word, i) => bare(words[i + 1]) === word)) return { basmala: "", ayahs };
  const rest = text.slice(words[0].length).trim();
  // An ayah 1 that is the basmala alone is left whole: a numbered line must not stand empty.
  if (!rest) return { basmala: "", ayahs };
  return { basmala: words.slice(1).join(" "), ayahs: [{ ...first, text: rest }, ...ayahs.slice(1)] };
}
