import type { LangCode, UiLanguage } from "../../core/types";

/** The six interface languages, in the order of the language selector. */
export const LANG_CODES: readonly LangCode[] = ["ar", "en", "tr", "fr", "ur", "id"];

/** One screen's texts: per language, Arabic wording → rendering. Arabic lists only what differs from its key. */
export type LangTable = Record<LangCode, Record<string, string>>;

/** Each language's own name, in that language, and its writing direction. */
export const LANGUAGES: Record<LangCode, Omit<UiLanguage, "texts">> = {
  ar: { name: "العربية", dir: "rtl" },
  en: { name: "English", dir: "ltr" },
  tr: { name: "Türkçe", dir: "ltr" },
  fr: { name: "Français", dir: "ltr" },
  ur: { name: "اردو", dir: "rtl" },
  id: { name: "Bahasa Indonesia", dir: "ltr" },
};
