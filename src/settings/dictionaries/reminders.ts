import type { LangCode } from "../../core/types";
import type { LangTable } from "./languages";

/** Messages of the reminders' permission request. */
export const REMINDER_TEXTS: LangTable = {
  ar: {
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "تم السماح بالتنبيهات. تم تفعيل تذكيرات القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.",
  },
  en: {
    "هذا المتصفح لا يدعم التنبيهات.": "This browser does not support notifications.",
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "Notifications are enabled. Quran reminders may be sent every 4 hours and are never used for ads.",
    "لم يتم السماح بالتنبيهات.": "Notifications were not allowed.",
  },
  tr: {
    "هذا المتصفح لا يدعم التنبيهات.": "Bu tarayıcı bildirimleri desteklemiyor.",
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "Bildirimlere izin verildi. Her 4 saatte bir Kur’an hatırlatmaları gönderilebilir; bildirimler asla reklam için kullanılmaz.",
    "لم يتم السماح بالتنبيهات.": "Bildirimlere izin verilmedi.",
  },
  fr: {
    "هذا المتصفح لا يدعم التنبيهات.": "Ce navigateur ne prend pas en charge les notifications.",
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "Les notifications sont activées. Des rappels du Coran peuvent être envoyés toutes les 4 heures ; elles ne servent jamais à la publicité.",
    "لم يتم السماح بالتنبيهات.": "Les notifications n’ont pas été autorisées.",
  },
  ur: {
    "هذا المتصفح لا يدعم التنبيهات.": "یہ براؤزر اطلاعات کی سہولت نہیں دیتا۔",
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "اطلاعات کی اجازت دے دی گئی۔ ہر 4 گھنٹے بعد قرآن کی یاددہانیاں بھیجی جا سکتی ہیں، اور انہیں کبھی اشتہارات کے لیے استعمال نہیں کیا جائے گا۔",
    "لم يتم السماح بالتنبيهات.": "اطلاعات کی اجازت نہیں دی گئی۔",
  },
  id: {
    "هذا المتصفح لا يدعم التنبيهات.": "Browser ini tidak mendukung notifikasi.",
    "تم السماح بالتنبيهات. لن تُستخدم للإعلانات.":
      "Notifikasi diaktifkan. Pengingat Al-Qur’an dapat dikirim setiap 4 jam dan tidak pernah digunakan untuk iklan.",
    "لم يتم السماح بالتنبيهات.": "Notifikasi tidak diizinkan.",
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
