import { ACCESS_MESSAGES } from "../messages/access";
import type { LangTable } from "./languages";

/** Texts for keyboard and screen-reader use and the returning listener's card, keyed by their Arabic wording. */
export const ACCESS_TEXTS: LangTable = {
  ar: {},
  en: {
    "إيقاف مؤقت": "Pause",
    [ACCESS_MESSAGES.noSurahMatch]: "No surah matches this search.",
    [ACCESS_MESSAGES.noFavorites]: "You have no favorite reciters yet. Press ☆ on a reciter's card to add one.",
    "متابعة الاستماع": "Continue listening",
    "عند {time}": "at {time}",
    [ACCESS_MESSAGES.darkModeHint]: "Dark mode follows the chosen background colour. Choose “Default color” to change it.",
  },
  tr: {
    "إيقاف مؤقت": "Duraklat",
    [ACCESS_MESSAGES.noSurahMatch]: "Bu aramaya uyan sure yok.",
    [ACCESS_MESSAGES.noFavorites]: "Henüz favori okuyucunuz yok. Eklemek için okuyucu kartındaki ☆ düğmesine basın.",
    "متابعة الاستماع": "Dinlemeye devam et",
    "عند {time}": "{time} konumunda",
    [ACCESS_MESSAGES.darkModeHint]: "Karanlık mod seçilen arka plan rengini izler. Değiştirmek için «Varsayılan renk» seçin.",
  },
  fr: {
    "إيقاف مؤقت": "Pause",
    [ACCESS_MESSAGES.noSurahMatch]: "Aucune sourate ne correspond à cette recherche.",
    [ACCESS_MESSAGES.noFavorites]:
      "Vous n’avez pas encore de récitateur favori. Appuyez sur ☆ sur la carte d’un récitateur pour l’ajouter.",
    "متابعة الاستماع": "Reprendre l’écoute",
    "عند {time}": "à {time}",
    [ACCESS_MESSAGES.darkModeHint]:
      "Le mode sombre suit la couleur de fond choisie. Choisissez « Couleur par défaut » pour le changer.",
  },
  ur: {
    "إيقاف مؤقت": "روکیں",
    [ACCESS_MESSAGES.noSurahMatch]: "اس تلاش سے کوئی سورت نہیں ملی۔",
    [ACCESS_MESSAGES.noFavorites]: "ابھی تک کوئی پسندیدہ قاری نہیں۔ شامل کرنے کے لیے قاری کے کارڈ پر ☆ دبائیں۔",
    "متابعة الاستماع": "سننا جاری رکھیں",
    "عند {time}": "{time} پر",
    [ACCESS_MESSAGES.darkModeHint]: "ڈارک موڈ منتخب پس منظر کے رنگ کے مطابق ہے۔ اسے بدلنے کے لیے «طے شدہ رنگ» منتخب کریں۔",
  },
  id: {
    "إيقاف مؤقت": "Jeda",
    [ACCESS_MESSAGES.noSurahMatch]: "Tidak ada surah yang cocok dengan pencarian ini.",
    [ACCESS_MESSAGES.noFavorites]: "Belum ada qari favorit. Tekan ☆ pada kartu qari untuk menambahkannya.",
    "متابعة الاستماع": "Lanjutkan mendengarkan",
    "عند {time}": "pada {time}",
    [ACCESS_MESSAGES.darkModeHint]: "Mode gelap mengikuti warna latar yang dipilih. Pilih «Warna bawaan» untuk mengubahnya.",
  },
};
