/*
 * Holds the messages that answer a request for notification permission: unsupported browser,
 * granted and not granted. They are keyed by their Arabic wording, so each key must stay identical
 * to the text used for lookup. The granted message is the exception to the empty Arabic part seen
 * in the other dictionaries, because its key is shorter than the text meant for Arabic readers.
 * The four-hour interval is plain wording in all six languages and follows no constant, so a
 * different interval means editing each of them.
 */
import type { LangTable } from "./types";

/**
 * Shared as a computed key by all six languages, so the key cannot drift between them. Changing
 * this text changes the lookup key, not what Arabic readers see; their sentence is the value
 * stored under it in the ar part.
 */
const GRANTED = "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.";

/** Messages of the reminder permission request. */
export const EXTRA_NOTIFICATION_UI: LangTable = {
  // The short Arabic key is the one the permission step shows; Arabic readers get the full promise too.
  ar: { [GRANTED]: "تم السماح بالتنبيهات. تم تفعيل تذكيرات القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات." },
  en: {
    "هذا المتصفح لا يدعم التنبيهات.": "This browser does not support notifications.",
    [GRANTED]: "Notifications are enabled. Quran reminders may be sent every 4 hours and are never used for ads.",
    "لم يتم السماح بالتنبيهات.": "Notifications were not allowed.",
  },
  tr: {
    "هذا المتصفح لا يدعم التنبيهات.": "Bu tarayıcı bildirimleri desteklemiyor.",
    [GRANTED]:
      "Bildirimlere izin verildi. Her 4 saatte bir Kur’an hatırlatmaları gönderilebilir; bildirimler asla reklam için kullanılmaz.",
    "لم يتم السماح بالتنبيهات.": "Bildirimlere izin verilmedi.",
  },
  fr: {
    "هذا المتصفح لا يدعم التنبيهات.": "Ce navigateur ne prend pas en charge les notifications.",
    [GRANTED]:
      "Les notifications sont activées. Des rappels du Coran peuvent être envoyés toutes les 4 heures ; elles ne servent jamais à la publicité.",
    "لم يتم السماح بالتنبيهات.": "Les notifications n’ont pas été autorisées.",
  },
  ur: {
    "هذا المتصفح لا يدعم التنبيهات.": "یہ براؤزر اطلاعات کی سہولت نہیں دیتا۔",
    [GRANTED]:
      "اطلاعات کی اجازت دے دی گئی۔ ہر 4 گھنٹے بعد قرآن کی یاددہانیاں بھیجی جا سکتی ہیں، اور انہیں کبھی اشتہارات کے لیے استعمال نہیں کیا جائے گا۔",
    "لم يتم السماح بالتنبيهات.": "اطلاعات کی اجازت نہیں دی گئی۔",
  },
  id: {
    "هذا المتصفح لا يدعم التنبيهات.": "Browser ini tidak mendukung notifikasi.",
    [GRANTED]: "Notifikasi diaktifkan. Pengingat Al-Qur’an dapat dikirim setiap 4 jam dan tidak pernah digunakan untuk iklan.",
    "لم يتم السماح بالتنبيهات.": "Notifikasi tidak diizinkan.",
  },
};
