import { NATIVE_REMINDER_MESSAGES } from "../messages/native-reminders";
import type { LangTable } from "./languages";

/** The reminders status line inside the Android host. */
export const NATIVE_REMINDER_TEXTS: LangTable = {
  ar: {},
  en: {
    [NATIVE_REMINDER_MESSAGES.on]: "Quran reminders every 4 hours are on.",
    [NATIVE_REMINDER_MESSAGES.off]: "Notifications are optional: Quran reminders every 4 hours, never used for ads.",
    [NATIVE_REMINDER_MESSAGES.asking]: "Asking Android for notification permission…",
    [NATIVE_REMINDER_MESSAGES.refused]:
      "Android notifications were not allowed. You can allow them in the app's notification settings.",
    [NATIVE_REMINDER_MESSAGES.switchedOff]: "Quran reminders are off.",
    [NATIVE_REMINDER_MESSAGES.noWayToAsk]: "Could not reach Android's notification system.",
    [NATIVE_REMINDER_MESSAGES.askFailed]: "Could not ask Android for notification permission.",
  },
  tr: {
    [NATIVE_REMINDER_MESSAGES.on]: "4 saatte bir Kur’an hatırlatmaları açık.",
    [NATIVE_REMINDER_MESSAGES.off]:
      "Bildirimler isteğe bağlıdır: 4 saatte bir Kur’an hatırlatması, asla reklam için kullanılmaz.",
    [NATIVE_REMINDER_MESSAGES.asking]: "Android’den bildirim izni isteniyor…",
    [NATIVE_REMINDER_MESSAGES.refused]:
      "Android bildirimlerine izin verilmedi. Uygulamanın bildirim ayarlarından izin verebilirsiniz.",
    [NATIVE_REMINDER_MESSAGES.switchedOff]: "Kur’an hatırlatmaları kapatıldı.",
    [NATIVE_REMINDER_MESSAGES.noWayToAsk]: "Android bildirim sistemine ulaşılamadı.",
    [NATIVE_REMINDER_MESSAGES.askFailed]: "Android’den bildirim izni istenemedi.",
  },
  fr: {
    [NATIVE_REMINDER_MESSAGES.on]: "Les rappels du Coran toutes les 4 heures sont activés.",
    [NATIVE_REMINDER_MESSAGES.off]:
      "Les notifications sont facultatives : des rappels du Coran toutes les 4 heures, jamais utilisés pour la publicité.",
    [NATIVE_REMINDER_MESSAGES.asking]: "Demande de l’autorisation de notification à Android…",
    [NATIVE_REMINDER_MESSAGES.refused]:
      "Les notifications Android n’ont pas été autorisées. Vous pouvez les autoriser dans les réglages de notification de l’application.",
    [NATIVE_REMINDER_MESSAGES.switchedOff]: "Les rappels du Coran sont désactivés.",
    [NATIVE_REMINDER_MESSAGES.noWayToAsk]: "Impossible d’accéder au système de notification d’Android.",
    [NATIVE_REMINDER_MESSAGES.askFailed]: "Impossible de demander l’autorisation de notification à Android.",
  },
  ur: {
    [NATIVE_REMINDER_MESSAGES.on]: "ہر 4 گھنٹے قرآن کی یاد دہانیاں فعال ہیں۔",
    [NATIVE_REMINDER_MESSAGES.off]: "اطلاعات اختیاری ہیں: ہر 4 گھنٹے قرآن کی یاد دہانی، اشتہارات کے لیے کبھی استعمال نہیں ہوتیں۔",
    [NATIVE_REMINDER_MESSAGES.asking]: "Android سے اطلاعات کی اجازت مانگی جا رہی ہے…",
    [NATIVE_REMINDER_MESSAGES.refused]: "Android اطلاعات کی اجازت نہیں ملی۔ آپ ایپ کی اطلاعات کی ترتیبات سے اجازت دے سکتے ہیں۔",
    [NATIVE_REMINDER_MESSAGES.switchedOff]: "قرآن کی یاد دہانیاں بند کر دی گئیں۔",
    [NATIVE_REMINDER_MESSAGES.noWayToAsk]: "Android کے اطلاعات کے نظام تک رسائی نہیں ہو سکی۔",
    [NATIVE_REMINDER_MESSAGES.askFailed]: "Android سے اطلاعات کی اجازت نہیں مانگی جا سکی۔",
  },
  id: {
    [NATIVE_REMINDER_MESSAGES.on]: "Pengingat Al-Qur’an setiap 4 jam aktif.",
    [NATIVE_REMINDER_MESSAGES.off]: "Notifikasi bersifat opsional: pengingat Al-Qur’an setiap 4 jam, tidak pernah untuk iklan.",
    [NATIVE_REMINDER_MESSAGES.asking]: "Meminta izin notifikasi dari Android…",
    [NATIVE_REMINDER_MESSAGES.refused]:
      "Notifikasi Android tidak diizinkan. Anda dapat mengizinkannya di pengaturan notifikasi aplikasi.",
    [NATIVE_REMINDER_MESSAGES.switchedOff]: "Pengingat Al-Qur’an dimatikan.",
    [NATIVE_REMINDER_MESSAGES.noWayToAsk]: "Tidak dapat menjangkau sistem notifikasi Android.",
    [NATIVE_REMINDER_MESSAGES.askFailed]: "Tidak dapat meminta izin notifikasi dari Android.",
  },
};
