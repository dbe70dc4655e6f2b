import type { LangTable } from "./languages";

/** The reminders status line inside the Android host. */
export const NATIVE_REMINDER_TEXTS: LangTable = {
  ar: {},
  en: {
    "تم تفعيل تذكيرات القرآن كل 4 ساعات.": "Quran reminders every 4 hours are on.",
    "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.":
      "Notifications are optional: Quran reminders every 4 hours, never used for ads.",
    "جارٍ طلب إذن الإشعارات من Android…": "Asking Android for notification permission…",
    "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.":
      "Android notifications were not allowed. You can allow them in the app's notification settings.",
    "تم إيقاف تذكيرات القرآن.": "Quran reminders are off.",
    "تعذر الوصول إلى نظام إشعارات Android.": "Could not reach Android's notification system.",
    "تعذر طلب إذن الإشعارات من Android.": "Could not ask Android for notification permission.",
  },
  tr: {
    "تم تفعيل تذكيرات القرآن كل 4 ساعات.": "4 saatte bir Kur’an hatırlatmaları açık.",
    "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.":
      "Bildirimler isteğe bağlıdır: 4 saatte bir Kur’an hatırlatması, asla reklam için kullanılmaz.",
    "جارٍ طلب إذن الإشعارات من Android…": "Android’den bildirim izni isteniyor…",
    "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.":
      "Android bildirimlerine izin verilmedi. Uygulamanın bildirim ayarlarından izin verebilirsiniz.",
    "تم إيقاف تذكيرات القرآن.": "Kur’an hatırlatmaları kapatıldı.",
    "تعذر الوصول إلى نظام إشعارات Android.": "Android bildirim sistemine ulaşılamadı.",
    "تعذر طلب إذن الإشعارات من Android.": "Android’den bildirim izni istenemedi.",
  },
  fr: {
    "تم تفعيل تذكيرات القرآن كل 4 ساعات.": "Les rappels du Coran toutes les 4 heures sont activés.",
    "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.":
      "Les notifications sont facultatives : des rappels du Coran toutes les 4 heures, jamais utilisés pour la publicité.",
    "جارٍ طلب إذن الإشعارات من Android…": "Demande de l’autorisation de notification à Android…",
    "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.":
      "Les notifications Android n’ont pas été autorisées. Vous pouvez les autoriser dans les réglages de notification de l’application.",
    "تم إيقاف تذكيرات القرآن.": "Les rappels du Coran sont désactivés.",
    "تعذر الوصول إلى نظام إشعارات Android.": "Impossible d’accéder au système de notification d’Android.",
    "تعذر طلب إذن الإشعارات من Android.": "Impossible de demander l’autorisation de notification à Android.",
  },
  ur: {
    "تم تفعيل تذكيرات القرآن كل 4 ساعات.": "ہر 4 گھنٹے قرآن کی یاد دہانیاں فعال ہیں۔",
    "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.":
      "اطلاعات اختیاری ہیں: ہر 4 گھنٹے قرآن کی یاد دہانی، اشتہارات کے لیے کبھی استعمال نہیں ہوتیں۔",
    "جارٍ طلب إذن الإشعارات من Android…": "Android سے اطلاعات کی اجازت مانگی جا رہی ہے…",
    "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.":
      "Android اطلاعات کی اجازت نہیں ملی۔ آپ ایپ کی اطلاعات کی ترتیبات سے اجازت دے سکتے ہیں۔",
    "تم إيقاف تذكيرات القرآن.": "قرآن کی یاد دہانیاں بند کر دی گئیں۔",
    "تعذر الوصول إلى نظام إشعارات Android.": "Android کے اطلاعات کے نظام تک رسائی نہیں ہو سکی۔",
    "تعذر طلب إذن الإشعارات من Android.": "Android سے اطلاعات کی اجازت نہیں مانگی جا سکی۔",
  },
  id: {
    "تم تفعيل تذكيرات القرآن كل 4 ساعات.": "Pengingat Al-Qur’an setiap 4 jam aktif.",
    "التنبيهات اختيارية، وتصل كتذكيرات من القرآن الكريم كل 4 ساعات، ولن تُستخدم للإعلانات.":
      "Notifikasi bersifat opsional: pengingat Al-Qur’an setiap 4 jam, tidak pernah untuk iklan.",
    "جارٍ طلب إذن الإشعارات من Android…": "Meminta izin notifikasi dari Android…",
    "لم يتم السماح بإشعارات Android. يمكنك السماح بها من إعدادات إشعارات التطبيق.":
      "Notifikasi Android tidak diizinkan. Anda dapat mengizinkannya di pengaturan notifikasi aplikasi.",
    "تم إيقاف تذكيرات القرآن.": "Pengingat Al-Qur’an dimatikan.",
    "تعذر الوصول إلى نظام إشعارات Android.": "Tidak dapat menjangkau sistem notifikasi Android.",
    "تعذر طلب إذن الإشعارات من Android.": "Tidak dapat meminta izin notifikasi dari Android.",
  },
};
