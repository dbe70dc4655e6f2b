import type { LangTable } from "./types";

/** Title of the ayah panel. */
export const EXTRA_MORE_UI: LangTable = {
  ar: {},
  en: { "الآية الحالية": "Current ayah" },
  tr: { "الآية الحالية": "Okunan ayet" },
  fr: { "الآية الحالية": "Verset en cours" },
  ur: { "الآية الحالية": "موجودہ آیت" },
  id: { "الآية الحالية": "Ayat saat ini" },
};
