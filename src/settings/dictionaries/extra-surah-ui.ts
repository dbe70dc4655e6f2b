import type { LangTable } from "./types";

/** Buttons and badge of the surah rows, and the ayah label of the player. */
export const EXTRA_SURAH_UI: LangTable = {
  ar: {},
  en: {
    تشغيل: "Play",
    تنزيل: "Download",
    "تُقرأ الآن": "Now playing",
    "تشغيل السورة": "Play surah",
    "نص الآيات": "Ayah text",
    الآية: "Ayah",
  },
  tr: {
    تشغيل: "Oynat",
    تنزيل: "İndir",
    "تُقرأ الآن": "Şimdi okunuyor",
    "تشغيل السورة": "Sureyi oynat",
    "نص الآيات": "Ayet metni",
    الآية: "Ayet",
  },
  fr: {
    تشغيل: "Lire",
    تنزيل: "Télécharger",
    "تُقرأ الآن": "En cours de lecture",
    "تشغيل السورة": "Lire la sourate",
    "نص الآيات": "Texte des versets",
    الآية: "Verset",
  },
  ur: {
    تشغيل: "چلائیں",
    تنزيل: "ڈاؤن لوڈ",
    "تُقرأ الآن": "اب تلاوت ہو رہی ہے",
    "تشغيل السورة": "سورت چلائیں",
    "نص الآيات": "آیات کا متن",
    الآية: "آیت",
  },
  id: {
    تشغيل: "Putar",
    تنزيل: "Unduh",
    "تُقرأ الآن": "Sedang diputar",
    "تشغيل السورة": "Putar surah",
    "نص الآيات": "Teks ayat",
    الآية: "Ayat",
  },
};
