import type { LangCode } from "../core/types";

/** The lines of the bulk download, chosen by interface language rather than looked up by their Arabic wording. */
export type DownloadMessageName =
  "checking" | "runningWithFailures" | "running" | "finishedWithFailures" | "progress" | "current" | "failedSuffix";

/** {count}: surahs the run counts as saved; {total}: surahs available; {failed}: failures so far. */
export const DOWNLOAD_MESSAGES: Record<LangCode, Record<DownloadMessageName, string>> = {
  ar: {
    checking: "جاري فحص الملفات المحفوظة…",
    runningWithFailures: "تم {count}/{total} — تعذر إكمال تنزيل {failed} سورة، وسيستمر التنزيل",
    running: "تم تنزيل {count} من {total} سورة",
    finishedWithFailures: "اكتمل التنزيل: تم حفظ {count}/{total}. تعذر إكمال تنزيل {failed} سورة: {failNames}",
    progress: "تم تنزيل {done} من {total} سورة",
    current: "جاري تنزيل السورة {current}: {currentName}",
    failedSuffix: " — تعذر {failed}",
  },
  en: {
    checking: "Checking saved files…",
    runningWithFailures: "{count}/{total} — {failed} surahs could not be completed; downloading continues",
    running: "{count} of {total} surahs downloaded",
    finishedWithFailures: "Download finished: {count}/{total} saved. {failed} surahs could not be completed: {failNames}",
    progress: "{done} of {total} surahs downloaded",
    current: "Downloading surah {current}: {currentName}",
    failedSuffix: " — {failed} failed",
  },
  tr: {
    checking: "Kayıtlı dosyalar kontrol ediliyor…",
    runningWithFailures: "{count}/{total} — {failed} surenin indirilmesi tamamlanamadı; indirme devam ediyor",
    running: "{count} / {total} sure indirildi",
    finishedWithFailures: "İndirme tamamlandı: {count}/{total} kaydedildi. {failed} sure tamamlanamadı: {failNames}",
    progress: "{total} sureden {done} tanesi indirildi",
    current: "{current}. sure indiriliyor: {currentName}",
    failedSuffix: " — {failed} başarısız",
  },
  fr: {
    checking: "Vérification des fichiers enregistrés…",
    runningWithFailures: "{count}/{total} — {failed} sourates n’ont pas pu être terminées ; le téléchargement continue",
    running: "{count} sur {total} sourates téléchargées",
    finishedWithFailures: "Téléchargement terminé : {count}/{total} enregistrées. {failed} sourates incomplètes : {failNames}",
    progress: "{done} sur {total} sourates téléchargées",
    current: "Téléchargement de la sourate {current} : {currentName}",
    failedSuffix: " — {failed} échecs",
  },
  ur: {
    checking: "محفوظ فائلوں کی جانچ جاری ہے…",
    runningWithFailures: "{count}/{total} — {failed} سورتوں کا ڈاؤن لوڈ مکمل نہ ہو سکا؛ ڈاؤن لوڈ جاری ہے",
    running: "{total} میں سے {count} سورتیں ڈاؤن لوڈ ہوئیں",
    finishedWithFailures: "ڈاؤن لوڈ مکمل: {count}/{total} محفوظ۔ {failed} سورتیں مکمل نہ ہو سکیں: {failNames}",
    progress: "{total} میں سے {done} سورتیں ڈاؤن لوڈ ہوئیں",
    current: "سورت {current} ڈاؤن لوڈ ہو رہی ہے: {currentName}",
    failedSuffix: " — {failed} ناکام",
  },
  id: {
    checking: "Memeriksa file yang tersimpan…",
    runningWithFailures: "{count}/{total} — {failed} surah belum selesai; unduhan berlanjut",
    running: "{count} dari {total} surah diunduh",
    finishedWithFailures: "Unduhan selesai: {count}/{total} tersimpan. {failed} surah belum lengkap: {failNames}",
    progress: "{done} dari {total} surah diunduh",
    current: "Mengunduh surah {current}: {currentName}",
    failedSuffix: " — {failed} gagal",
  },
};

/** Separates the failed surahs in the final line, in every language. */
export const FAIL_NAMES_SEPARATOR = "، ";

/** A line of the language `lang` with its placeholders filled; a code beyond the five named ones reads Indonesian. */
export function downloadMessage(lang: string, name: DownloadMessageName, values: Record<string, string | number> = {}): string {
  const table = Object.hasOwn(DOWNLOAD_MESSAGES, lang) ? DOWNLOAD_MESSAGES[lang as LangCode] : DOWNLOAD_MESSAGES.id;
  return table[name].replace(/\{(\w+)\}/g, (_, field: string) => String(values[field]));
}
