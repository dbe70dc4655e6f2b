// Names the page and the offline worker both use; each side imports them from here, so they cannot drift apart.

/** Saved surah audio, written by the page; the worker also answers an opaque saved copy from it offline. */
export const AUDIO_CACHE_NAME = "quran-audio-offline-v59";

/**
 * Added to a saved surah's address by the page to ask the worker for the stored copy alone, never the
 * network: an opaque copy cannot be read, so the page proves it plays by loading it this way.
 */
export const STORE_CHECK_PARAM = "quran-store-check";

/** The worker's message that shows a reminder with the page's title and body. */
export const NOTIFY_MESSAGE = "QURAN_NOTIFY";

export interface NotifyMessage {
  type: typeof NOTIFY_MESSAGE;
  title?: string;
  body?: string;
  lang?: string;
}

/** The periodic background wake-up of the worker for the four-hourly reminder. */
export const PERIODIC_REMINDER_TAG = "quran-reminder-4h";

/** Every reminder shares this tag, so a new one replaces the one shown. */
export const REMINDER_TAG = "quran-4h";

/** Relative to the app's folder, where both the page and the worker live. */
export const QURAN_ICON = "icons/icon-192.png";
export const QURAN_BADGE = QURAN_ICON;

/** The worker knows no language: its own reminder is always Arabic. */
export const QURAN_TITLE = "القرآن الكريم";
export const QURAN_BODY = "📖 تذكير لطيف: خذ بضع دقائق لقراءة القرآن أو الاستماع إليه.";
