import { INSTALL_MESSAGES } from "../messages/install";
import type { LangTable } from "./languages";

/** The install button's instructions when the platform offers no prompt of its own. */
export const INSTALL_TEXTS: LangTable = {
  ar: {},
  en: {
    [INSTALL_MESSAGES.iphone]:
      "To install on iPhone or iPad: tap the Share button ⬆️ in Safari, then choose “Add to Home Screen”.",
    [INSTALL_MESSAGES.browser]:
      "If your browser menu offers “Install app” or “Add to Home screen”, choose it to install the site.",
  },
  tr: {
    [INSTALL_MESSAGES.iphone]:
      "iPhone veya iPad’e yüklemek için: Safari’de Paylaş ⬆️ düğmesine dokunun, ardından “Ana Ekrana Ekle”yi seçin.",
    [INSTALL_MESSAGES.browser]:
      "Tarayıcı menüsünde “Uygulamayı yükle” veya “Ana ekrana ekle” seçeneği varsa siteyi yüklemek için onu seçin.",
  },
  fr: {
    [INSTALL_MESSAGES.iphone]:
      "Pour installer sur iPhone ou iPad : touchez le bouton Partager ⬆️ dans Safari, puis choisissez « Sur l’écran d’accueil ».",
    [INSTALL_MESSAGES.browser]:
      "Si le menu du navigateur propose « Installer l’application » ou « Ajouter à l’écran d’accueil », choisissez-le pour installer le site.",
  },
  ur: {
    [INSTALL_MESSAGES.iphone]:
      "iPhone یا iPad پر انسٹال کرنے کے لیے: Safari میں شیئر بٹن ⬆️ دبائیں، پھر «ہوم اسکرین میں شامل کریں» چنیں۔",
    [INSTALL_MESSAGES.browser]:
      "اگر براؤزر کے مینو میں «ایپ انسٹال کریں» یا «ہوم اسکرین میں شامل کریں» نظر آئے تو سائٹ انسٹال کرنے کے لیے اسے چنیں۔",
  },
  id: {
    [INSTALL_MESSAGES.iphone]:
      "Untuk memasang di iPhone atau iPad: ketuk tombol Bagikan ⬆️ di Safari, lalu pilih “Tambahkan ke Layar Utama”.",
    [INSTALL_MESSAGES.browser]:
      "Jika menu browser menawarkan “Instal aplikasi” atau “Tambahkan ke layar utama”, pilih untuk memasang situs.",
  },
};
