/*
 * Holds the main screen's wording: a table of fixed texts keyed by their Arabic form, and a set of
 * small functions for the one note that carries a number. A key must match the Arabic character
 * for character, down to diacritics, emoji and the "…" sign, so rewording the Arabic means
 * changing the key in the five translated languages together. The compiler checks that all six
 * languages exist but not that their keys agree. Some entries are pieces of a longer line: "تم
 * تحميل" carries its own colon in Turkish, French, Urdu and Indonesian, but not in English.
 */
import type { LangCode } from "../../core/types";
import type { LangTable } from "./languages";

/** The header, the hero, the notes, the reciter search and tabs, the catalogue status and the reciter cards; and the close buttons every screen shares. */
export const MAIN_SCREEN_TEXTS: LangTable = {
  ar: {},
  en: {
    "القرآن الكريم": "Holy Quran",
    "استماع صوتي": "Audio Recitation",
    "⚙️ الإعدادات": "⚙️ Settings",
    "🎧 قرآن صوتي فقط": "🎧 Audio Quran",
    "استمع إلى كتاب الله": "Listen to the Book of Allah",
    "بأصوات القرّاء": "With Quran Reciters",
    "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Choose a reciter, then a surah, and start listening.",
    "📲 تثبيت الموقع على الهاتف": "📲 Install on phone",
    "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
      "Each reciter shows the available surahs; incomplete recordings are not presented as complete.",
    "تلاوة كاملة": "Complete recitation",
    "قال الله تعالى:": "Allah says:",
    "كل القرّاء": "All Reciters",
    "⭐ المفضلة": "⭐ Favorites",
    "ملاحظة مهمة:": "Important note:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Successfully downloaded surahs are saved on this device for offline listening. The browser may automatically delete saved files if site data or cache is cleared, so do not clear site data if you want to keep the saved surahs.",
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.":
      "Some surah recordings may be incomplete due to the audio source.",
    "ابحث عن قارئ…": "Search for a reciter…",
    "جارٍ تحميل دليل القرّاء…": "Loading reciter directory…",
    "تم تحميل": "Loaded",
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.":
      "Could not load the external directory; a ready reciter list is shown.",
    "القارئ الحالي": "Current reciter",
    "يتم الفتح عليه الآن": "Currently opening",
    "مضاف إلى المفضلة": "Added to favorites",
    "لا توجد نتيجة مطابقة.": "No matching results.",
    "إضافة إلى المفضلة": "Add to favorites",
    "إزالة من المفضلة": "Remove from favorites",
    إغلاق: "Close",
  },
  tr: {
    "القرآن الكريم": "Kur’an-ı Kerim",
    "استماع صوتي": "Sesli Tilavet",
    "⚙️ الإعدادات": "⚙️ Ayarlar",
    "🎧 قرآن صوتي فقط": "🎧 Sesli Kur’an",
    "استمع إلى كتاب الله": "Allah’ın Kitabını Dinleyin",
    "بأصوات القرّاء": "Kârilerin Sesinden",
    "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Bir kâri, ardından bir sure seçin ve hemen dinlemeye başlayın.",
    "📲 تثبيت الموقع على الهاتف": "📲 Telefona yükle",
    "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
      "Her kâri için mevcut sureler gösterilir; eksik kayıtlar tam tilavet olarak sunulmaz.",
    // Lower case: it also ends the catalogue's status line ("Yüklendi: 20 tam tilavet.").
    "تلاوة كاملة": "tam tilavet",
    "قال الله تعالى:": "Allah Teâlâ buyuruyor ki:",
    "كل القرّاء": "Tüm Kâriler",
    "⭐ المفضلة": "⭐ Favoriler",
    "ملاحظة مهمة:": "Önemli not:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Başarıyla indirilen sureler, internet olmadan dinleyebilmeniz için bu cihaza kaydedilir. Site verileri veya önbellek temizlenirse tarayıcı kayıtlı dosyaları otomatik olarak silebilir; bu yüzden kayıtlı sureleri korumak istiyorsanız site verilerini silmeyin.",
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.": "Ses kaynağından dolayı bazı sure kayıtları eksik olabilir.",
    "ابحث عن قارئ…": "Kâri ara…",
    "جارٍ تحميل دليل القرّاء…": "Kâri listesi yükleniyor…",
    "تم تحميل": "Yüklendi:",
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.":
      "Harici kâri listesi yüklenemedi; hazır bir kâri listesi gösteriliyor.",
    "القارئ الحالي": "Seçili kâri",
    "يتم الفتح عليه الآن": "Şu anda açık",
    "مضاف إلى المفضلة": "Favorilere eklendi",
    "لا توجد نتيجة مطابقة.": "Eşleşen sonuç bulunamadı.",
    "إضافة إلى المفضلة": "Favorilere ekle",
    "إزالة من المفضلة": "Favorilerden çıkar",
    إغلاق: "Kapat",
  },
  // French, Urdu and Indonesian have no rendering of the counter label "تلاوة كاملة"; it shows in Arabic.
  fr: {
    "القرآن الكريم": "Saint Coran",
    "استماع صوتي": "Récitation audio",
    "⚙️ الإعدادات": "⚙️ Paramètres",
    "🎧 قرآن صوتي فقط": "🎧 Coran audio",
    "استمع إلى كتاب الله": "Écoutez le Livre d’Allah",
    "بأصوات القرّاء": "Par la voix des récitants",
    "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Choisissez un récitant, puis une sourate, et commencez l’écoute.",
    "📲 تثبيت الموقع على الهاتف": "📲 Installer sur le téléphone",
    "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
      "Chaque récitant affiche les sourates disponibles ; un enregistrement incomplet n’est jamais présenté comme une récitation complète.",
    "قال الله تعالى:": "Allah le Très-Haut dit :",
    "كل القرّاء": "Tous les récitants",
    "⭐ المفضلة": "⭐ Favoris",
    "ملاحظة مهمة:": "Remarque importante :",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Les sourates téléchargées avec succès sont enregistrées sur cet appareil pour une écoute hors ligne. Le navigateur peut supprimer automatiquement les fichiers enregistrés si les données du site ou le cache sont effacés ; n’effacez donc pas les données du site si vous voulez conserver les sourates enregistrées.",
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.":
      "Certains enregistrements de sourates peuvent être incomplets en raison de la source audio.",
    "ابحث عن قارئ…": "Rechercher un récitant…",
    "جارٍ تحميل دليل القرّاء…": "Chargement de l’annuaire des récitants…",
    "تم تحميل": "Chargement terminé :",
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.":
      "Impossible de charger l’annuaire externe ; une liste de récitants intégrée est affichée.",
    "القارئ الحالي": "Récitant actuel",
    "يتم الفتح عليه الآن": "Ouvert en ce moment",
    "مضاف إلى المفضلة": "Ajouté aux favoris",
    "لا توجد نتيجة مطابقة.": "Aucun résultat correspondant.",
    "إضافة إلى المفضلة": "Ajouter aux favoris",
    "إزالة من المفضلة": "Retirer des favoris",
    إغلاق: "Fermer",
  },
  ur: {
    "القرآن الكريم": "قرآن کریم",
    "استماع صوتي": "آڈیو تلاوت",
    "⚙️ الإعدادات": "⚙️ ترتیبات",
    "🎧 قرآن صوتي فقط": "🎧 صرف آڈیو قرآن",
    "استمع إلى كتاب الله": "اللہ کی کتاب سنیے",
    "بأصوات القرّاء": "قاریوں کی آواز میں",
    "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "قاری منتخب کریں، پھر سورت، اور فوراً سننا شروع کریں۔",
    "📲 تثبيت الموقع على الهاتف": "📲 فون پر انسٹال کریں",
    "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
      "ہر قاری کی دستیاب سورتیں دکھائی جاتی ہیں؛ نامکمل ریکارڈنگ کو مکمل تلاوت کے طور پر پیش نہیں کیا جاتا۔",
    "قال الله تعالى:": "اللہ تعالیٰ فرماتا ہے:",
    "كل القرّاء": "تمام قاری",
    "⭐ المفضلة": "⭐ پسندیدہ",
    "ملاحظة مهمة:": "اہم نوٹ:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "کامیابی سے ڈاؤن لوڈ ہونے والی سورتیں اس آلے پر محفوظ ہو جاتی ہیں تاکہ آپ انہیں انٹرنیٹ کے بغیر سن سکیں۔ اگر سائٹ کا ڈیٹا یا کیش صاف کیا جائے تو براؤزر محفوظ فائلیں خود بخود حذف کر سکتا ہے، اس لیے اگر آپ محفوظ سورتیں رکھنا چاہتے ہیں تو سائٹ کا ڈیٹا صاف نہ کریں۔",
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.":
      "آڈیو ماخذ کی وجہ سے بعض سورتوں کی ریکارڈنگ نامکمل ہو سکتی ہے۔",
    "ابحث عن قارئ…": "قاری تلاش کریں…",
    "جارٍ تحميل دليل القرّاء…": "قاریوں کی فہرست لوڈ ہو رہی ہے…",
    "تم تحميل": "لوڈ مکمل:",
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.":
      "بیرونی فہرست لوڈ نہیں ہو سکی؛ قاریوں کی تیار فہرست دکھائی جا رہی ہے۔",
    "القارئ الحالي": "موجودہ قاری",
    "يتم الفتح عليه الآن": "اس وقت کھلا ہے",
    "مضاف إلى المفضلة": "پسندیدہ میں شامل",
    "لا توجد نتيجة مطابقة.": "کوئی مماثل نتیجہ نہیں ملا۔",
    "إضافة إلى المفضلة": "پسندیدہ میں شامل کریں",
    "إزالة من المفضلة": "پسندیدہ سے ہٹائیں",
    إغلاق: "بند کریں",
  },
  id: {
    "القرآن الكريم": "Al-Qur’an Al-Karim",
    "استماع صوتي": "Tilawah Audio",
    "⚙️ الإعدادات": "⚙️ Pengaturan",
    "🎧 قرآن صوتي فقط": "🎧 Al-Qur’an Audio",
    "استمع إلى كتاب الله": "Dengarkan Kitab Allah",
    "بأصوات القرّاء": "Dengan Suara Para Qari",
    "اختر القارئ ثم السورة وابدأ الاستماع مباشرة.": "Pilih qari, lalu surah, dan langsung mulai mendengarkan.",
    "📲 تثبيت الموقع على الهاتف": "📲 Pasang di ponsel",
    "تظهر لكل قارئ السور المتاحة له، ولا يُعرض تسجيل ناقص على أنه تلاوة كاملة.":
      "Setiap qari menampilkan surah yang tersedia; rekaman yang tidak lengkap tidak ditampilkan sebagai tilawah lengkap.",
    "قال الله تعالى:": "Allah Ta’ala berfirman:",
    "كل القرّاء": "Semua Qari",
    "⭐ المفضلة": "⭐ Favorit",
    "ملاحظة مهمة:": "Catatan penting:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Surah yang berhasil diunduh disimpan di perangkat ini agar dapat didengarkan tanpa internet. Browser dapat menghapus file tersimpan secara otomatis jika data situs atau cache dihapus, jadi jangan hapus data situs jika Anda ingin surah yang tersimpan tetap ada.",
    "قد تكون بعض تسجيلات السور غير كاملة، وذلك بسبب المصدر الصوتي.":
      "Beberapa rekaman surah mungkin tidak lengkap karena sumber audionya.",
    "ابحث عن قارئ…": "Cari qari…",
    "جارٍ تحميل دليل القرّاء…": "Memuat daftar qari…",
    "تم تحميل": "Selesai dimuat:",
    "تعذر تحميل الدليل الخارجي؛ تم عرض قائمة قرّاء جاهزة ويمكنك الاستماع والتنزيل مباشرة.":
      "Direktori eksternal tidak dapat dimuat; daftar qari bawaan ditampilkan.",
    "القارئ الحالي": "Qari saat ini",
    "يتم الفتح عليه الآن": "Sedang dibuka",
    "مضاف إلى المفضلة": "Ditambahkan ke favorit",
    "لا توجد نتيجة مطابقة.": "Tidak ada hasil yang cocok.",
    "إضافة إلى المفضلة": "Tambahkan ke favorit",
    "إزالة من المفضلة": "Hapus dari favorit",
    إغلاق: "Tutup",
  },
};

