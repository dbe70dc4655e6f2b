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
    مكية: "Makki",
    مدنية: "Madani",
    "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.":
      "You are offline. Only saved surahs can play now; the dimmed ones need a connection.",
  },
  tr: {
    "ابحث عن سورة…": "Sure ara…",
    "اختيار السورة": "Sure seçin",
    تشغيل: "Oynat",
    تنزيل: "İndir",
    "تُقرأ الآن": "Şimdi okunuyor",
    "تشغيل السورة": "Sureyi oynat",
    مكية: "Mekkî",
    مدنية: "Medenî",
    "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.":
      "Çevrimdışısınız. Şu anda yalnızca kaydedilen sureler çalınabilir; soluk olanlar bağlantı gerektirir.",
  },
  fr: {
    "ابحث عن سورة…": "Rechercher une sourate…",
    "اختيار السورة": "Choisir une sourate",
    تشغيل: "Lire",
    تنزيل: "Télécharger",
    "تُقرأ الآن": "En cours de lecture",
    "تشغيل السورة": "Lire la sourate",
    مكية: "mecquoise",
    مدنية: "médinoise",
    "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.":
      "Vous êtes hors ligne. Seules les sourates enregistrées peuvent être écoutées ; celles en grisé ont besoin d’une connexion.",
  },
  ur: {
    "ابحث عن سورة…": "سورت تلاش کریں…",
    "اختيار السورة": "سورت منتخب کریں",
    تشغيل: "چلائیں",
    تنزيل: "ڈاؤن لوڈ",
    "تُقرأ الآن": "اب تلاوت ہو رہی ہے",
    "تشغيل السورة": "سورت چلائیں",
    مكية: "مکی",
    مدنية: "مدنی",
    "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.":
      "آپ آف لائن ہیں۔ ابھی صرف محفوظ سورتیں چل سکتی ہیں؛ مدھم سورتوں کے لیے انٹرنیٹ درکار ہے۔",
  },
  id: {
    "ابحث عن سورة…": "Cari surah…",
    "اختيار السورة": "Pilih surah",
    تشغيل: "Putar",
    تنزيل: "Unduh",
    "تُقرأ الآن": "Sedang diputar",
    "تشغيل السورة": "Putar surah",
    مكية: "Makkiyah",
    مدنية: "Madaniyah",
    "أنت غير متصل بالإنترنت. السور المحفوظة فقط تعمل الآن، والسور الباهتة تحتاج إلى اتصال.":
      "Anda sedang luring. Hanya surah tersimpan yang dapat diputar sekarang; yang redup memerlukan koneksi.",
  },
};
