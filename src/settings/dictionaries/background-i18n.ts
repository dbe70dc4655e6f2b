/*
 * Supplies the wording of the background chooser in each interface language, together with the
 * type that names the possible choices. The texts are picked by language code and then by preset
 * name, not looked up by their Arabic wording as in the LangTable dictionaries. The Record types
 * make the compiler demand an entry for every language and every preset. The colours themselves
 * live in appearance.ts, so a new preset needs both a name here and a colour there.
 */
import type { LangCode } from "../../core/types";

/**
 * "default" stands for the colour chosen by dark mode and "custom" for the listener's own colour;
 * the other names are keys of BACKGROUND_COLORS. A name without a colour there would still compile
 * and would show the default background.
 */
export type BackgroundPreset = "default" | "blue" | "green" | "purple" | "brown" | "black" | "custom";

/**
 * One language's full set of texts. A field added here must be filled in for every language before
 * the table compiles.
 */
export interface BackgroundTexts {
  label: string;
  custom: string;
  hint: string;
  /**
   * The name of the "default" preset is also quoted inside the dark-mode sentence of ACCESS_TEXTS,
   * for example “Default color” in English. Renaming it in one language means changing that
   * sentence too, or it will point to a choice that the list no longer shows.
   */
  presets: Record<BackgroundPreset, string>;
}

/** Labels of the background choice and the names of its presets. */
export const BACKGROUND_I18N: Record<LangCode, BackgroundTexts> = {
  ar: {
    label: "خلفية التطبيق",
    custom: "اختر لون الخلفية",
    hint: "يمكنك اختيار لون جاهز أو اختيار أي لون تريده من منتقي الألوان، وسيتم حفظ اختيارك على هذا الجهاز.",
    presets: {
      default: "اللون الافتراضي",
      blue: "أزرق داكن",
      green: "أخضر داكن",
      purple: "بنفسجي داكن",
      brown: "بني داكن",
      black: "أسود",
      custom: "لون من اختيارك",
    },
  },
  en: {
    label: "App background",
    custom: "Choose background color",
    hint: "Choose a preset color or any color you like. Your choice is saved on this device.",
    presets: {
      default: "Default color",
      blue: "Dark blue",
      green: "Dark green",
      purple: "Dark purple",
      brown: "Dark brown",
      black: "Black",
      custom: "Custom color",
    },
  },
  tr: {
    label: "Uygulama arka planı",
    custom: "Arka plan rengini seçin",
    hint: "Hazır bir renk ya da renk seçiciden dilediğiniz herhangi bir rengi seçebilirsiniz; seçiminiz bu cihaza kaydedilir.",
    presets: {
      default: "Varsayılan renk",
      blue: "Koyu mavi",
      green: "Koyu yeşil",
      purple: "Koyu mor",
      brown: "Koyu kahverengi",
      black: "Siyah",
      custom: "Özel renk",
    },
  },
  fr: {
    label: "Arrière-plan de l’application",
    custom: "Choisir la couleur d’arrière-plan",
    hint: "Choisissez une couleur prédéfinie ou n’importe quelle couleur avec le sélecteur. Votre choix est enregistré sur cet appareil.",
    presets: {
      default: "Couleur par défaut",
      blue: "Bleu foncé",
      green: "Vert foncé",
      purple: "Violet foncé",
      brown: "Marron foncé",
      black: "Noir",
      custom: "Couleur personnalisée",
    },
  },
  ur: {
    label: "ایپ کا پس منظر",
    custom: "پس منظر کا رنگ منتخب کریں",
    hint: "آپ کوئی تیار رنگ منتخب کر سکتے ہیں یا رنگ چننے والے سے اپنی پسند کا کوئی بھی رنگ، اور آپ کا انتخاب اسی آلے پر محفوظ رہے گا۔",
    presets: {
      default: "طے شدہ رنگ",
      blue: "گہرا نیلا",
      green: "گہرا سبز",
      purple: "گہرا جامنی",
      brown: "گہرا بھورا",
      black: "سیاہ",
      custom: "اپنی پسند کا رنگ",
    },
  },
  id: {
    label: "Latar belakang aplikasi",
    custom: "Pilih warna latar belakang",
    hint: "Pilih warna siap pakai atau warna apa pun yang Anda suka dari pemilih warna. Pilihan Anda disimpan di perangkat ini.",
    presets: {
      default: "Warna bawaan",
      blue: "Biru tua",
      green: "Hijau tua",
      purple: "Ungu tua",
      brown: "Cokelat tua",
      black: "Hitam",
      custom: "Warna pilihan Anda",
    },
  },
};
