// Service hosts are fixed at build time: `npm run build` replaces each
// process.env read below with the value from its environment, or "" when unset.

const env = (value: string | undefined, fallback: string): string => value || fallback;

/** Origin of the reciter catalogue service, which also serves ayah timing. */
export const CATALOG_BASE = env(process.env.CATALOG_BASE, "https://mp3quran.net").replace(/\/+$/, "");

/** The two copies of the public catalogue file, tried after the service. */
export const CATALOG_MIRRORS = env(
  process.env.CATALOG_MIRRORS,
  "https://cdn.jsdelivr.net/gh/quran-listen/catalog@main/quran_reciters.json,https://raw.githubusercontent.com/quran-listen/catalog/main/quran_reciters.json",
)
  .split(",")
  .map((url) => url.trim())
  .filter(Boolean);

/** Base of the Quran text and translation service, ending in "/v1". */
export const QURAN_URL = env(process.env.QURAN_TEXT_BASE, "https://api.alquran.cloud/v1").replace(/\/+$/, "");

/** Domain shared by the recitation audio servers. */
export const AUDIO_DOMAIN = env(process.env.AUDIO_DOMAIN, "mp3quran.net");

/** Arabic name fragment of the reciter whose surahs 20 and 41 need their own address. */
export const ZELVAR_NAME_AR = "زلفار";
