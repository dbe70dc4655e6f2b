/*
 * Holds the wording for downloads in six languages, under two lookup schemes. DOWNLOAD_TEXTS is
 * keyed by the Arabic wording itself, which is why its Arabic table is empty; rewording such a key
 * means changing it in the other five tables and wherever it is looked up. DOWNLOAD_MESSAGES is
 * keyed by short names instead, so its Arabic lines can be reworded freely, and its type makes the
 * compiler demand each line in each language. Names in braces are filled in later and must stay
 * spelled the same, though their order may differ: Turkish puts {total} before {count}.
 */
import type { LangCode } from "../../core/types";
import type { LangTable } from "./languages";

/** The message box of the manage-downloads button; its Arabic wording is also its lookup key. */
export const MANAGE_DOWNLOADS_MESSAGE: Record<LangCode, string> = {
  ar: "لإدارة السور المحفوظة: افتح قائمة القارئ، وستجد حالة كل سورة وزر تنزيلها. لا نحذف الملفات تلقائيًا حتى لا تفقدها دون قصد.",
  en: "To manage saved surahs: open a reciter’s list, where you will find each surah’s status and its download button. We never delete files automatically, so you do not lose them by accident.",
  tr: "Kayıtlı sureleri yönetmek için bir kârinin listesini açın; orada her surenin durumunu ve indirme düğmesini bulabilirsiniz. Dosyaları yanlışlıkla kaybetmemeniz için otomatik olarak silmiyoruz.",
  fr: "Pour gérer les sourates enregistrées : ouvrez la liste d’un récitant, vous y trouverez l’état de chaque sourate et son bouton de téléchargement. Nous ne supprimons jamais les fichiers automatiquement, afin que vous ne les perdiez pas par mégarde.",
  ur: "محفوظ سورتوں کے انتظام کے لیے: کسی قاری کی فہرست کھولیں، وہاں آپ کو ہر سورت کی حالت اور اس کا ڈاؤن لوڈ بٹن ملے گا۔ ہم فائلیں خود بخود حذف نہیں کرتے تاکہ وہ غلطی سے ضائع نہ ہوں۔",
  id: "Untuk mengelola surah tersimpan: buka daftar seorang qari, di sana Anda akan menemukan status setiap surah beserta tombol unduhnya. Kami tidak menghapus file secara otomatis agar Anda tidak kehilangannya tanpa sengaja.",
};

/**
 * The long Arabic sentence serves as a computed key in the five translated tables below, so it is
 * written out only once and an edit to it moves the key in all of them together. The order of
 * declarations matters: computed keys are evaluated while the table is being built, so this
 * constant and STORAGE_FULL must stand above DOWNLOAD_TEXTS, and the message record above this
 * line. Moved below their use, they would throw a ReferenceError as the module loads.
 */
const MANAGE = MANAGE_DOWNLOADS_MESSAGE.ar;
/** A full store: added to the title of a single download it refused. */
export const STORAGE_FULL = "مساحة التخزين ممتلئة";

