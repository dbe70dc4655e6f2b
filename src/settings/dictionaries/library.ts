/*
 * Supplies the wording of the library screen in the six interface languages, split by whether a
 * sentence carries run-time values. Fixed sentences are plain table entries looked up by their
 * exact Arabic text, emoji and punctuation included, so rewording an Arabic key means changing it
 * in each of the five translated languages and wherever it is used. Arabic needs no entries there
 * because each key is already its own text. Sentences with values are functions instead, since
 * word order differs between languages, and there Arabic has to be written out like the rest. The
 * compiler checks the two halves unequally: a missing function is a type error, while a missing
 * fixed sentence is not, because the inner record accepts any string keys.
 */
import type { LangCode } from "../../core/types";
import type { LangTable } from "./languages";

/** The library screen's fixed texts, keyed by their Arabic wording. */
export const LIBRARY_TEXTS: LangTable = {
  ar: {},
  en: {
    "📚 السور المحفوظة": "📚 Saved surahs",
    "المساحة المستخدمة": "Space used",
    "المساحة المتاحة": "Space available",
    "يحتفظ المتصفح بالملفات المحفوظة دائمًا.": "The browser keeps the saved files for good.",
    "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.": "The browser may delete the saved files when storage runs low.",
    "اطلب الحفظ الدائم": "Ask to keep them for good",
    "جارٍ عدّ السور المحفوظة…": "Counting the saved surahs…",
    "لا توجد سور محفوظة على هذا الجهاز.": "No surahs are saved on this device.",
    "عرض السور": "Show surahs",
    "السور المحفوظة وأحجامها": "Saved surahs and their sizes",
    "حذف التلاوة كاملة": "Remove the whole recording",
    حذف: "Remove",
    "نعم، احذف": "Yes, remove",
    إلغاء: "Cancel",
    "غير معروف": "unknown",
    "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.": "The app keeps its own downloads; they are managed by the app.",
  },
  tr: {
    "📚 السور المحفوظة": "📚 Kayıtlı sureler",
    "المساحة المستخدمة": "Kullanılan alan",
    "المساحة المتاحة": "Boş alan",
    "يحتفظ المتصفح بالملفات المحفوظة دائمًا.": "Tarayıcı kayıtlı dosyaları kalıcı olarak saklıyor.",
    "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.": "Depolama dolarsa tarayıcı kayıtlı dosyaları silebilir.",
    "اطلب الحفظ الدائم": "Kalıcı saklamayı iste",
    "جارٍ عدّ السور المحفوظة…": "Kayıtlı sureler sayılıyor…",
    "لا توجد سور محفوظة على هذا الجهاز.": "Bu cihazda kayıtlı sure yok.",
    "عرض السور": "Sureleri göster",
    "السور المحفوظة وأحجامها": "Kayıtlı sureler ve boyutları",
    "حذف التلاوة كاملة": "Kaydın tamamını sil",
    حذف: "Sil",
    "نعم، احذف": "Evet, sil",
    إلغاء: "İptal",
    "غير معروف": "bilinmiyor",
    "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.": "Uygulama indirmelerini kendisi saklar; onları uygulama yönetir.",
  },
  fr: {
    "📚 السور المحفوظة": "📚 Sourates enregistrées",
    "المساحة المستخدمة": "Espace utilisé",
    "المساحة المتاحة": "Espace disponible",
    "يحتفظ المتصفح بالملفات المحفوظة دائمًا.": "Le navigateur conserve les fichiers enregistrés durablement.",
    "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.":
      "Le navigateur peut supprimer les fichiers enregistrés si le stockage est plein.",
    "اطلب الحفظ الدائم": "Demander la conservation durable",
    "جارٍ عدّ السور المحفوظة…": "Décompte des sourates enregistrées…",
    "لا توجد سور محفوظة على هذا الجهاز.": "Aucune sourate n’est enregistrée sur cet appareil.",
    "عرض السور": "Afficher les sourates",
    "السور المحفوظة وأحجامها": "Sourates enregistrées et leur taille",
    "حذف التلاوة كاملة": "Supprimer tout l’enregistrement",
    حذف: "Supprimer",
    "نعم، احذف": "Oui, supprimer",
    إلغاء: "Annuler",
    "غير معروف": "inconnu",
    "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.":
      "L’application garde ses propres téléchargements ; elle les gère elle-même.",
  },
  ur: {
    "📚 السور المحفوظة": "📚 محفوظ سورتیں",
    "المساحة المستخدمة": "استعمال شدہ جگہ",
    "المساحة المتاحة": "دستیاب جگہ",
    "يحتفظ المتصفح بالملفات المحفوظة دائمًا.": "براؤزر محفوظ فائلیں مستقل طور پر رکھتا ہے۔",
    "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.": "جگہ بھر جانے پر براؤزر محفوظ فائلیں حذف کر سکتا ہے۔",
    "اطلب الحفظ الدائم": "مستقل حفاظت کی درخواست کریں",
    "جارٍ عدّ السور المحفوظة…": "محفوظ سورتیں گنی جا رہی ہیں…",
    "لا توجد سور محفوظة على هذا الجهاز.": "اس آلہ پر کوئی سورت محفوظ نہیں۔",
    "عرض السور": "سورتیں دکھائیں",
    "السور المحفوظة وأحجامها": "محفوظ سورتیں اور ان کا حجم",
    "حذف التلاوة كاملة": "پوری تلاوت حذف کریں",
    حذف: "حذف",
    "نعم، احذف": "ہاں، حذف کریں",
    إلغاء: "منسوخ",
    "غير معروف": "نامعلوم",
    "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.": "ایپ اپنے ڈاؤن لوڈ خود رکھتی ہے؛ ان کا انتظام ایپ کرتی ہے۔",
  },
  id: {
    "📚 السور المحفوظة": "📚 Surah tersimpan",
    "المساحة المستخدمة": "Ruang terpakai",
    "المساحة المتاحة": "Ruang tersedia",
    "يحتفظ المتصفح بالملفات المحفوظة دائمًا.": "Peramban menyimpan file tersimpan secara permanen.",
    "قد يحذف المتصفح الملفات المحفوظة إذا امتلأ التخزين.": "Peramban dapat menghapus file tersimpan jika penyimpanan penuh.",
    "اطلب الحفظ الدائم": "Minta penyimpanan permanen",
    "جارٍ عدّ السور المحفوظة…": "Menghitung surah yang tersimpan…",
    "لا توجد سور محفوظة على هذا الجهاز.": "Tidak ada surah tersimpan di perangkat ini.",
    "عرض السور": "Tampilkan surah",
    "السور المحفوظة وأحجامها": "Surah tersimpan dan ukurannya",
    "حذف التلاوة كاملة": "Hapus seluruh rekaman",
    حذف: "Hapus",
    "نعم، احذف": "Ya, hapus",
    إلغاء: "Batal",
    "غير معروف": "tidak diketahui",
    "يحتفظ التطبيق بتنزيلاته بنفسه؛ تُدار من التطبيق.": "Aplikasi menyimpan unduhannya sendiri; aplikasi yang mengelolanya.",
  },
};

