import { storedText } from "../core/stored-text";
import type { Settings } from "../core/types";
import { SETTINGS_KEY } from "../storage-keys";
import { LANG_CODES, LANGUAGES } from "./dictionaries/languages";
import { browserLanguage } from "./first-language";

export const defaultSettings: Settings = {
  volume: 1,
  autoNext: true,
  autoPlay: true,
  darkMode: true,
  fontSize: "medium",
  notifications: false,
  language: "ar",
  backgroundPreset: "default",
  backgroundColor: "#061a3a",
  showTranslation: true,
};

const FONT_SIZES = ["small", "medium", "large"];
// Spelled here rather than read off the panel's dictionary: the install module reads the settings too, and
// would carry every language's background texts with it.
export const BACKGROUND_PRESETS = ["default", "blue", "green", "purple", "brown", "black", "custom"];

const isBoolean = (value: unknown): boolean => typeof value === "boolean";
const isFiniteNumber = (value: unknown): boolean => typeof value === "number" && Number.isFinite(value);
/** Own keys only: a stored "constructor" or "__proto__" must not pass for a known value. */
const ownKeyOf =
  (table: object) =>
  (value: unknown): boolean =>
    typeof value === "string" && Object.hasOwn(table, value);

/** What each known field must hold; a stored value that fails gives way to the default. */
const FIELD_CHECKS: Record<string, (value: unknown) => boolean> = {
  volume: isFiniteNumber,
  autoNext: isBoolean,
  autoPlay: isBoolean,
  darkMode: isBoolean,
  fontSize: (value) => typeof value === "string" && FONT_SIZES.includes(value),
  notifications: isBoolean,
  language: ownKeyOf(LANGUAGES),
  backgroundPreset: (value) => typeof value === "string" && BACKGROUND_PRESETS.includes(value),
  backgroundColor: (value) => typeof value === "string",
  showTranslation: isBoolean,
  notificationLastAt: isFiniteNumber,
};

/** With no language stored, the browser's own when it is one of the six, else Arabic. */
const unstoredSettings = (): Settings => ({
  ...defaultSettings,
  language: browserLanguage(globalThis.navigator?.languages ?? [], LANG_CODES),
});

/** The stored record read field by field: defaults first, then every stored field that holds a usable value. */
function readSettings(parsed: unknown): Settings {
  const settings = unstoredSettings();
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return settings;
  for (const [field, value] of Object.entries(parsed)) {
    const check = Object.hasOwn(FIELD_CHECKS, field) ? FIELD_CHECKS[field] : null;
    // Defined, not assigned: assigning a stored "__proto__" field would replace the record's prototype.
    if (!check || check(value))
      Object.defineProperty(settings, field, { value, writable: true, enumerable: true, configurable: true });
  }
  return settings;
}

const stored = storedText(SETTINGS_KEY);

/** The stored text last parsed, and what it gave: the store is read on every call, parsed only when it changed. */
let parsedRaw: string | null = null;
let parsedStored: Settings = unstoredSettings();

function storedSettings(): Settings {
  const raw = stored.read();
  if (raw === parsedRaw) return parsedStored;
  parsedStored = readSettings(JSON.parse(raw ?? "{}"));
  parsedRaw = raw;
  return parsedStored;
}

/**
 * A fresh record every call, read from the store each time, so every save (from any tab) is seen at once.
 * Parsing is skipped while the stored text is unchanged: interface texts read the language hundreds of times per screen.
 */
export function getSettings(): Settings {
  try {
    return { ...storedSettings() };
  } catch {
    return unstoredSettings();
  }
}

/** Never fails: a store that refuses the write leaves the change in memory only. */
export function saveSettings(settings: Settings): void {
  stored.write(JSON.stringify(settings));
}

/** Always one of the six codes: the record lets no other language through. */
export function currentLang(): string {
  return getSettings().language;
}
