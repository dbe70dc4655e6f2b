import type { LangTable } from "./languages";

/** Texts for keyboard and screen-reader use and the returning listener's card, keyed by their Arabic wording. */
export const ACCESS_TEXTS: LangTable = {
  ar: {},
  en: {
    "إيقاف مؤقت": "Pause",
    "لا توجد سورة تطابق البحث.": "No surah matches this search.",
    "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.":
      "You have no favorite reciters yet. Press ☆ on a reciter's card to add one.",
    "متابعة الاستماع": "Continue listening",
    "عند {time}": "at {time}",
    "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.":
      "Dark mode follows the chosen background colour. Choose “Default color” to change it.",
  },
  tr: {
    "إيقاف مؤقت": "Duraklat",
    "لا توجد سورة تطابق البحث.": "Bu aramaya uyan sure yok.",
    "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.":
      "Henüz favori okuyucunuz yok. Eklemek için okuyucu kartındaki ☆ düğmesine basın.",
    "متابعة الاستماع": "Dinlemeye devam et",
    "عند {time}": "{time} konumunda",
    "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.":
      "Karanlık mod seçilen arka plan rengini izler. Değiştirmek için «Varsayılan renk» seçin.",
  },
  fr: {
    "إيقاف مؤقت": "Pause",
    "لا توجد سورة تطابق البحث.": "Aucune sourate ne correspond à cette recherche.",
    "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.":
      "Vous n’avez pas encore de récitateur favori. Appuyez sur ☆ sur la carte d’un récitateur pour l’ajouter.",
    "متابعة الاستماع": "Reprendre l’écoute",
    "عند {time}": "à {time}",
    "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.":
      "Le mode sombre suit la couleur de fond choisie. Choisissez « Couleur par défaut » pour le changer.",
  },
  ur: {
    "إيقاف مؤقت": "روکیں",
    "لا توجد سورة تطابق البحث.": "اس تلاش سے کوئی سورت نہیں ملی۔",
    "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.":
      "ابھی تک کوئی پسندیدہ قاری نہیں۔ شامل کرنے کے لیے قاری کے کارڈ پر ☆ دبائیں۔",
    "متابعة الاستماع": "سننا جاری رکھیں",
    "عند {time}": "{time} پر",
    "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.":
      "ڈارک موڈ منتخب پس منظر کے رنگ کے مطابق ہے۔ اسے بدلنے کے لیے «طے شدہ رنگ» منتخب کریں۔",
  },
  id: {
    "إيقاف مؤقت": "Jeda",
    "لا توجد سورة تطابق البحث.": "Tidak ada surah yang cocok dengan pencarian ini.",
    "لم تُضف أي قارئ إلى المفضلة بعد. اضغط ☆ على بطاقة القارئ لإضافته.":
      "Belum ada qari favorit. Tekan ☆ pada kartu qari untuk menambahkannya.",
    "متابعة الاستماع": "Lanjutkan mendengarkan",
    "عند {time}": "pada {time}",
    "الوضع الداكن يتبع لون الخلفية المختار. اختر «اللون الافتراضي» لتغييره.":
      "Mode gelap mengikuti warna latar yang dipilih. Pilih «Warna bawaan» untuk mengubahnya.",
  },
};
