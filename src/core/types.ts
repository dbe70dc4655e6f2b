/** One reciter together with one complete recording ("moshaf"). */
export interface Reciter {
  key: string;
  id: number;
  moshafId: number;
  name_ar: string;
  name_en: string;
  moshaf: string;
  server_url: string;
  /** The catalogue service's own names of the reciter, by interface language, where it gave them. */
  names?: Record<string, string>;
}

export interface Ayah {
  numberInSurah?: number;
  number?: number;
  text?: string;
}

export interface AyahTiming {
  ayah: number;
  start_time: number;
  end_time: number;
}

export interface TranslationAyah {
  numberInSurah: number;
  text: string;
}

/** The edition as the text service describes it; only its name and identifier are read. */
export interface ServiceEdition {
  identifier?: unknown;
  name?: unknown;
}

export interface SurahTranslation {
  ayahs: TranslationAyah[];
  /** The service's edition object, the configured edition when it gave none, or none for Arabic. */
  edition: ServiceEdition | null;
}

export interface TranslationEdition {
  id: string;
  name: string;
}

export interface LastPlayback {
  key: string;
  surah: number;
  position: number;
  /** Absent when written at a surah's start; the next position save adds it. */
  reciter?: Reciter | null;
}

export interface DownloadState {
  done: number;
  total: number;
  downloaded: number[];
  failed: number[];
  updatedAt?: number;
  [field: string]: unknown;
}

export type LangCode = "ar" | "en" | "tr" | "fr" | "ur" | "id";

export interface UiLanguage {
  name: string;
  dir: "rtl" | "ltr";
  texts: Record<string, string>;
}

export interface Settings {
  volume: number;
  autoNext: boolean;
  autoPlay: boolean;
  darkMode: boolean;
  fontSize: string;
  notifications: boolean;
  language: string;
  backgroundPreset: string;
  backgroundColor: string;
  showTranslation: boolean;
  notificationLastAt?: number;
  [field: string]: unknown;
}
