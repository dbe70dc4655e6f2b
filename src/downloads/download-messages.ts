import { DOWNLOAD_MESSAGES, type DownloadMessageName } from "../settings/dictionaries/downloads";
import { fillIn, pick } from "../settings/lookup";

/** Separates the failed surahs in the final line, in every language. */
export const FAIL_NAMES_SEPARATOR = "، ";

/** A line of the language `lang` with its placeholders filled; a code beyond the five named ones reads Indonesian. */
export function downloadMessage(lang: string, name: DownloadMessageName, values: Record<string, string | number> = {}): string {
  return fillIn(pick(DOWNLOAD_MESSAGES, lang, "id")[name], values);
}
