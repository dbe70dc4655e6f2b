import type { LangTable } from "./languages";

/** The surah search and the surah rows: their buttons and the badge of the sounding row. */
export const RECITER_SCREEN_TEXTS: LangTable = {
  ar: {},
  en: {
    "ابحث عن سورة…": "Search for a surah…",
    "اختيار السورة": "Choose a surah",
    تشغيل: "Play",
    تنزيل: "Download",
    "تُقرأ الآن": "Now playing",
    "تشغيل السورة": "Play surah",
  },
  tr: {
    "ابحث عن سورة…": "Sure ara…",
    "اختيار السورة": "Sure seçin",
    تشغيل: "Oynat",
    تنزيل: "İndir",
    "تُقرأ الآن": "Şimdi okunuyor",
    "تشغيل السورة": "Sureyi oynat",
  },
  fr: {
    "ابحث عن سورة…": "Rechercher une sourate…",
    "اختيار السورة": "Choisir une sourate",
    تشغيل: "Lire",
    تنزيل: "Télécharger",
    "تُقرأ الآن": "En cours de lecture",
    "تشغيل السورة": "Lire la sourate",
  },
  ur: {
    "ابحث عن سورة…": "سورت تلاش کریں…",
    "اختيار السورة": "سورت منتخب کریں",
    تشغيل: "چلائیں",
    تنزيل: "ڈاؤن لوڈ",
    "تُقرأ الآن": "اب تلاوت ہو رہی ہے",
    "تشغيل السورة": "سورت چلائیں",
  },
  id: {
    "ابحث عن سورة…": "Cari surah…",
    "اختيار السورة": "Pilih surah",
    تشغيل: "Putar",
    تنزيل: "Unduh",
    "تُقرأ الآن": "Sedang diputar",
    "تشغيل السورة": "Putar surah",
  },
};
