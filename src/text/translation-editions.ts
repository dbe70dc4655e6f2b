import type { TranslationEdition } from "../core/types";

/** Translation edition of the Quran text service per interface language; Arabic shows none. */
export const TRANSLATION_EDITION: Partial<Record<string, TranslationEdition>> = {
  en: { id: "en.sahih", name: "Saheeh International" },
  tr: { id: "tr.diyanet", name: "Diyanet İşleri Başkanlığı" },
  fr: { id: "fr.hamidullah", name: "Muhammad Hamidullah" },
  ur: { id: "ur.maududi", name: "Abul A’la Maududi" },
  id: { id: "id.indonesian", name: "Bahasa Indonesia" },
};
