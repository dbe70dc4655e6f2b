import type { UiLanguage } from "../../core/types";

/**
 * The six interface languages, in the order of the language selector. Their own texts cover the header,
 * hero, tabs, counter label, settings and install buttons; later tables lay their entries over these.
 */
export const UI_LANGS: Record<"ar" | "en" | "tr" | "fr" | "ur" | "id", UiLanguage> = {
  ar: { name: "العربية", dir: "rtl", texts: {} },
  en: {
    name: "English",
    dir: "ltr",
    texts: {
      "القرآن الكريم": "Holy Quran",
      "استماع صوتي": "Audio Recitation",
      "⚙️ الإعدادات": "⚙️ Settings",
      "🎧 قرآن صوتي فقط": "🎧 Audio Quran",
      "استمع إلى كتاب الله": "Listen to the Book of Allah",
      "بأصوات القرّاء": "With Quran Reciters",
      "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Choose a reciter, then a surah, and start listening.",
      "📲 تثبيت الموقع على الهاتف": "📲 Install on phone",
      // The first wording of the hero note; the note on incomplete recordings words it more briefly.
      "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
        "Each reciter shows the surahs available to them; incomplete recordings are not presented as complete.",
      "تلاوة كاملة": "Complete recitation",
      "كل القرّاء": "All Reciters",
      "⭐ المفضلة": "⭐ Favorites",
    },
  },
  tr: {
    name: "Türkçe",
    dir: "ltr",
    texts: {
      "القرآن الكريم": "Kur’an-ı Kerim",
      "استماع صوتي": "Sesli Tilavet",
      "⚙️ الإعدادات": "⚙️ Ayarlar",
      "🎧 قرآن صوتي فقط": "🎧 Sesli Kur’an",
      "استمع إلى كتاب الله": "Allah’ın Kitabını Dinleyin",
      "بأصوات القرّاء": "Kârilerin Sesinden",
      "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Bir kâri, ardından bir sure seçin ve hemen dinlemeye başlayın.",
      "📲 تثبيت الموقع على الهاتف": "📲 Telefona yükle",
      // Lower case: it also ends the catalogue's status line ("Yüklendi: 20 tam tilavet.").
      "تلاوة كاملة": "tam tilavet",
      "كل القرّاء": "Tüm Kâriler",
      "⭐ المفضلة": "⭐ Favoriler",
    },
  },
  // French, Urdu and Indonesian have no rendering of the counter label "تلاوة كاملة"; it shows in Arabic.
  fr: {
    name: "Français",
    dir: "ltr",
    texts: {
      "القرآن الكريم": "Saint Coran",
      "استماع صوتي": "Récitation audio",
      "⚙️ الإعدادات": "⚙️ Paramètres",
      "🎧 قرآن صوتي فقط": "🎧 Coran audio",
      "استمع إلى كتاب الله": "Écoutez le Livre d’Allah",
      "بأصوات القرّاء": "Par la voix des récitants",
      "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Choisissez un récitant, puis une sourate, et commencez l’écoute.",
      "📲 تثبيت الموقع على الهاتف": "📲 Installer sur le téléphone",
      "كل القرّاء": "Tous les récitants",
      "⭐ المفضلة": "⭐ Favoris",
    },
  },
  ur: {
    name: "اردو",
    dir: "rtl",
    texts: {
      "القرآن الكريم": "قرآن کریم",
      "استماع صوتي": "آڈیو تلاوت",
      "⚙️ الإعدادات": "⚙️ ترتیبات",
      "🎧 قرآن صوتي فقط": "🎧 صرف آڈیو قرآن",
      "استمع إلى كتاب الله": "اللہ کی کتاب سنیے",
      "بأصوات القرّاء": "قاریوں کی آواز میں",
      "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "قاری منتخب کریں، پھر سورت، اور فوراً سننا شروع کریں۔",
      "📲 تثبيت الموقع على الهاتف": "📲 فون پر انسٹال کریں",
      "كل القرّاء": "تمام قاری",
      "⭐ المفضلة": "⭐ پسندیدہ",
    },
  },
  id: {
    name: "Bahasa Indonesia",
    dir: "ltr",
    texts: {
      "القرآن الكريم": "Al-Qur’an Al-Karim",
      "استماع صوتي": "Tilawah Audio",
      "⚙️ الإعدادات": "⚙️ Pengaturan",
      "🎧 قرآن صوتي فقط": "🎧 Al-Qur’an Audio",
      "استمع إلى كتاب الله": "Dengarkan Kitab Allah",
      "بأصوات القرّاء": "Dengan Suara Para Qari",
      "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Pilih qari, lalu surah, dan langsung mulai mendengarkan.",
      "📲 تثبيت الموقع على الهاتف": "📲 Pasang di ponsel",
      "كل القرّاء": "Semua Qari",
      "⭐ المفضلة": "⭐ Favorit",
    },
  },
};
