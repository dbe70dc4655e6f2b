/*
 * Translates two notes about incomplete recordings, each keyed by its full Arabic sentence. The
 * Arabic part is empty because the keys already are the Arabic wording. Both sentences are held in
 * constants, so every language uses exactly the same key.
 */
import type { LangTable } from "./types";

/**
 * This is a lookup key as well as a text: the wording used for lookup must match it exactly, down
 * to the punctuation, or the translations will not be found.
 */
const HERO_NOTE = "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.";
/**
 * Kept apart from the hero note because it has its own place on the page; each translated part
 * needs an entry for both.
 */
const SOURCE_NOTE = "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.";

/** The two notes on incomplete recordings: the hero note and the end of the offline note. */
export const EXTRA_SOURCE_NOTE: LangTable = {
  ar: {},
  en: {
    [HERO_NOTE]: "Each reciter shows the available surahs; incomplete recordings are not presented as complete.",
    [SOURCE_NOTE]: "Some surah recordings may be incomplete due to the audio source.",
  },
  tr: {
    [HERO_NOTE]: "Her kâri için mevcut sureler gösterilir; eksik kayıtlar tam tilavet olarak sunulmaz.",
    [SOURCE_NOTE]: "Ses kaynağından dolayı bazı sure kayıtları eksik olabilir.",
  },
  fr: {
    [HERO_NOTE]:
      "Chaque récitant affiche les sourates disponibles ; un enregistrement incomplet n’est jamais présenté comme une récitation complète.",
    [SOURCE_NOTE]: "Certains enregistrements de sourates peuvent être incomplets en raison de la source audio.",
  },
  ur: {
    [HERO_NOTE]: "ہر قاری کی دستیاب سورتیں دکھائی جاتی ہیں؛ نامکمل ریکارڈنگ کو مکمل تلاوت کے طور پر پیش نہیں کیا جاتا۔",
    [SOURCE_NOTE]: "آڈیو ماخذ کی وجہ سے بعض سورتوں کی ریکارڈنگ نامکمل ہو سکتی ہے۔",
  },
  id: {
    [HERO_NOTE]:
      "Setiap qari menampilkan surah yang tersedia; rekaman yang tidak lengkap tidak ditampilkan sebagai tilawah lengkap.",
    [SOURCE_NOTE]: "Beberapa rekaman surah mungkin tidak lengkap karena sumber audionya.",
  },
};