/** The download-all button and mark, the single download's tooltips and the progress panel. */
export const DOWNLOAD_TEXTS: LangTable = {
  ar: {},
  en: {
    "⬇ تحميل الكل": "⬇ Download All",
    "✓ تم تنزيل الكل": "✓ All downloaded",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "All available surahs for this reciter are saved",
    "تحميل جميع السور المتاحة لهذا القارئ": "Download all available surahs for this reciter",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Press “Download All” again to retry surahs that were not saved.",
    "السور التي تعذر إكمال تنزيلها:": "Surahs whose download could not be completed:",
    "تم حفظ": "Saved",
    "بدون إنترنت": "offline",
    "تعذر حفظ": "Could not save",
    "جاهز للتنزيل": "Ready to download",
    "لم يبدأ التنزيل بعد": "Download has not started yet",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.en,
    [STORAGE_FULL]: "storage is full",
    "▶ متابعة التنزيل": "▶ Resume download",
    "⏸ إيقاف التنزيل مؤقتًا": "⏸ Pause download",
    "✕ إلغاء التنزيل": "✕ Cancel download",
    "التنزيل متوقف مؤقتًا": "Download paused",
    محفوظة: "saved",
    حذف: "Remove",
    "🗑️ حذف": "🗑️ Remove",
    إلغاء: "Cancel",
    "⬇ تنزيل": "⬇ Download",
    "حذف {name} من هذا الجهاز؟": "Remove {name} from this device?",
    "المساحة المتوقعة: نحو {mb} ميغابايت": "Estimated space: about {mb} MB",
    "المساحة المتوقعة غير معروفة": "Estimated space unknown",
    "المساحة المتاحة: {mb} ميغابايت": "Space available: {mb} MB",
    "متابعة: {done} / {total}": "continue: {done} / {total}",
  },
  tr: {
    "⬇ تحميل الكل": "⬇ Tümünü indir",
    "✓ تم تنزيل الكل": "✓ Tümü indirildi",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Bu kârinin mevcut tüm sureleri kaydedildi",
    "تحميل جميع السور المتاحة لهذا القارئ": "Bu kârinin mevcut tüm surelerini indir",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Kaydedilemeyen sureleri yeniden denemek için “Tümünü indir” düğmesine tekrar basın.",
    "السور التي تعذر إكمال تنزيلها:": "İndirilmesi tamamlanamayan sureler:",
    "تم حفظ": "Kaydedildi:",
    "بدون إنترنت": "(çevrimdışı)",
    "تعذر حفظ": "Kaydedilemedi:",
    "جاهز للتنزيل": "İndirmeye hazır",
    "لم يبدأ التنزيل بعد": "İndirme henüz başlamadı",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.tr,
    [STORAGE_FULL]: "depolama alanı dolu",
    "▶ متابعة التنزيل": "▶ İndirmeye devam et",
    "⏸ إيقاف التنزيل مؤقتًا": "⏸ İndirmeyi duraklat",
    "✕ إلغاء التنزيل": "✕ İndirmeyi iptal et",
    "التنزيل متوقف مؤقتًا": "İndirme duraklatıldı",
    محفوظة: "kaydedildi",
    حذف: "Sil",
    "🗑️ حذف": "🗑️ Sil",
    إلغاء: "Vazgeç",
    "⬇ تنزيل": "⬇ İndir",
    "حذف {name} من هذا الجهاز؟": "{name} bu cihazdan silinsin mi?",
    "المساحة المتوقعة: نحو {mb} ميغابايت": "Tahmini alan: yaklaşık {mb} MB",
    "المساحة المتوقعة غير معروفة": "Tahmini alan bilinmiyor",
    "المساحة المتاحة: {mb} ميغابايت": "Kullanılabilir alan: {mb} MB",
    "متابعة: {done} / {total}": "devam et: {done} / {total}",
  },
  fr: {
    "⬇ تحميل الكل": "⬇ Tout télécharger",
    "✓ تم تنزيل الكل": "✓ Tout est téléchargé",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Toutes les sourates disponibles de ce récitant sont enregistrées",
    "تحميل جميع السور المتاحة لهذا القارئ": "Télécharger toutes les sourates disponibles de ce récitant",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Appuyez à nouveau sur « Tout télécharger » pour réessayer les sourates non enregistrées.",
    "السور التي تعذر إكمال تنزيلها:": "Sourates dont le téléchargement n’a pas pu être terminé :",
    "تم حفظ": "Enregistrée :",
    "بدون إنترنت": "(hors ligne)",
    "تعذر حفظ": "Impossible d’enregistrer",
    "جاهز للتنزيل": "Prêt pour le téléchargement",
    "لم يبدأ التنزيل بعد": "Le téléchargement n’a pas encore commencé",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.fr,
    [STORAGE_FULL]: "le stockage est plein",
    "▶ متابعة التنزيل": "▶ Reprendre le téléchargement",
    "⏸ إيقاف التنزيل مؤقتًا": "⏸ Mettre le téléchargement en pause",
    "✕ إلغاء التنزيل": "✕ Annuler le téléchargement",
    "التنزيل متوقف مؤقتًا": "Téléchargement en pause",
    محفوظة: "enregistrée",
    حذف: "Supprimer",
    "🗑️ حذف": "🗑️ Supprimer",
    إلغاء: "Annuler",
    "⬇ تنزيل": "⬇ Télécharger",
    "حذف {name} من هذا الجهاز؟": "Supprimer {name} de cet appareil ?",
    "المساحة المتوقعة: نحو {mb} ميغابايت": "Espace estimé : environ {mb} Mo",
    "المساحة المتوقعة غير معروفة": "Espace estimé inconnu",
    "المساحة المتاحة: {mb} ميغابايت": "Espace disponible : {mb} Mo",
    "متابعة: {done} / {total}": "continuer : {done} / {total}",
  },
  ur: {
    "⬇ تحميل الكل": "⬇ سب ڈاؤن لوڈ کریں",
    "✓ تم تنزيل الكل": "✓ سب ڈاؤن لوڈ ہو گئیں",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "اس قاری کی تمام دستیاب سورتیں محفوظ ہیں",
    "تحميل جميع السور المتاحة لهذا القارئ": "اس قاری کی تمام دستیاب سورتیں ڈاؤن لوڈ کریں",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "جو سورتیں محفوظ نہیں ہو سکیں، انہیں دوبارہ آزمانے کے لیے «سب ڈاؤن لوڈ کریں» کو پھر سے دبائیں۔",
    "السور التي تعذر إكمال تنزيلها:": "وہ سورتیں جن کا ڈاؤن لوڈ مکمل نہ ہو سکا:",
    "تم حفظ": "محفوظ ہو گئی:",
    "بدون إنترنت": "(آف لائن)",
    "تعذر حفظ": "محفوظ نہ ہو سکی:",
    "جاهز للتنزيل": "ڈاؤن لوڈ کے لیے تیار",
    "لم يبدأ التنزيل بعد": "ڈاؤن لوڈ ابھی شروع نہیں ہوا",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.ur,
    [STORAGE_FULL]: "اسٹوریج بھر گئی ہے",
    "▶ متابعة التنزيل": "▶ ڈاؤن لوڈ جاری رکھیں",
    "⏸ إيقاف التنزيل مؤقتًا": "⏸ ڈاؤن لوڈ عارضی طور پر روکیں",
    "✕ إلغاء التنزيل": "✕ ڈاؤن لوڈ منسوخ کریں",
    "التنزيل متوقف مؤقتًا": "ڈاؤن لوڈ عارضی طور پر رکا ہوا ہے",
    محفوظة: "محفوظ",
    حذف: "حذف کریں",
    "🗑️ حذف": "🗑️ حذف کریں",
    إلغاء: "منسوخ",
    "⬇ تنزيل": "⬇ ڈاؤن لوڈ کریں",
    "حذف {name} من هذا الجهاز؟": "{name} کو اس آلے سے حذف کریں؟",
    "المساحة المتوقعة: نحو {mb} ميغابايت": "متوقع جگہ: تقریباً {mb} MB",
    "المساحة المتوقعة غير معروفة": "متوقع جگہ معلوم نہیں",
    "المساحة المتاحة: {mb} ميغابايت": "دستیاب جگہ: {mb} MB",
    "متابعة: {done} / {total}": "جاری رکھیں: {done} / {total}",
  },
  id: {
    "⬇ تحميل الكل": "⬇ Unduh semua",
    "✓ تم تنزيل الكل": "✓ Semua telah diunduh",
    "تم حفظ جميع السور المتاحة لهذا القارئ": "Semua surah yang tersedia dari qari ini telah tersimpan",
    "تحميل جميع السور المتاحة لهذا القارئ": "Unduh semua surah yang tersedia dari qari ini",
    "يمكن إعادة الضغط على «تنزيل الكل» لمحاولة السور التي لم تُحفظ.":
      "Tekan “Unduh semua” lagi untuk mencoba ulang surah yang belum tersimpan.",
    "السور التي تعذر إكمال تنزيلها:": "Surah yang unduhannya tidak dapat diselesaikan:",
    "تم حفظ": "Tersimpan:",
    "بدون إنترنت": "(tanpa internet)",
    "تعذر حفظ": "Gagal menyimpan",
    "جاهز للتنزيل": "Siap diunduh",
    "لم يبدأ التنزيل بعد": "Unduhan belum dimulai",
    [MANAGE]: MANAGE_DOWNLOADS_MESSAGE.id,
    [STORAGE_FULL]: "penyimpanan penuh",
    "▶ متابعة التنزيل": "▶ Lanjutkan unduhan",
    "⏸ إيقاف التنزيل مؤقتًا": "⏸ Jeda unduhan",
    "✕ إلغاء التنزيل": "✕ Batalkan unduhan",
    "التنزيل متوقف مؤقتًا": "Unduhan dijeda",
    محفوظة: "tersimpan",
    حذف: "Hapus",
    "🗑️ حذف": "🗑️ Hapus",
    إلغاء: "Batal",
    "⬇ تنزيل": "⬇ Unduh",
    "حذف {name} من هذا الجهاز؟": "Hapus {name} dari perangkat ini?",
    "المساحة المتوقعة: نحو {mb} ميغابايت": "Perkiraan ruang: sekitar {mb} MB",
    "المساحة المتوقعة غير معروفة": "Perkiraan ruang tidak diketahui",
    "المساحة المتاحة: {mb} ميغابايت": "Ruang tersedia: {mb} MB",
    "متابعة: {done} / {total}": "lanjutkan: {done} / {total}",
  },
};

