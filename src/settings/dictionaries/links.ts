import { LINK_MESSAGES as L } from "../messages/links";
import { PLAYER_MESSAGES } from "../messages/player-states";
import type { LangTable } from "./languages";

/** The play addresses' and the share's texts, keyed by their Arabic wording. */
export const LINK_TEXTS: LangTable = {
  ar: {},
  en: {
    [L.share]: "Share a link to this recitation",
    [L.copied]: "Link copied",
    [L.notCopied]: "The link could not be copied",
    [L.broken]: "This link cannot be opened: the recording, surah or ayah was not found.",
    [L.title]: "{surah} — {reciter}",
    [L.surahText]: "Listen to surah {surah} recited by {reciter}",
    [L.ayahText]: "Listen to surah {surah} from ayah {ayah}, recited by {reciter}",
    [L.rangeText]: "Surah {surah}, ayahs {from} to {to}, recited by {reciter}, to memorise",
    [PLAYER_MESSAGES.pressToPlayLink]: "Press ▶ to play the recitation of the link",
  },
  tr: {
    [L.share]: "Bu tilavetin bağlantısını paylaş",
    [L.copied]: "Bağlantı kopyalandı",
    [L.notCopied]: "Bağlantı kopyalanamadı",
    [L.broken]: "Bu bağlantı açılamıyor: kayıt, sure veya ayet bulunamadı.",
    [L.title]: "{surah} — {reciter}",
    [L.surahText]: "{reciter} sesinden {surah} suresini dinleyin",
    [L.ayahText]: "{reciter} sesinden {surah} suresini {ayah}. ayetten dinleyin",
    [L.rangeText]: "{reciter} sesinden {surah} suresi, {from}. ayetten {to}. ayete, ezber için",
    [PLAYER_MESSAGES.pressToPlayLink]: "Bağlantıdaki tilaveti oynatmak için ▶ düğmesine basın",
  },
  fr: {
    [L.share]: "Partager un lien vers cette récitation",
    [L.copied]: "Lien copié",
    [L.notCopied]: "Le lien n’a pas pu être copié",
    [L.broken]: "Ce lien ne peut pas être ouvert : enregistrement, sourate ou verset introuvable.",
    [L.title]: "{surah} — {reciter}",
    [L.surahText]: "Écoutez la sourate {surah} récitée par {reciter}",
    [L.ayahText]: "Écoutez la sourate {surah} à partir du verset {ayah}, récitée par {reciter}",
    [L.rangeText]: "Sourate {surah}, versets {from} à {to}, récitée par {reciter}, à mémoriser",
    [PLAYER_MESSAGES.pressToPlayLink]: "Appuyez sur ▶ pour lancer la récitation du lien",
  },
  ur: {
    [L.share]: "اس تلاوت کا لنک شیئر کریں",
    [L.copied]: "لنک کاپی ہو گیا",
    [L.notCopied]: "لنک کاپی نہیں ہو سکا",
    [L.broken]: "یہ لنک نہیں کھل سکتا: تلاوت، سورت یا آیت نہیں ملی۔",
    [L.title]: "{surah} — {reciter}",
    [L.surahText]: "{reciter} کی آواز میں سورت {surah} سنیں",
    [L.ayahText]: "{reciter} کی آواز میں سورت {surah} آیت {ayah} سے سنیں",
    [L.rangeText]: "{reciter} کی آواز میں سورت {surah}، آیت {from} سے آیت {to} تک، حفظ کے لیے",
    [PLAYER_MESSAGES.pressToPlayLink]: "لنک کی تلاوت چلانے کے لیے ▶ دبائیں",
  },
  id: {
    [L.share]: "Bagikan tautan tilawah ini",
    [L.copied]: "Tautan disalin",
    [L.notCopied]: "Tautan tidak dapat disalin",
    [L.broken]: "Tautan ini tidak dapat dibuka: rekaman, surah, atau ayat tidak ditemukan.",
    [L.title]: "{surah} — {reciter}",
    [L.surahText]: "Dengarkan surah {surah} oleh {reciter}",
    [L.ayahText]: "Dengarkan surah {surah} mulai ayat {ayah} oleh {reciter}",
    [L.rangeText]: "Surah {surah}, ayat {from} sampai {to}, oleh {reciter}, untuk dihafal",
    [PLAYER_MESSAGES.pressToPlayLink]: "Tekan ▶ untuk memutar tilawah dari tautan",
  },
};
