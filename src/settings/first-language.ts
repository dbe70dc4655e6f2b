// The language of a start with none stored, shared by the page's boot script and the settings record, so the
// first cards and the first screen agree.

/** The first of the browser's languages that is one of `codes` by its primary subtag ("fr-CA" is "fr"), else Arabic. */
export function browserLanguage(preferred: readonly string[], codes: readonly string[]): string {
  for (const tag of preferred) {
    const primary = String(tag).toLowerCase().split("-")[0];
    if (codes.includes(primary)) return primary;
  }
  return "ar";
}

/** Where a listener who waved the first screen's language chooser away is remembered. */
export const LANGUAGE_CHOOSER_KEY = "quran_language_chooser_v1";