/** The lines of the bulk download, chosen by interface language rather than looked up by their Arabic wording. */
export type DownloadMessageName =
  | "checking"
  | "storageFull"
  | "runningWithFailures"
  | "running"
  | "finishedWithFailures"
  | "progress"
  | "current"
  | "failedSuffix"
  | "cancelled"
  | "waiting";

/** {count}: surahs the run counts as saved; {total}: surahs available; {failed}: failures so far. */
export const DOWNLOAD_MESSAGES: Record<LangCode, Record<DownloadMessageName, string>> = {
  ar: {
    checking: "جاري فحص الملفات المحفوظة…",
    storageFull: "مساحة التخزين ممتلئة، فتوقف التنزيل. السور المحفوظة: {count} من {total}، وهي باقية على الجهاز.",
    runningWithFailures: "تم {count}/{total} — تعذر إكمال تنزيل {failed} سورة، وسيستمر التنزيل",
    running: "تم تنزيل {count} من {total} سورة",
    finishedWithFailures: "اكتمل التنزيل: تم حفظ {count}/{total}. تعذر إكمال تنزيل {failed} سورة: {failNames}",
    progress: "تم تنزيل {done} من {total} سورة",
    current: "جاري تنزيل السورة {current}: {currentName}",
    failedSuffix: " — تعذر {failed}",
    cancelled: "أُلغي التنزيل. السور المحفوظة: {count} من {total}، وهي باقية على الجهاز.",
    waiting: "بانتظار الاتصال بالإنترنت… تم تنزيل {count} من {total} سورة، وسيستمر التنزيل عند عودة الاتصال.",
  },
  en: {
    checking: "Checking saved files…",
    storageFull: "Storage is full, so the download stopped. Surahs saved: {count} of {total}, and they stay on this device.",
    runningWithFailures: "{count}/{total} — {failed} surahs could not be completed; downloading continues",
    running: "{count} of {total} surahs downloaded",
    finishedWithFailures: "Download finished: {count}/{total} saved. {failed} surahs could not be completed: {failNames}",
    progress: "{done} of {total} surahs downloaded",
    current: "Downloading surah {current}: {currentName}",
    failedSuffix: " — {failed} failed",
    cancelled: "Download cancelled. Surahs saved: {count} of {total}, and they stay on this device.",
    waiting:
      "Waiting for the connection… {count} of {total} surahs downloaded; the download goes on when the connection returns.",
  },
  tr: {
    checking: "Kayıtlı dosyalar kontrol ediliyor…",
    storageFull:
      "Depolama alanı dolu, bu yüzden indirme durdu. Kaydedilen sureler: {total} sureden {count}; cihazda kalmaya devam ediyor.",
    runningWithFailures: "{count}/{total} — {failed} surenin indirilmesi tamamlanamadı; indirme devam ediyor",
    running: "{count} / {total} sure indirildi",
    finishedWithFailures: "İndirme tamamlandı: {count}/{total} kaydedildi. {failed} sure tamamlanamadı: {failNames}",
    progress: "{total} sureden {done} tanesi indirildi",
    current: "{current}. sure indiriliyor: {currentName}",
    failedSuffix: " — {failed} başarısız",
    cancelled: "İndirme iptal edildi. Kaydedilen sureler: {total} sureden {count}; cihazda kalmaya devam ediyor.",
    waiting: "Bağlantı bekleniyor… {total} sureden {count} tanesi indirildi; bağlantı gelince indirme devam edecek.",
  },
  fr: {
    checking: "Vérification des fichiers enregistrés…",
    storageFull:
      "Le stockage est plein, le téléchargement s’est donc arrêté. Sourates enregistrées : {count} sur {total}, elles restent sur cet appareil.",
    runningWithFailures: "{count}/{total} — {failed} sourates n’ont pas pu être terminées ; le téléchargement continue",
    running: "{count} sur {total} sourates téléchargées",
    finishedWithFailures: "Téléchargement terminé : {count}/{total} enregistrées. {failed} sourates incomplètes : {failNames}",
    progress: "{done} sur {total} sourates téléchargées",
    current: "Téléchargement de la sourate {current} : {currentName}",
    failedSuffix: " — {failed} échecs",
    cancelled: "Téléchargement annulé. Sourates enregistrées : {count} sur {total}, elles restent sur cet appareil.",
    waiting:
      "En attente de la connexion… {count} sur {total} sourates téléchargées ; le téléchargement reprendra au retour de la connexion.",
  },
  ur: {
    checking: "محفوظ فائلوں کی جانچ جاری ہے…",
    storageFull:
      "اسٹوریج بھر گئی ہے، اس لیے ڈاؤن لوڈ رک گیا۔ محفوظ سورتیں: {total} میں سے {count}، اور یہ اس آلے پر محفوظ رہیں گی۔",
    runningWithFailures: "{count}/{total} — {failed} سورتوں کا ڈاؤن لوڈ مکمل نہ ہو سکا؛ ڈاؤن لوڈ جاری ہے",
    running: "{total} میں سے {count} سورتیں ڈاؤن لوڈ ہوئیں",
    finishedWithFailures: "ڈاؤن لوڈ مکمل: {count}/{total} محفوظ۔ {failed} سورتیں مکمل نہ ہو سکیں: {failNames}",
    progress: "{total} میں سے {done} سورتیں ڈاؤن لوڈ ہوئیں",
    current: "سورت {current} ڈاؤن لوڈ ہو رہی ہے: {currentName}",
    failedSuffix: " — {failed} ناکام",
    cancelled: "ڈاؤن لوڈ منسوخ ہو گیا۔ محفوظ سورتیں: {total} میں سے {count}، اور یہ اس آلے پر محفوظ رہیں گی۔",
    waiting: "انٹرنیٹ کنکشن کا انتظار ہے… {total} میں سے {count} سورتیں ڈاؤن لوڈ ہوئیں؛ کنکشن بحال ہوتے ہی ڈاؤن لوڈ جاری رہے گا۔",
  },
  id: {
    checking: "Memeriksa file yang tersimpan…",
    storageFull:
      "Penyimpanan penuh, jadi unduhan berhenti. Surah tersimpan: {count} dari {total}, dan tetap ada di perangkat ini.",
    runningWithFailures: "{count}/{total} — {failed} surah belum selesai; unduhan berlanjut",
    running: "{count} dari {total} surah diunduh",
    finishedWithFailures: "Unduhan selesai: {count}/{total} tersimpan. {failed} surah belum lengkap: {failNames}",
    progress: "{done} dari {total} surah diunduh",
    current: "Mengunduh surah {current}: {currentName}",
    failedSuffix: " — {failed} gagal",
    cancelled: "Unduhan dibatalkan. Surah tersimpan: {count} dari {total}, dan tetap ada di perangkat ini.",
    waiting: "Menunggu koneksi… {count} dari {total} surah diunduh; unduhan berlanjut saat koneksi kembali.",
  },
};
