/*
 * Holds texts that depend on the interface language: text size names, a sentence built around a
 * count, and a fixed message. Each table is indexed by language code first, and its Record type
 * makes the compiler ask for all six languages. This module is not among the dictionary files in
 * lookup.ts, so loading a language writes nothing here and the entries must be complete in the
 * code. settings-panel.ts exports a separate FONT_SIZE_NAMES, so a size renamed here keeps its old
 * name there.
 */
import type { LangCode } from "../../core/types";

/** Names of the text sizes shown beside the size control; the control's own options stay Arabic. */
export const FONT_SIZE_NAMES: Record<LangCode, Record<"small" | "medium" | "large", string>> = {
  ar: { small: "صغير", medium: "متوسط", large: "كبير" },
  en: { small: "Small", medium: "Medium", large: "Large" },
  tr: { small: "Küçük", medium: "Orta", large: "Büyük" },
  fr: { small: "Petit", medium: "Moyen", large: "Grand" },
  ur: { small: "چھوٹا", medium: "درمیانہ", large: "بڑا" },
  id: { small: "Kecil", medium: "Sedang", large: "Besar" },
};

/** Count of saved surahs, n as given by the download record. */
export const DOWNLOAD_SUMMARY: Record<LangCode, (n: number) => string> = {
  ar: (n) => `تم حفظ ${n} سورة على هذا الجهاز (بحسب سجل التنزيلات).`,
  // The number goes in as it stands and the noun does not follow it: 12 gives "12 surahs saved on
  // this device (according to the download record).", and 0 fills the same sentence, as there is
  // no wording for an empty record.
  en: (n) => `${n} surahs saved on this device (according to the download record).`,
  tr: (n) => `Bu cihazda ${n} sure kaydedildi (indirme kaydına göre).`,
  fr: (n) => `${n} sourates enregistrées sur cet appareil (selon l’historique des téléchargements).`,
  ur: (n) => `اس آلہ پر ${n} سورتیں محفوظ ہیں۔`,
  id: (n) => `${n} surah tersimpan di perangkat ini.`,
};

/** The message box of the manage-downloads button; its Arabic wording is also a lookup key (extra-ui.ts). */
export const MANAGE_DOWNLOADS_MESSAGE: Record<LangCode, string> = {
  ar: "لإدارة السور المحفوظة: افتح قائمة القارئ، وستجد حالة كل سورة وزر تنزيلها. لا نحذف الملفات تلقائيًا حتى لا تفقدها دون قصد.",
  en: "To manage saved surahs: open a reciter’s list, where you will find each surah’s status and its download button. We never delete files automatically, so you do not lose them by accident.",
  tr: "Kayıtlı sureleri yönetmek için bir kârinin listesini açın; orada her surenin durumunu ve indirme düğmesini bulabilirsiniz. Dosyaları yanlışlıkla kaybetmemeniz için otomatik olarak silmiyoruz.",
  fr: "Pour gérer les sourates enregistrées : ouvrez la liste d’un récitant, vous y trouverez l’état de chaque sourate et son bouton de téléchargement. Nous ne supprimons jamais les fichiers automatiquement, afin que vous ne les perdiez pas par mégarde.",
  ur: "محفوظ سورتوں کے انتظام کے لیے: کسی قاری کی فہرست کھولیں، وہاں آپ کو ہر سورت کی حالت اور اس کا ڈاؤن لوڈ بٹن ملے گا۔ ہم فائلیں خود بخود حذف نہیں کرتے تاکہ وہ غلطی سے ضائع نہ ہوں۔",
  id: "Untuk mengelola surah tersimpan: buka daftar seorang qari, di sana Anda akan menemukan status setiap surah beserta tombol unduhnya. Kami tidak menghapus file secara otomatis agar Anda tidak kehilangannya tanpa sengaja.",
};
