// Every name the app stores under: key-value records and response caches. The page, the boot script and the
// worker import them from here. A name is a stored format: changing one leaves everything stored under the
// old name behind, which is how a record of an older layout is dropped.

// Key-value records (localStorage).

/** The settings record. */
export const SETTINGS_KEY = "velmar_settings_v51";

/** The listener's tools: repetition, speed and the sleep timer, kept apart from the settings record. */
export const LISTENING_KEY = "quran_listening_v1";

/** The favourite reciters' keys. */
export const RECITER_FAV_KEY = "quran_favorite_reciters";

/** The last playback's record; the first screen asks only whether there is one, to resume at once. */
export const LAST_PLAYBACK_KEY = "quran_last";

/** The download record: per recording, the surahs saved and failed. */
export const DOWNLOAD_STATE_KEY = "quran_download_progress_v59";

/** The bulk download under way, so that a later start can offer to continue it. */
export const BULK_RUN_KEY = "quran_bulk_run_v1";

/** Where a listener who waved the first screen's language chooser away is remembered. */
export const LANGUAGE_CHOOSER_KEY = "quran_language_chooser_v1";

/** The last live catalogue adopted, kept for the next start and for starts without a network. */
export const LIVE_CATALOG_KEY = "quran_live_catalog_v1";

/** Inside the host: page key → the key the host knows a renamed recording by. */
export const HOST_KEYS_KEY = "quran_host_keys_v1";

/** The khatm by listening: per surah the ayahs heard (a bitset each, base64), the khatms completed, the plan
 * with today's start and the streak. The first screen asks only whether there is one. */
export const PROGRESS_KEY = "quran_progress_v1";

/** The listener's bookmarks: an array of ayahs of a recording with their positions and notes, newest first. */
export const BOOKMARKS_KEY = "quran_bookmarks_v1";

/** The listening history: an array, one entry per recording and surah heard, newest first, at most 100. */
export const HISTORY_KEY = "quran_history_v1";

/** One record per surah for every reciter, the surah's number after the prefix: the text does not depend on the recording. */
export const TEXT_CACHE_PREFIX = "quran_text_offline_v29_";

/** The memorising sessions: a JSON array of plain records, the newest last. */
export const MEMORISE_KEY = "quran_memorise_v1";

/** The timing service's list of recordings, asked at most once a day. */
export const TIMING_READS_KEY = "quran_timing_reads_v1";

// Response caches (Cache Storage).

/** Saved surah audio, written by the page; the worker also answers an opaque saved copy from it offline. */
export const AUDIO_CACHE_NAME = "quran-audio-offline-v59";

/** Translations of surahs played or saved. */
export const TRANSLATION_CACHE_NAME = "quran-translation-offline-v57";

/** The ayah timing of saved surahs, a store of its own: the audio store's checks read every entry as audio. */
export const TIMING_CACHE_NAME = "quran-timing-offline-v1";

/** The worker's store of the app's own files. The name stays across deployments: the build stamps a digest of
 * the app's files into the worker, so a changed file installs a new worker, which refills this store. */
export const CACHE = "quran-v81";

/** Activation deletes the stores of older versions of the worker by this prefix, and no other store. */
export const CACHE_PREFIX = "quran-v";

/** Kept audio that the worker's audio route reads first, there since the worker's first version; nothing in this
 * app writes it. Kept because an installation that holds one is still answered from it (its name lacks the
 * worker's prefix, so activation leaves it); elsewhere it is empty and the route goes on to the network. */
export const AUDIO_CACHE = "quran-audio-offline-v76";

/** A second copy of the main module, written by the build since its first version and stored by the worker
 * beside `app.js`. This app's page never loads it: it is there for a page of an earlier version, still open or
 * kept by an installation, that asks for the main module by this name and would otherwise find no script. */
export const LEGACY_MAIN_MODULE = "app-v66.js";
