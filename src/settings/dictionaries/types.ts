/** One supplementary table: per language code, Arabic key → rendering. */
export type LangTable = Record<"ar" | "en" | "tr" | "fr" | "ur" | "id", Record<string, string>>;