/**
 * The contract each language fulfils for sentences built from values. Arguments are inserted as
 * given, without formatting, translation or checks, so callers pass names already in the interface
 * language and a size that already includes its unit. The three arguments of the removal question
 * are all strings, so swapping two of them still compiles and merely produces a wrong question.
 */
export interface LibraryPhrases {
  /** Saved copies whose size the browser does not reveal. */
  unknown: (n: number) => string;
  /** The question before one surah is removed: what, of whom, and the space it frees. */
  removeSurah: (surah: string, reciter: string, size: string) => string;
}

/** The library's sentences with figures in them, chosen by interface language. */
export const LIBRARY_PHRASES: Record<LangCode, LibraryPhrases> = {
  ar: {
    // The Arabic "and" is a prefix, so no space stands between it and the number: 3 gives "و3 بحجم
    // غير معروف".
    unknown: (n) => `و${n} بحجم غير معروف`,
    removeSurah: (s, r, size) => `حذف سورة ${s} بصوت ${r}؟ يحرر ذلك ${size}.`,
  },
  en: {
    // A fragment opening with "and", meant to follow other text. It names no noun, so one wording
    // serves 1 and 3 alike; zero is not special here and would read "and 0 of unknown size".
    unknown: (n) => `and ${n} of unknown size`,
    // With "Al-Mulk", "Reciter A" and "12 MB" this reads "Remove surah Al-Mulk by Reciter A? This
    // frees 12 MB."
    removeSurah: (s, r, size) => `Remove surah ${s} by ${r}? This frees ${size}.`,
  },
  tr: {
    // Here the count comes last, so anything appended directly afterwards would run into the
    // number.
    unknown: (n) => `ve boyutu bilinmeyen ${n}`,
    // The reciter is printed before the surah although the parameters keep the shared order.
    // Turkish endings sit on the fixed words "sesinden" and "suresi", so the inserted names need
    // no suffix of their own.
    removeSurah: (s, r, size) => `${r} sesinden ${s} suresi silinsin mi? ${size} yer açılır.`,
  },
  fr: {
    unknown: (n) => `et ${n} de taille inconnue`,
    // The space before the question mark is French typography and belongs in the text.
    removeSurah: (s, r, size) => `Supprimer la sourate ${s} par ${r} ? Cela libère ${size}.`,
  },
  ur: {
    // The closing "کی" is feminine to agree with "سورتیں", the surahs being counted, which the
    // fragment leaves unsaid.
    unknown: (n) => `اور ${n} نامعلوم حجم کی`,
    // As in Turkish, the second argument is printed first.
    removeSurah: (s, r, size) => `${r} کی آواز میں سورت ${s} حذف کریں؟ اس سے ${size} جگہ خالی ہوگی۔`,
  },
  id: {
    // Indonesian nouns and adjectives do not change with number, so no plural form is needed for
    // any count.
    unknown: (n) => `dan ${n} dengan ukuran tidak diketahui`,
    removeSurah: (s, r, size) => `Hapus surah ${s} oleh ${r}? Ini membebaskan ${size}.`,
  },
};
