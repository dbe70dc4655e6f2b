/*
 * Translates the texts of the main screen, from search prompts and reciter cards to catalogue
 * status and download messages, keyed by their Arabic wording. The Arabic part is empty because
 * each key already is the text to show, so editing an Arabic text elsewhere means editing its key
 * in all five translated parts. Some entries are fragments to be joined with a name or number, and
 * their punctuation differs by language, as with the colon after the Turkish word for "Saved".
 * Several keys also occur in DOWNLOAD_TEXTS, not always with the same translation, so a change of
 * wording concerns both tables.
 */
import { MANAGE_DOWNLOADS_MESSAGE } from "./panel-texts";
import type { LangTable } from "./types";

/**
 * Used as a computed key in every translated part of EXTRA_UI, so the long Arabic message is not
 * copied five times and the key follows any edit to it. Like the two storage texts below, it must
 * be declared before the table, whose keys are evaluated as the object is built. Those two texts
 * begin with the same words but are separate keys: a lookup needs the complete string, and only
 * the longer one has the {count} and {total} slots, which Turkish and Urdu put in the opposite
 * order.
 */
const MANAGE = MANAGE_DOWNLOADS_MESSAGE.ar;
/** A full store: added to the title of a single download it refused. */
export const STORAGE_FULL = "مساحة التخزين ممتلئة";
/** A full store: the line of a bulk run it stopped; {count} is the reciter's saved surahs, {total} those available. */
export const STORAGE_FULL_STOP = "مساحة التخزين ممتلئة، فتوقف التنزيل. السور المحفوظة: {count} من {total}، وهي باقية على الجهاز.";

