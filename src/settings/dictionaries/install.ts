import type { LangTable } from "./languages";

/** The install button's instructions when the platform offers no prompt of its own. */
export const INSTALL_TEXTS: LangTable = {
  ar: {},
  en: {
    "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».":
      "To install on iPhone or iPad: tap the Share button ⬆️ in Safari, then choose “Add to Home Screen”.",
    "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.":
      "If your browser menu offers “Install app” or “Add to Home screen”, choose it to install the site.",
  },
  tr: {
    "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».":
      "iPhone veya iPad’e yüklemek için: Safari’de Paylaş ⬆️ düğmesine dokunun, ardından “Ana Ekrana Ekle”yi seçin.",
    "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.":
      "Tarayıcı menüsünde “Uygulamayı yükle” veya “Ana ekrana ekle” seçeneği varsa siteyi yüklemek için onu seçin.",
  },
  fr: {
    "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».":
      "Pour installer sur iPhone ou iPad : touchez le bouton Partager ⬆️ dans Safari, puis choisissez « Sur l’écran d’accueil ».",
    "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.":
      "Si le menu du navigateur propose « Installer l’application » ou « Ajouter à l’écran d’accueil », choisissez-le pour installer le site.",
  },
  ur: {
    "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».":
      "iPhone یا iPad پر انسٹال کرنے کے لیے: Safari میں شیئر بٹن ⬆️ دبائیں، پھر «ہوم اسکرین میں شامل کریں» چنیں۔",
    "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.":
      "اگر براؤزر کے مینو میں «ایپ انسٹال کریں» یا «ہوم اسکرین میں شامل کریں» نظر آئے تو سائٹ انسٹال کرنے کے لیے اسے چنیں۔",
  },
  id: {
    "لتثبيت الموقع على iPhone أو iPad: اضغط زر المشاركة ⬆️ في Safari ثم اختر «إضافة إلى الشاشة الرئيسية».":
      "Untuk memasang di iPhone atau iPad: ketuk tombol Bagikan ⬆️ di Safari, lalu pilih “Tambahkan ke Layar Utama”.",
    "إذا ظهر خيار «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية» في قائمة المتصفح، اختره لتثبيت الموقع.":
      "Jika menu browser menawarkan “Instal aplikasi” atau “Tambahkan ke layar utama”, pilih untuk memasang situs.",
  },
};
