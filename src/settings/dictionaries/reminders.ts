import type { LangCode } from "../../core/types";
import { REMINDER_MESSAGES } from "../messages/reminders";
import type { LangTable } from "./languages";

/** Messages of the reminders' permission request. */
export const REMINDER_TEXTS: LangTable = {
  ar: {
    [REMINDER_MESSAGES.allowed]: "تم السماح بالتنبيهات. تم تفعيل تذكيرات القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.",
  },
  en: {
    [REMINDER_MESSAGES.unsupported]: "This browser does not support notifications.",
    [REMINDER_MESSAGES.allowed]:
      "Notifications are enabled. Quran reminders may be sent every 4 hours and are never used for ads.",
    [REMINDER_MESSAGES.notAllowed]: "Notifications were not allowed.",
  },
  tr: {
    [REMINDER_MESSAGES.unsupported]: "Bu tarayıcı bildirimleri desteklemiyor.",
    [REMINDER_MESSAGES.allowed]:
      "Bildirimlere izin verildi. Her 4 saatte bir Kur’an hatırlatmaları gönderilebilir; bildirimler asla reklam için kullanılmaz.",
    [REMINDER_MESSAGES.notAllowed]: "Bildirimlere izin verilmedi.",
  },
  fr: {
    [REMINDER_MESSAGES.unsupported]: "Ce navigateur ne prend pas en charge les notifications.",
    [REMINDER_MESSAGES.allowed]:
      "Les notifications sont activées. Des rappels du Coran peuvent être envoyés toutes les 4 heures ; elles ne servent jamais à la publicité.",
    [REMINDER_MESSAGES.notAllowed]: "Les notifications n’ont pas été autorisées.",
  },
  ur: {
    [REMINDER_MESSAGES.unsupported]: "یہ براؤزر اطلاعات کی سہولت نہیں دیتا۔",
    [REMINDER_MESSAGES.allowed]:
      "اطلاعات کی اجازت دے دی گئی۔ ہر 4 گھنٹے بعد قرآن کی یاددہانیاں بھیجی جا سکتی ہیں، اور انہیں کبھی اشتہارات کے لیے استعمال نہیں کیا جائے گا۔",
    [REMINDER_MESSAGES.notAllowed]: "اطلاعات کی اجازت نہیں دی گئی۔",
  },
  id: {
    [REMINDER_MESSAGES.unsupported]: "Browser ini tidak mendukung notifikasi.",
    [REMINDER_MESSAGES.allowed]:
      "Notifikasi diaktifkan. Pengingat Al-Qur’an dapat dikirim setiap 4 jam dan tidak pernah digunakan untuk iklan.",
    [REMINDER_MESSAGES.notAllowed]: "Notifikasi tidak diizinkan.",
  },
};

/** Title and text of the four-hourly reminder the page shows, in the interface language. */
export const REMINDERS: Record<LangCode, { title: string; body: string }> = {
  ar: { title: "القرآن الكريم", body: "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه." },
  en: { title: "Holy Quran", body: "📖 A gentle reminder: take a few minutes to read or listen to the Quran." },
  tr: { title: "Kur’an-ı Kerim", body: "📖 Nazik bir hatırlatma: Kur’an okumak veya dinlemek için birkaç dakika ayırın." },
  fr: { title: "Saint Coran", body: "📖 Petit rappel : prenez quelques minutes pour lire ou écouter le Coran." },
  ur: { title: "قرآن کریم", body: "📖 ایک خوبصورت یاددہانی: قرآن پڑھنے یا سننے کے لیے چند منٹ نکالیے۔" },
  id: { title: "Al-Qur’an", body: "📖 Pengingat lembut: luangkan beberapa menit untuk membaca atau mendengarkan Al-Qur’an." },
};