/** Main-screen notes, search prompts, reciter cards, favourites, catalogue status and download messages. */
export const EXTRA_UI: LangTable = {
  ar: {},
  en: {
    "ملاحظة مهمة:": "Important note:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Successfully downloaded surahs are saved on this device for offline listening. The browser may automatically delete saved files if site data or cache is cleared, so do not clear site data if you want to keep the saved surahs.",
    "ابحث عن قارئ…": "Search for a reciter…",
    "ابحث عن سورة…": "Search for a surah…",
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
    "⬇ تحميل الكل": "⬇ Download All",
    "✓ تم تنزيل الكل": "✓ Downloaded All",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "All available surahs for this reciter are saved",
    "تحميل جميع السور المتاحة لهذا القارئ": "Download all available surahs for this reciter",
    "اختيار السورة": "Choose a surah",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Press “Download All” again to retry surahs that were not saved.",
    "السور التي تعذر إكمال تنزيلها:": "Surahs whose download could not be completed:",
    "تم حفظ": "Saved",
    "بدون إنترنت": "offline",
    "تعذر حفظ": "Could not save",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.en,
    [STORAGE_FULL]: "storage is full",
    [STORAGE_FULL_STOP]:
      "Storage is full, so the download stopped. Surahs saved: {count} of {total}, and they stay on this device.",
  },
  tr: {
    "ملاحظة مهمة:": "Önemli not:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Başarıyla indirilen sureler, internet olmadan dinleyebilmeniz için bu cihaza kaydedilir. Site verileri veya önbellek temizlenirse tarayıcı kayıtlı dosyaları otomatik olarak silebilir; bu yüzden kayıtlı sureleri korumak istiyorsanız site verilerini silmeyin.",
    "ابحث عن قارئ…": "Kâri ara…",
    "ابحث عن سورة…": "Sure ara…",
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
    "⬇ تحميل الكل": "⬇ Tümünü indir",
    "✓ تم تنزيل الكل": "✓ Tümü indirildi",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Bu kârinin mevcut tüm sureleri kaydedildi",
    "تحميل جميع السور المتاحة لهذا القارئ": "Bu kârinin mevcut tüm surelerini indir",
    "اختيار السورة": "Sure seçin",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Kaydedilemeyen sureleri yeniden denemek için “Tümünü indir” düğmesine tekrar basın.",
    "السور التي تعذر إكمال تنزيلها:": "İndirilmesi tamamlanamayan sureler:",
    "تم حفظ": "Kaydedildi:",
    "بدون إنترنت": "(çevrimdışı)",
    "تعذر حفظ": "Kaydedilemedi:",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.tr,
    [STORAGE_FULL]: "depolama alanı dolu",
    [STORAGE_FULL_STOP]:
      "Depolama alanı dolu, bu yüzden indirme durdu. Kaydedilen sureler: {total} sureden {count}; cihazda kalmaya devam ediyor.",
  },
  fr: {
    "ملاحظة مهمة:": "Remarque importante :",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Les sourates téléchargées avec succès sont enregistrées sur cet appareil pour une écoute hors ligne. Le navigateur peut supprimer automatiquement les fichiers enregistrés si les données du site ou le cache sont effacés ; n’effacez donc pas les données du site si vous voulez conserver les sourates enregistrées.",
    "ابحث عن قارئ…": "Rechercher un récitant…",
    "ابحث عن سورة…": "Rechercher une sourate…",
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
    "⬇ تحميل الكل": "⬇ Tout télécharger",
    "✓ تم تنزيل الكل": "✓ Tout téléchargé",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Toutes les sourates disponibles de ce récitant sont enregistrées",
    "تحميل جميع السور المتاحة لهذا القارئ": "Télécharger toutes les sourates disponibles de ce récitant",
    "اختيار السورة": "Choisir une sourate",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Appuyez à nouveau sur « Tout télécharger » pour réessayer les sourates non enregistrées.",
    "السور التي تعذر إكمال تنزيلها:": "Sourates dont le téléchargement n’a pas pu être terminé :",
    "تم حفظ": "Enregistrée :",
    "بدون إنترنت": "(hors ligne)",
    "تعذر حفظ": "Impossible d’enregistrer",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.fr,
    [STORAGE_FULL]: "le stockage est plein",
    [STORAGE_FULL_STOP]:
      "Le stockage est plein, le téléchargement s’est donc arrêté. Sourates enregistrées : {count} sur {total}, elles restent sur cet appareil.",
  },
  ur: {
    "ملاحظة مهمة:": "اہم نوٹ:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "کامیابی سے ڈاؤن لوڈ ہونے والی سورتیں اس آلے پر محفوظ ہو جاتی ہیں تاکہ آپ انہیں انٹرنیٹ کے بغیر سن سکیں۔ اگر سائٹ کا ڈیٹا یا کیش صاف کیا جائے تو براؤزر محفوظ فائلیں خود بخود حذف کر سکتا ہے، اس لیے اگر آپ محفوظ سورتیں رکھنا چاہتے ہیں تو سائٹ کا ڈیٹا صاف نہ کریں۔",
    "ابحث عن قارئ…": "قاری تلاش کریں…",
    "ابحث عن سورة…": "سورت تلاش کریں…",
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
    "⬇ تحميل الكل": "⬇ سب ڈاؤن لوڈ کریں",
    "✓ تم تنزيل الكل": "✓ سب ڈاؤن لوڈ ہو گئیں",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "اس قاری کی تمام دستیاب سورتیں محفوظ ہیں",
    "تحميل جميع السور المتاحة لهذا القارئ": "اس قاری کی تمام دستیاب سورتیں ڈاؤن لوڈ کریں",
    "اختيار السورة": "سورت منتخب کریں",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "جو سورتیں محفوظ نہیں ہو سکیں، انہیں دوبارہ آزمانے کے لیے «سب ڈاؤن لوڈ کریں» کو پھر سے دبائیں۔",
    "السور التي تعذر إكمال تنزيلها:": "وہ سورتیں جن کا ڈاؤن لوڈ مکمل نہ ہو سکا:",
    "تم حفظ": "محفوظ ہو گئی:",
    "بدون إنترنت": "(آف لائن)",
    "تعذر حفظ": "محفوظ نہ ہو سکی:",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.ur,
    [STORAGE_FULL]: "اسٹوریج بھر گئی ہے",
    [STORAGE_FULL_STOP]:
      "اسٹوریج بھر گئی ہے، اس لیے ڈاؤن لوڈ رک گیا۔ محفوظ سورتیں: {total} میں سے {count}، اور یہ اس آلے پر محفوظ رہیں گی۔",
  },
  id: {
    "ملاحظة مهمة:": "Catatan penting:",
    "السور التي يتم تنزيلها بنجاح تُحفظ على هذا الجهاز للاستماع إليها بدون إنترنت. قد يحذف المتصفح الملفات المحفوظة تلقائيًا إذا تم مسح بيانات الموقع أو التخزين المؤقت، لذلك لا تحذف بيانات الموقع إذا أردت الاحتفاظ بالسور المحفوظة.":
      "Surah yang berhasil diunduh disimpan di perangkat ini agar dapat didengarkan tanpa internet. Browser dapat menghapus file tersimpan secara otomatis jika data situs atau cache dihapus, jadi jangan hapus data situs jika Anda ingin surah yang tersimpan tetap ada.",
    "ابحث عن قارئ…": "Cari qari…",
    "ابحث عن سورة…": "Cari surah…",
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
    "⬇ تحميل الكل": "⬇ Unduh semua",
    "✓ تم تنزيل الكل": "✓ Semua diunduh",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Semua surah yang tersedia dari qari ini telah tersimpan",
    "تحميل جميع السور المتاحة لهذا القارئ": "Unduh semua surah yang tersedia dari qari ini",
    "اختيار السورة": "Pilih surah",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Tekan “Unduh semua” lagi untuk mencoba ulang surah yang belum tersimpan.",
    "السور التي تعذر إكمال تنزيلها:": "Surah yang unduhannya tidak dapat diselesaikan:",
    "تم حفظ": "Tersimpan:",
    "بدون إنترنت": "(tanpa internet)",
    "تعذر حفظ": "Gagal menyimpan",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.id,
    [STORAGE_FULL]: "penyimpanan penuh",
    [STORAGE_FULL_STOP]:
      "Penyimpanan penuh, jadi unduhan berhenti. Surah tersimpan: {count} dari {total}, dan tetap ada di perangkat ini.",
  },
};
