/*
 * Holds the translation feature's wording and derives its lookup keys from the Arabic entry.
 * TRANSLATION_KEYS is computed once, when the module loads, so the Arabic texts must be in the
 * code by then and cannot come from a language file. `assembleLanguage` in lookup.ts then stores
 * each field's text under its Arabic wording, where `T` finds it: with English chosen,
 * `T("المصدر")` gives "Source". Rewording an Arabic text therefore changes its key too.
 */
import type { LangCode } from "../../core/types";

/**
 * The Arabic wordings of these fields must differ from one another, since two equal ones would
 * share a key and the later field would replace the earlier. They are stored after the screens'
 * tables and so also override an equal key there. An empty text is skipped, which leaves `T` to
 * fall back to Arabic.
 */
export interface TranslationTexts {
  label: string;
  /**
   * Describes behaviour, namely display below the Arabic text and keeping on the device, so it has
   * to change along with either.
   */
  hint: string;
  loading: string;
  error: string;
  meaning: string;
  source: string;
}

/** The translation feature's own texts; their Arabic wordings also become lookup keys. */
export const TRANSLATION_I18N: Record<LangCode, TranslationTexts> = {
  ar: {
    label: "إظهار ترجمة معاني الآيات",
    hint: "عند اختيار لغة غير العربية، تُعرض ترجمة لمعاني الآية أسفل النص العربي، وتُحفظ على الجهاز عند تحميلها.",
    loading: "جاري تحميل ترجمة الآية…",
    error: "تعذر تحميل الترجمة حاليًا.",
    meaning: "ترجمة معاني الآيات",
    source: "المصدر",
  },
  en: {
    label: "Show verse meanings translation",
    hint: "When a non-Arabic language is selected, a translation of the verse meaning appears below the Arabic text and is cached on this device.",
    loading: "Loading verse translation…",
    error: "Translation is currently unavailable.",
    meaning: "Verse meaning translation",
    source: "Source",
  },
  tr: {
    label: "Ayet anlamı çevirisini göster",
    hint: "Arapça dışındaki bir dil seçildiğinde ayetin anlam çevirisi Arapça metnin altında gösterilir ve cihazda önbelleğe alınır.",
    loading: "Ayet çevirisi yükleniyor…",
    error: "Çeviri şu anda kullanılamıyor.",
    meaning: "Ayet anlamı çevirisi",
    source: "Kaynak",
  },
  fr: {
    label: "Afficher la traduction du sens des versets",
    hint: "Lorsqu’une langue autre que l’arabe est choisie, la traduction du sens du verset apparaît sous le texte arabe et est mise en cache sur cet appareil.",
    loading: "Chargement de la traduction…",
    error: "La traduction est actuellement indisponible.",
    meaning: "Traduction du sens du verset",
    source: "Source",
  },
  ur: {
    label: "آیات کے معانی کا ترجمہ دکھائیں",
    hint: "عربی کے علاوہ کوئی زبان منتخب ہونے پر آیت کے معنی کا ترجمہ عربی متن کے نیچے دکھایا جائے گا اور اسی آلے پر محفوظ ہوگا۔",
    loading: "آیت کا ترجمہ لوڈ ہو رہا ہے…",
    error: "ترجمہ فی الحال دستیاب نہیں ہے۔",
    meaning: "آیت کے معانی کا ترجمہ",
    source: "ماخذ",
  },
  id: {
    label: "Tampilkan terjemahan makna ayat",
    hint: "Saat bahasa selain Arab dipilih, terjemahan makna ayat ditampilkan di bawah teks Arab dan disimpan sementara di perangkat ini.",
    loading: "Memuat terjemahan ayat…",
    error: "Terjemahan saat ini tidak tersedia.",
    meaning: "Terjemahan makna ayat",
    source: "Sumber",
  },
};

/** Each field's Arabic wording, the key under which the field enters the lookup. */
export const TRANSLATION_KEYS: Record<keyof TranslationTexts, string> = {
  label: TRANSLATION_I18N.ar.label,
  hint: TRANSLATION_I18N.ar.hint,
  loading: TRANSLATION_I18N.ar.loading,
  error: TRANSLATION_I18N.ar.error,
  meaning: TRANSLATION_I18N.ar.meaning,
  source: TRANSLATION_I18N.ar.source,
};