/** A reciter card's note: how many complete surahs the recording offers. */
export const AVAILABLE_SURAHS: Record<LangCode, (total: number) => string> = {
  // Arabic needs a real entry here, unlike in the table above, where its keys already serve as the
  // text; a function has no key to fall back on, and the record type requires one for ar. The
  // count comes first, then the singular noun with its feminine adjective, so 114 gives "114 سورة
  // كاملة". The template literal writes the number in the digits 0 to 9 without grouping, not in
  // Arabic-Indic numerals.
  ar: (n) => `${n} سورة كاملة`,
  // 30 gives "30 complete surahs". There is no branch on the number, so 0 yields "0 complete
  // surahs" and not an empty string; a caller that wants no note for a zero total has to decide
  // that before calling. Keep the word "complete": the fixed texts tell the listener that
  // incomplete recordings are not presented as complete, and this note states its count in the
  // same terms.
  en: (n) => `${n} complete surahs`,
  // Turkish keeps a noun singular after a numeral, so "sure" is right here although the fixed
  // texts use the plural "sureler" where no number precedes it: 30 gives "30 tam sure". The
  // adjective "tam" is the one used in "tam tilavet", which keeps the card and the catalogue's
  // status line in the same vocabulary; change both together.
  tr: (n) => `${n} tam sure`,
  // The adjective follows the noun and agrees with it: "complètes" is feminine plural because
  // "sourates" is. Replacing the noun with a masculine one such as "enregistrements" would also
  // require "complets". 30 gives "30 sourates complètes", and the plural is part of the fixed
  // wording, not worked out from the number.
  fr: (n) => `${n} sourates complètes`,
  // The noun is in the plural, "سورتیں", while "مکمل" keeps one form whatever it describes. The
  // string is stored in reading order, number first, even though Urdu runs right to left; the
  // browser's bidirectional text handling places the digits on screen. Reordering the pieces here
  // to make them look right in an editor would break the displayed line.
  ur: (n) => `${n} مکمل سورتیں`,
  // Indonesian does not inflect the noun after a number, and the adjective comes last: 30 gives
  // "30 surah lengkap". "lengkap" is also the word the fixed Indonesian notice uses for a complete
  // recitation, so the two should stay in step. As with the other records keyed by LangCode,
  // adding a language code makes this one fail to compile until it has a function for that
  // language.
  id: (n) => `${n} surah lengkap`,
};
